import type { FastifyRequest } from 'fastify'
import { jsonReply, ok, refuse, rowsReply, type Envelope } from '../envelope.js'
import {
  ORDER_STATUS,
  ORDER_TABS,
  partyOf,
  type OrderFilter,
  type OrderStatus,
  type Party,
} from '../orders/order-record.js'
import { NO_ORDER, type StepResult } from '../orders/order-steps.js'
import { pageOf, PAGING_REFUSAL } from '../params.js'
import { serviceBase } from '../pictures.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry, CallRequest } from './catalogue.js'

const MAX_PICTURES = 9
const MIN_LOADING_PICTURES = 3

export function defineTransportOrderCalls(calls: CallRegistry, s: Services): void {
  const { orders, steps, pictures, proofs, goodsLists: goods, offers } = s
  const base = (request: FastifyRequest) => serviceBase(request, s.contextPath, s.publicOrigin)

  type ListRequest = CallRequest<
    | 'getShuttleOrdersDriver'
    | 'getShuttleOrdersDriverYdd'
    | 'getShuttleOrdersDriverYwc'
    | 'getShuttleOrdersClz'
    | 'getShuttleOrdersYdd'
  >
  const list = (request: ListRequest, party: Party, statuses: readonly OrderStatus[]): Envelope => {
    const paging = pageOf(request.query)
    if (!paging) return refuse(PAGING_REFUSAL)
    const filter: OrderFilter = { party, userId: sessionUser(request), statuses }
    return rowsReply(orders.records(orders.page(filter, paging.size, paging.offset), base(request)))
  }

  calls.define('getShuttleOrdersDriver', (request) => {
    return list(request, 'driver', [Number(request.query.orderStatus) as OrderStatus])
  })
  calls.define('getShuttleOrdersDriverYdd', (request) => list(request, 'driver', ORDER_TABS.driverArrived))
  calls.define('getShuttleOrdersDriverYwc', (request) => list(request, 'driver', ORDER_TABS.driverFinished))
  calls.define('getShuttleOrdersClz', (request) => list(request, 'shipper', ORDER_TABS.inProgress))
  calls.define('getShuttleOrdersYdd', (request) => list(request, 'shipper', ORDER_TABS.shipperArrived))

  // the sent userId and userType are not who asks: only the order's driver and shipper may read it
  calls.define('getShuttleOrdersById', (request) => {
    const order = orders.byId(request.query.id)
    if (!order || partyOf(order, sessionUser(request)) === null) return refuse(NO_ORDER)
    return rowsReply([orders.record(order, base(request))])
  })

  const count = (party: Party, userId: number, statuses: readonly OrderStatus[]) =>
    orders.count({ party, userId, statuses })

  calls.define('getDriverOrderStatusCount', (request) => {
    const userId = sessionUser(request)
    return jsonReply({
      sfc: offers.countOfDriver(userId),
      dzh: count('driver', userId, [ORDER_STATUS.awaitingLoading]),
      ysz: count('driver', userId, [ORDER_STATUS.inTransit]),
      ydd: count('driver', userId, ORDER_TABS.driverArrived),
    })
  })

  // the same four tabs as the shipper's order list
  calls.define('getShipperOrderStatusCount', (request) => {
    const userId = sessionUser(request)
    return jsonReply({
      dsh: goods.ownInReviewCount(userId),
      djd: goods.ownOpenCount(userId),
      clz: count('shipper', userId, ORDER_TABS.inProgress),
      ydd: count('shipper', userId, ORDER_TABS.shipperArrived),
    })
  })

  const reply = (result: StepResult, done: string): Envelope =>
    'ok' in result ? ok(null, done) : refuse(result.refusal)

  calls.define('goodsLoadingAdd', (request) => {
    const { orderId, goodsWeight } = request.query
    const userId = sessionUser(request)
    const result = steps.advance('load', orderId, userId, (order) => {
      const images = pictures(request.query.images, userId, { min: MIN_LOADING_PICTURES, max: MAX_PICTURES })
      if (images === null) return '请上传运输合同、货车照片、装车照片(至少三张)'
      proofs.loaded(order, goodsWeight, images)
      return null
    })
    return reply(result, '订单已装货')
  })

  calls.define('shuttleOrderYdd', (request) => {
    return reply(steps.advance('arrive', request.query.id, sessionUser(request)), '订单已到达目的地')
  })

  calls.define('goodsUnloadAdd', (request) => {
    const { orderId, mobile } = request.query
    const userId = sessionUser(request)
    const result = steps.advance('unload', orderId, userId, (order) => {
      const images = pictures(request.query.images, userId, { min: 1, max: MAX_PICTURES })
      if (images === null) return '请上传卸货图片'
      proofs.unloaded(order, mobile, images)
      return null
    })
    return reply(result, '订单已卸货')
  })
}
