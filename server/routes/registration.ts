/*
 * Registers the calls that send a verification code, create an account and reset a password. Each
 * passes its query fields and the caller's IP address to the registrations service, and `answer`
 * turns the outcome into the reply.
 */
import { answer } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineRegistrationCalls(calls: CallRegistry, s: Services): void {
  const { registrations } = s

  calls.define('getIdentifyingCode', (request) => {
    const { userPhone, type } = request.query
    return answer(registrations.sendCode(userPhone, type, request.ip), '验证码已发送')
  })

  calls.define('regster', async (request) => {
    // Only these two fields are renamed; the others go on under the names they were sent with.
    const { userPhone: mobile, yzm: code, ...rest } = request.query
    return answer(await registrations.register({ mobile, code, ...rest }, request.ip), '注册成功')
  })

  calls.define('updatePassword', async (request) => {
    const { userPhone, password, yzm } = request.query
    return answer(await registrations.resetPassword(userPhone, password, yzm, request.ip), '密码修改成功')
  })
}
