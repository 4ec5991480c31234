/*
 * Answers the login call. loginType picks one of four ways to sign in, and whichever runs, its
 * result passes through one reply function that turns a refusal into an error and a sign-in into
 * the data the app stores.
 */
import type { SignIn } from '../accounts/sign-in.js'
import { ok, refuse, type Envelope } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineLoginCalls(calls: CallRegistry, s: Services): void {
  const { signIns } = s
  const reply = (result: SignIn): Envelope =>
    'refusal' in result ? refuse(result.refusal) : ok(result.signedIn, '登录成功')

  calls.define('login', async (request) => {
    const { username, password, yzm, openid, code, userKey } = request.query
    // A missing or unknown loginType ends in the refusal at the bottom. The caller's IP goes along
    // only with the password and code ways.
    switch (request.query.loginType) {
      case '1':
        return reply(await signIns.byPassword(username, password, request.ip))
      case '2':
        return reply(signIns.byCode(username, yzm, request.ip))
      case 'weixin':
        return reply(signIns.byWechat(openid, code))
      case '3':
        return reply(signIns.byKey(username, userKey))
      default:
        return refuse('登录方式不正确')
    }
  })
}
