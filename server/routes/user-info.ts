/*
 * Answers a signed-in user with their own record and, on the same call, stores the device details
 * sent along, so a read by the client also updates the user.
 */
import { userInfo } from '../accounts/users.js'
import { refuse, rowsReply } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineUserInfoCalls(calls: CallRegistry, s: Services): void {
  calls.define('getUserData', (request) => {
    const id = sessionUser(request)
    // the device's push id, kept so notices can reach this user
    s.users.setDevice(id, request.query.clientId, request.query.platform)
    // Looked up only after the device is stored; a session whose user can't be found is refused.
    const user = s.users.byId(id)
    if (!user) return refuse('用户不存在')
    return rowsReply([userInfo(user)])
  })
}
