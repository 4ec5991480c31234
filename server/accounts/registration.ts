import type { Refused } from '../envelope.js'
import { hashPassword } from './passwords.js'
import type { AccountParts } from './sign-in.js'
import { CODE_REFUSAL, ISSUE_REFUSAL, type CodeType } from './sms-codes.js'
import type { NewUser } from './users.js'

// Getting an account and a new password: the SMS code first, then the registration or the reset.

const REGISTERED = '该手机号已注册'
const NOT_REGISTERED = '该手机号未注册'

type Done = Refused | { ok: true }

/** What the registration form sends, as the contract parsed it. */
export interface Registration {
  mobile: string
  password: string
  /** '1' a driver, anything else a shipper */
  type: string
  code: string
  openid: string
  nickName: string
  headImage: string
  recommendCode: string
}

/** A picture address is kept only as an http(s) address; anything else becomes no picture. */
function webAddress(text: string): string {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

interface RegistrationParts extends AccountParts {
  /** the scrypt cost of new password hashes */
  passwordHashCost: number
}

export function registrations(parts: RegistrationParts) {
  const { db, users, sessions, userKeys, passwordGuard, sms, wechat, passwordHashCost } = parts

  // checked again inside the transaction: a parallel request may have taken the number meanwhile
  const register = db.transaction((user: NewUser, code: string, client: string): Done => {
    if (users.byMobile(user.mobile)) return { refusal: REGISTERED }
    if (user.openid !== null) {
      if (users.byOpenid(user.openid)) return { refusal: '该微信已绑定其他手机号' }
      // only an account that has just passed the WeChat sign-in may be bound
      if (!wechat.recentlySignedIn(user.openid)) return { refusal: '微信授权已失效,请重新使用微信登录' }
    }
    // the plain form carries the code typed on the sign-in screen, so a login code counts too
    const check = sms.check(user.mobile, ['regster', 'login'], code, true, client)
    if (check !== 'ok') return { refusal: CODE_REFUSAL[check] }
    users.create(user)
    return { ok: true }
  })

  // whoever held the old password may hold a session or a key: both end with it
  const replacePassword = db.transaction((userId: number, passwordHash: string) => {
    users.setPassword(userId, passwordHash)
    userKeys.endAll(userId)
    sessions.expireUser(userId)
    passwordGuard.reset(userId)
  })

  return {
    /** A code for registering only to a new number, for a reset only to a registered one. */
    sendCode(mobile: string, type: CodeType, client: string): Done {
      const registered = users.byMobile(mobile) !== undefined
      if (type === 'regster' && registered) return { refusal: REGISTERED }
      if (type === 'findPassword' && !registered) return { refusal: NOT_REGISTERED }
      const issued = sms.issue(mobile, type, client)
      return issued === 'sent' ? { ok: true } : { refusal: ISSUE_REFUSAL[issued] }
    },
    async register(form: Registration, client: string): Promise<Done> {
      if (users.byMobile(form.mobile)) return { refusal: REGISTERED }
      const passwordHash = await hashPassword(form.password, passwordHashCost)
      const user: NewUser = {
        type: form.type === '1' ? 1 : 0,
        mobile: form.mobile,
        passwordHash,
        nickName: form.nickName,
        headImage: webAddress(form.headImage),
        openid: form.openid || null,
        recommendCode: form.recommendCode,
      }
      return register(user, form.code, client)
    },
    async resetPassword(mobile: string, password: string, code: string, client: string): Promise<Done> {
      const user = users.byMobile(mobile)
      if (!user) return { refusal: NOT_REGISTERED }
      const check = sms.check(mobile, ['findPassword'], code, true, client)
      if (check !== 'ok') return { refusal: CODE_REFUSAL[check] }
      replacePassword(user.id, await hashPassword(password, passwordHashCost))
      return { ok: true }
    },
  }
}
