/*
 * Registers the call that rates an order: the session user is matched to a side of the order, and
 * the ratings service decides whether that side may rate now.
 */
import { answer, refuse } from '../envelope.js'
import { partyOf } from '../orders/order-record.js'
import { NO_ORDER } from '../orders/order-steps.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineOrderRatingCalls(calls: CallRegistry, s: Services): void {
  const { orders, ratings } = s

  // either party of the order rates it, in turn
  calls.define('orderEvaluateAdd', (request) => {
    const userId = sessionUser(request)
    const { orderId, grade, remark } = request.query
    const order = orders.byId(orderId)
    const party = order ? partyOf(order, userId) : null
    // Comparing with null lets a falsy party such as 0 through.
    if (!order || party === null) return refuse(NO_ORDER)
    return answer(ratings.rate(userId, order, party, grade, remark), '订单已评价')
  })
}
