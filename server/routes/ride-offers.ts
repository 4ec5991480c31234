/*
 * Registers the calls with which drivers publish, rewrite, list and cancel ride offers and with
 * which users read them. A handler takes the user from the session where ownership matters, leaves
 * the rules on an offer to the offers service, and wraps the result in the reply envelope. Rows
 * pass through rideRecord with a base address worked out from the request, so picture addresses
 * fit the host that was asked.
 */
import type { FastifyRequest } from 'fastify'
import { DRIVER, VERIFIED } from '../accounts/users.js'
import { answer, refuse, rowsReply } from '../envelope.js'
import { boardFilter } from '../goods/board-filter.js'
import { pageOf, PAGING_REFUSAL, positiveId } from '../params.js'
import { serviceBase } from '../pictures.js'
import { rideRecord, type RideRow } from '../rides/ride-offer-record.js'
import { NO_OFFER } from '../rides/ride-offers.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineRideOfferCalls(calls: CallRegistry, s: Services): void {
  const { offers } = s
  const base = (request: FastifyRequest) => serviceBase(request, s.contextPath, s.publicOrigin)
  const records = (rows: RideRow[], request: FastifyRequest) => rows.map((r) => rideRecord(r, base(request)))

  // the sent driverId is not who asks: the session is
  calls.define('rideOrdersAdd', (request) => {
    const driverId = sessionUser(request)
    const user = s.users.byId(driverId)
    // A user who is not found fails here as well, since undefined is not DRIVER. The role is
    // checked before the verification, so a shipper is not sent off to verify himself in vain.
    if (user?.type !== DRIVER) return refuse('只有司机可以发布顺风车')
    if (user.authenticationStatus !== VERIFIED) return refuse('请先完成实名认证')
    const { id } = request.query
    // Only an empty id publishes. Other text is taken as the offer to rewrite, so 'abc' ends in
    // NO_OFFER and does not create an offer by accident.
    if (id === '') return answer(offers.publish(driverId, request.query), '顺风车发布成功')
    // Looked up within this driver's offers, which makes another driver's offer the same as a
    // missing one.
    const offer = offers.own(driverId, positiveId(id))
    if (!offer) return refuse(NO_OFFER)
    return answer(offers.rewrite(offer, request.query), '修改成功')
  })

  // the whole list at once: the driver's tab asks without page keys
  calls.define('getRideOrdesDshByUserId', (request) =>
    rowsReply(records(offers.ofDriver(sessionUser(request)), request)),
  )

  // the driver reads his own offers; others an open one, or one they booked
  calls.define('getRideOrdersById', (request) => {
    const offer = offers.byId(request.query.id)
    // Missing and forbidden share one answer, so trying ids does not show which offers exist.
    if (!offer || !offers.mayRead(offer, sessionUser(request))) return refuse(NO_OFFER)
    return rowsReply([rideRecord(offer, base(request))])
  })

  calls.define('getRideOrdersByStatus', (request) => {
    const paging = pageOf(request.query)
    // Paging is settled first; the offers are not searched with an unusable page or row count.
    if (!paging) return refuse(PAGING_REFUSAL)
    return rowsReply(records(offers.open({ ...boardFilter(request.query), ...paging }), request))
  })

  calls.define('cancelRideOrdersById', (request) => {
    const offer = offers.own(sessionUser(request), request.query.id)
    if (!offer) return refuse(NO_OFFER)
    // Owning the offer is not enough: while a booking is under review the cancellation fails, and
    // the text given here is for success only.
    return answer(offers.cancel(offer), '订单已取消')
  })
}
