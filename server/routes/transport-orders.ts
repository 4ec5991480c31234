/*
 * Answers the calls that list, read, count and move transport orders. Every handler takes the
 * acting user from the session, so ids sent along never decide whose orders are touched. Reads
 * turn stored orders into client records using a base address worked out from the request; writes
 * pass the user and the sent fields to `proofs` or `steps` and wrap the result with a success
 * text.
 */
import type { FastifyRequest } from 'fastify'
import { answer, jsonReply, refuse, rowsReply, type Envelope } from '../envelope.js'
import { ORDER_TABS, partyOf, type OrderStatus, type Party } from '../orders/order-record.js'
import { NO_ORDER } from '../orders/order-steps.js'
import { pageOf, PAGING_REFUSAL } from '../params.js'
import { serviceBase } from '../pictures.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry, CallRequest } from './catalogue.js'

export function defineTransportOrderCalls(calls: CallRegistry, s: Services): void {
  const { orders, steps, proofs, orderTabs } = s
  const base = (request: FastifyRequest) => serviceBase(request, s.contextPath, s.publicOrigin)

  type ListRequest = CallRequest<
    | 'getShuttleOrdersDriver'
    | 'getShuttleOrdersDriverYdd'
    | 'getShuttleOrdersDriverYwc'
    | 'getShuttleOrdersClz'
    | 'getShuttleOrdersYdd'
  >
  // `party` says which side of the order the session user must be on, and `statuses` which tab is
  // shown. Bad paging is refused before any order is looked up.
  const list = (request: ListRequest, party: Party, statuses: readonly OrderStatus[]): Envelope => {
    const paging = pageOf(request.query)
    if (!paging) return refuse(PAGING_REFUSAL)
    const page = orders.page({ party, userId: sessionUser(request), statuses }, paging.size, paging.offset)
    return rowsReply(orders.records(page, base(request)))
  }

  calls.define('getShuttleOrdersDriver', (request) => {
    // The sent text becomes a list of one state, '0' giving [0]; the cast has no effect at run
    // time.
    return list(request, 'driver', [Number(request.query.orderStatus) as OrderStatus])
  })
  calls.define('getShuttleOrdersDriverYdd', (request) => list(request, 'driver', ORDER_TABS.driverArrived))
  calls.define('getShuttleOrdersDriverYwc', (request) => list(request, 'driver', ORDER_TABS.driverFinished))
  calls.define('getShuttleOrdersClz', (request) => list(request, 'shipper', ORDER_TABS.inProgress))
  calls.define('getShuttleOrdersYdd', (request) => list(request, 'shipper', ORDER_TABS.shipperArrived))

  // the sent userId and userType are not who asks: only the order's driver and shipper may read it
  calls.define('getShuttleOrdersById', (request) => {
    const order = orders.byId(request.query.id)
    // An outsider gets the same refusal as for an unknown id, so the answer doesn't reveal that
    // the order exists.
    if (!order || partyOf(order, sessionUser(request)) === null) return refuse(NO_ORDER)
    return rowsReply([orders.record(order, base(request))])
  })

  calls.define('getDriverOrderStatusCount', (request) => jsonReply(orderTabs.driver(sessionUser(request))))
  calls.define('getShipperOrderStatusCount', (request) => jsonReply(orderTabs.shipper(sessionUser(request))))

  calls.define('goodsLoadingAdd', (request) => {
    const { orderId, goodsWeight, images } = request.query
    return answer(proofs.load(sessionUser(request), orderId, goodsWeight, images), '订单已装货')
  })

  calls.define('shuttleOrderYdd', (request) => {
    // Arrival carries no photos or other fields to check, so it goes straight to `steps`, unlike
    // loading and unloading.
    return answer(steps.advance('arrive', request.query.id, sessionUser(request)), '订单已到达目的地')
  })

  calls.define('goodsUnloadAdd', (request) => {
    const { orderId, mobile, images } = request.query
    return answer(proofs.unload(sessionUser(request), orderId, mobile, images), '订单已卸货')
  })
}
