import type { FastifyRequest } from 'fastify'
import { DRIVER, VERIFIED } from '../accounts/users.js'
import { ok, refuse, rowsReply, type Envelope } from '../envelope.js'
import { boardFilter } from '../goods/board-filter.js'
import { pageOf, PAGING_REFUSAL, positiveId } from '../params.js'
import { serviceBase } from '../pictures.js'
import { checkRideOffer } from '../rides/ride-offer-checks.js'
import { RIDE_STATUS, rideRecord, type RideRow } from '../rides/ride-offer-record.js'
import { NO_OFFER } from '../rides/ride-offers.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineRideOfferCalls(calls: CallRegistry, s: Services): void {
  const { pictures, offers } = s
  const base = (request: FastifyRequest) => serviceBase(request, s.contextPath, s.publicOrigin)
  const records = (rows: RideRow[], request: FastifyRequest) => rows.map((r) => rideRecord(r, base(request)))

  // the sent driverId is not who asks: the session is
  calls.define('rideOrdersAdd', (request) => {
    const driverId = sessionUser(request)
    const user = s.users.byId(driverId)
    if (user?.type !== DRIVER) return refuse('只有司机可以发布顺风车')
    if (user.authenticationStatus !== VERIFIED) return refuse('请先完成实名认证')
    const idText = request.query.id
    const target = idText === '' ? null : offers.byId(positiveId(idText))
    if (idText !== '' && (!target || target.driverId !== driverId)) return refuse(NO_OFFER)
    if (target && target.reviewStatus !== RIDE_STATUS.rejected) return refuse('只有审核未通过的顺风车可以修改')
    const checked = checkRideOffer(request.query, driverId, s.now(), pictures)
    if ('refusal' in checked) return refuse(checked.refusal)
    if (!target) {
      offers.publish(driverId, checked.fields)
      return ok(null, '顺风车发布成功')
    }
    // a rewritten offer goes to the operator again
    return offers.rewrite(target.id, checked.fields) ? ok(null, '修改成功') : refuse('只有审核未通过的顺风车可以修改')
  })

  // the whole list at once: the driver's tab asks without page keys
  calls.define('getRideOrdesDshByUserId', (request) =>
    rowsReply(records(offers.ofDriver(sessionUser(request)), request)),
  )

  // the driver reads his own offers; others an open one, or one they booked
  calls.define('getRideOrdersById', (request) => {
    const userId = sessionUser(request)
    const offer = offers.byId(request.query.id)
    const readable =
      offer &&
      (offer.driverId === userId || offer.orderStatus === RIDE_STATUS.open || offers.isBookedBy(offer.id, userId))
    if (!offer || !readable) return refuse(NO_OFFER)
    return rowsReply([rideRecord(offer, base(request))])
  })

  calls.define('getRideOrdersByStatus', (request) => {
    const paging = pageOf(request.query)
    if (!paging) return refuse(PAGING_REFUSAL)
    return rowsReply(records(offers.open({ ...boardFilter(request.query), ...paging }), request))
  })

  calls.define('cancelRideOrdersById', (request): Envelope => {
    const offer = offers.byId(request.query.id)
    if (!offer || offer.driverId !== sessionUser(request)) return refuse(NO_OFFER)
    if (offer.orderStatus === RIDE_STATUS.bookedUnderReview) return refuse('货主的预约正在审核,暂不能取消')
    return offers.cancel(offer.id) ? ok(null, '订单已取消') : refuse(NO_OFFER)
  })
}
