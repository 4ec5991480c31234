import { jsonReply, refuse } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function definePaymentCalls(calls: CallRegistry, s: Services): void {
  // a payment order of the kind `type` names; each kind works out its own amount
  calls.define('payment', (request) => {
    const made = s.paymentKinds(sessionUser(request), request.query)
    return 'refusal' in made ? refuse(made.refusal) : jsonReply(made.info)
  })
}
