import { ok, refuse } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// The shipper pays the freight of a delivered order: by WeChat (the `payment` kind of type 0, settled
// at WeChat's notice, then reported by `shipperPayS`), or by a bank transfer that the operator reviews.

export function defineFreightPaymentCalls(calls: CallRegistry, s: Services): void {
  // WeChat's notice settled the payment; the app's report is told what became of it
  calls.define('shipperPayS', (request) => {
    const told = s.freight.told(sessionUser(request), request.query)
    return 'refusal' in told ? refuse(told.refusal) : ok(null, '付款成功')
  })

  calls.define('saveTransfer', (request) => {
    const recorded = s.freight.transfer(sessionUser(request), request.query)
    return 'refusal' in recorded ? refuse(recorded.refusal) : ok(null, '提交成功')
  })
}
