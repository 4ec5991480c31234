import { jsonReply, refuse } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineIndexHintCalls(calls: CallRegistry, s: Services): void {
  const counts = s.hints
  // the app sends its cached verification state; the stored one is the truth and goes back
  calls.define('getIndexHint', (request) => {
    const id = sessionUser(request)
    const user = s.users.byId(id)
    if (!user) return refuse('用户不存在')
    return jsonReply(counts.index(user))
  })
}
