import { hashPassword } from '../accounts/passwords.js'
import { CODE_REFUSAL, ISSUE_REFUSAL } from '../accounts/sms-codes.js'
import type { NewUser } from '../accounts/users.js'
import { ok, refuse, type Envelope } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

/** A picture address is kept only as an http(s) address; anything else becomes no picture. */
function webAddress(text: string): string {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

export function defineRegistrationCalls(calls: CallRegistry, s: Services): void {
  // checked again inside the transaction: a parallel request may have taken the number meanwhile
  const register = s.db.transaction((user: NewUser, code: string, client: string): Envelope => {
    if (s.users.byMobile(user.mobile)) return refuse('该手机号已注册')
    if (user.openid !== null) {
      if (s.users.byOpenid(user.openid)) return refuse('该微信已绑定其他手机号')
      // only an account that has just passed the WeChat sign-in may be bound
      if (!s.wechat.recentlySignedIn(user.openid)) return refuse('微信授权已失效,请重新使用微信登录')
    }
    // the plain form carries the code typed on the sign-in screen, so a login code counts too
    const check = s.sms.check(user.mobile, ['regster', 'login'], code, true, client)
    if (check !== 'ok') return refuse(CODE_REFUSAL[check])
    s.users.create(user)
    return ok(null, '注册成功')
  })

  // whoever held the old password may hold a session or a key: both end with it
  const replacePassword = s.db.transaction((userId: number, passwordHash: string) => {
    s.users.setPassword(userId, passwordHash)
    s.userKeys.endAll(userId)
    s.sessions.expireUser(userId)
    s.passwordGuard.reset(userId)
  })

  calls.define('getIdentifyingCode', (request) => {
    const { userPhone: phone, type } = request.query
    const registered = s.users.byMobile(phone) !== undefined
    if (type === 'regster' && registered) return refuse('该手机号已注册')
    if (type === 'findPassword' && !registered) return refuse('该手机号未注册')
    const issued = s.sms.issue(phone, type, request.ip)
    if (issued !== 'sent') return refuse(ISSUE_REFUSAL[issued])
    return ok(null, '验证码已发送')
  })

  calls.define('regster', async (request) => {
    const { userPhone: phone, password, type, openid, nickName } = request.query
    const headImage = webAddress(request.query.headImage)
    if (s.users.byMobile(phone)) return refuse('该手机号已注册')
    const passwordHash = await hashPassword(password, s.passwordHashCost)
    const user: NewUser = {
      type: type === '1' ? 1 : 0,
      mobile: phone,
      passwordHash,
      nickName,
      headImage,
      openid: openid || null,
      recommendCode: request.query.recommendCode,
    }
    return register(user, request.query.yzm, request.ip)
  })

  calls.define('updatePassword', async (request) => {
    const { userPhone: phone, password } = request.query
    const user = s.users.byMobile(phone)
    if (!user) return refuse('该手机号未注册')
    const check = s.sms.check(phone, ['findPassword'], request.query.yzm, true, request.ip)
    if (check !== 'ok') return refuse(CODE_REFUSAL[check])
    const passwordHash = await hashPassword(password, s.passwordHashCost)
    replacePassword(user.id, passwordHash)
    return ok(null, '密码修改成功')
  })
}
