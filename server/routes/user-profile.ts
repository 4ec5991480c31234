/*
 * Registers the call that updates a profile's nickname and head image, taking the user from the
 * session and not from the query.
 */
import { answer } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineUserProfileCalls(calls: CallRegistry, s: Services): void {
  calls.define('updateUserData', (request) => {
    const { nickName, headImage } = request.query
    return answer(s.profiles.update(sessionUser(request), nickName, headImage), '修改成功')
  })
}
