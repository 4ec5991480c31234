import { ok, refuse } from '../envelope.js'
import { EVALUATE_GRADES } from '../orders/order-evaluates.js'
import { partyOf } from '../orders/order-record.js'
import { NO_ORDER } from '../orders/order-steps.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// The shipper rates a paid order first, then the driver; with both ratings the order is finished.

const STEP_OF = { shipper: 'shipperRate', driver: 'driverRate' } as const

export function defineOrderRatingCalls(calls: CallRegistry, s: Services): void {
  const { orders, steps, evaluates } = s

  calls.define('orderEvaluateAdd', (request) => {
    const userId = sessionUser(request)
    const { orderId, remark } = request.query
    const order = orders.byId(orderId)
    const party = order ? partyOf(order, userId) : null
    if (!order || party === null) return refuse(NO_ORDER)
    const grade = EVALUATE_GRADES.find((g) => String(g) === request.query.grade)
    if (grade === undefined) return refuse('评价等级不正确')
    if (evaluates.hasRated(order.id, party)) return refuse('您已评价过该订单')
    const result = steps.advance(STEP_OF[party], order.id, userId, () => {
      evaluates.add(order.id, party, grade, remark, s.now())
      return null
    })
    return 'ok' in result ? ok(null, '订单已评价') : refuse(result.refusal)
  })
}
