import { verifyPassword } from '../accounts/passwords.js'
import { CODE_REFUSAL } from '../accounts/sms-codes.js'
import type { UserRow } from '../accounts/users.js'
import { ok, refuse, type Envelope } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const NOT_REGISTERED = '该手机号未注册'
const KEY_ENDED = '登录信息已失效,请重新登录'

export function defineLoginCalls(calls: CallRegistry, s: Services): void {
  // every sign-in hands this phone a key of its own; a renewal hands it the key's successor
  const signIn = (user: UserRow, { key, family } = s.userKeys.issue(user.id)): Envelope =>
    ok({ bsessionid: s.sessions.create(user.id, family), userType: user.type, userKey: key }, '登录成功')

  const renew = s.db.transaction((user: UserRow, userKey: string): Envelope => {
    const renewal = s.userKeys.renew(user.id, userKey)
    if (renewal.outcome === 'replayed') s.sessions.expireUser(user.id)
    if (renewal.outcome !== 'renewed') return refuse(KEY_ENDED)
    // one phone, one session: whatever an earlier renewal of this key made ends here
    s.sessions.endFamily(renewal.family)
    return signIn(user, renewal)
  })

  calls.define('login', async (request) => {
    const { username, password, yzm, openid, code, userKey } = request.query
    const client = request.ip
    switch (request.query.loginType) {
      case '1': {
        const user = s.users.byMobile(username)
        if (!user) return refuse(NOT_REGISTERED)
        if (!s.passwordGuard.begin(user.id, client)) return refuse(s.passwordGuard.barredText)
        if (!(await verifyPassword(password, user.passwordHash))) {
          s.passwordGuard.failed(user.id, client)
          return refuse('用户名或密码错误')
        }
        // a reset that landed while the hash ran has ended this password: it signs nobody in
        if (s.users.byId(user.id)?.passwordHash !== user.passwordHash) return refuse('用户名或密码错误')
        s.passwordGuard.succeeded(user.id, client)
        return signIn(user)
      }
      case '2': {
        // An unknown number keeps its code: the app carries it on to registration.
        const user = s.users.byMobile(username)
        const check = s.sms.check(username, ['login'], yzm, user !== undefined, client)
        if (check !== 'ok') return refuse(CODE_REFUSAL[check])
        if (!user) return refuse(NOT_REGISTERED)
        return signIn(user)
      }
      case 'weixin': {
        if (!openid || !code) return refuse('微信授权失败,请重试')
        const redeemed = s.wechat.redeem(code, openid)
        if (redeemed === 'expired') return refuse('微信授权已过期,请重试')
        if (redeemed !== 'ok') return refuse('微信授权失败,请重试')
        const user = s.users.byOpenid(openid)
        if (!user) return refuse('该微信未注册')
        return signIn(user)
      }
      case '3': {
        const user = s.users.byMobile(username)
        if (!user) return refuse(NOT_REGISTERED)
        return renew(user, userKey)
      }
      default:
        return refuse('登录方式不正确')
    }
  })
}
