import type { Db } from '../db/open.js'
import type { Refused } from '../envelope.js'
import type { WechatCodes } from '../wechat/sandbox.js'
import type { PasswordGuard } from './password-guard.js'
import { verifyPassword } from './passwords.js'
import type { Sessions } from './sessions.js'
import { CODE_REFUSAL, type SmsCodes } from './sms-codes.js'
import type { UserKeys } from './user-keys.js'
import type { UserRow, UserStore } from './users.js'

// The four ways into a session: the password, a login code, WeChat, and the key an earlier sign-in
// handed the phone.

const NOT_REGISTERED = '该手机号未注册'
const KEY_ENDED = '登录信息已失效,请重新登录'
const WRONG_PASSWORD = '用户名或密码错误'

/** What the app keeps of a sign-in. */
interface SignedIn {
  bsessionid: string
  userType: number
  userKey: string
}

export type SignIn = { signedIn: SignedIn } | Refused

/** The account stores a sign-in and a registration work on. */
export interface AccountParts {
  db: Db
  users: UserStore
  sessions: Sessions
  userKeys: UserKeys
  passwordGuard: PasswordGuard
  sms: SmsCodes
  wechat: WechatCodes
}

export function signIns({ db, users, sessions, userKeys, passwordGuard, sms, wechat }: AccountParts) {
  // every sign-in hands this phone a key of its own; a renewal hands it the key's successor
  const signIn = (user: UserRow, { key, family } = userKeys.issue(user.id)): SignIn => ({
    signedIn: { bsessionid: sessions.create(user.id, family), userType: user.type, userKey: key },
  })

  const renew = db.transaction((user: UserRow, userKey: string): SignIn => {
    const renewal = userKeys.renew(user.id, userKey)
    if (renewal.outcome === 'replayed') sessions.expireUser(user.id)
    if (renewal.outcome !== 'renewed') return { refusal: KEY_ENDED }
    // one phone, one session: whatever an earlier renewal of this key made ends here
    sessions.endFamily(renewal.family)
    return signIn(user, renewal)
  })

  return {
    async byPassword(mobile: string, password: string, client: string): Promise<SignIn> {
      const user = users.byMobile(mobile)
      if (!user) return { refusal: NOT_REGISTERED }
      if (!passwordGuard.begin(user.id, client)) return { refusal: passwordGuard.barredText }
      if (!(await verifyPassword(password, user.passwordHash))) {
        passwordGuard.failed(user.id, client)
        return { refusal: WRONG_PASSWORD }
      }
      // a reset that landed while the hash ran has ended this password: it signs nobody in
      if (users.byId(user.id)?.passwordHash !== user.passwordHash) return { refusal: WRONG_PASSWORD }
      passwordGuard.succeeded(user.id, client)
      return signIn(user)
    },
    /** An unknown number keeps its code: the app carries it on to registration. */
    byCode(mobile: string, code: string, client: string): SignIn {
      const user = users.byMobile(mobile)
      const check = sms.check(mobile, ['login'], code, user !== undefined, client)
      if (check !== 'ok') return { refusal: CODE_REFUSAL[check] }
      if (!user) return { refusal: NOT_REGISTERED }
      return signIn(user)
    },
    byWechat(openid: string, code: string): SignIn {
      if (!openid || !code) return { refusal: '微信授权失败,请重试' }
      const redeemed = wechat.redeem(code, openid)
      if (redeemed === 'expired') return { refusal: '微信授权已过期,请重试' }
      if (redeemed !== 'ok') return { refusal: '微信授权失败,请重试' }
      const user = users.byOpenid(openid)
      if (!user) return { refusal: '该微信未注册' }
      return signIn(user)
    },
    byKey(mobile: string, userKey: string): SignIn {
      const user = users.byMobile(mobile)
      if (!user) return { refusal: NOT_REGISTERED }
      return renew(user, userKey)
    },
  }
}
