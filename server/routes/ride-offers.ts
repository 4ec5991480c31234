import type { FastifyRequest } from 'fastify'
import { DRIVER, VERIFIED } from '../accounts/users.js'
import { ok, refuse, rowsReply, type Envelope } from '../envelope.js'
import { BOOKING_ORDER_TYPE, GOODS_STATUS } from '../goods/goods-record.js'
import { turnDownBooking } from '../goods/ride-offer-driver.js'
import { ownedPictureLists } from '../owned-pictures.js'
import { pageOf, param, positiveId } from '../params.js'
import { serviceBase } from '../pictures.js'
import type { Decision } from '../review/desk.js'
import { checkRideOffer, type RideFields } from '../rides/ride-offer-checks.js'
import { RIDE_COLUMNS, RIDE_STATUS, rideRecord, SHOWN_OPEN, type RideRow } from '../rides/ride-offer-record.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { dateStamp } from '../time/shanghai.js'
import type { CallRegistry } from './catalogue.js'

// Drivers' ride offers: published and rewritten by their driver, reviewed by the operator, listed
// for shippers while open, cancelled by their driver.

const NO_OFFER = '顺风车不存在'
const CANCELLED_OPINION = '司机已取消顺风车'
/** The goods-type filter's word for no filter. */
const ALL_TYPES = '全部'
const MAX_FILTER = 100
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC'

export function defineRideOfferCalls(calls: CallRegistry, s: Services): void {
  const pictures = ownedPictureLists(s.db)
  const base = (request: FastifyRequest) => serviceBase(request, s.contextPath, s.publicOrigin)
  const live = 'cancelled_at IS NULL'

  const byId = s.db.prepare(`SELECT ${RIDE_COLUMNS} FROM ride_orders WHERE id = ? AND ${live}`)
  const ofDriver = s.db.prepare(`SELECT ${RIDE_COLUMNS} FROM ride_orders WHERE driver_id = ? AND ${live} ${NEWEST_FIRST}`)
  const open = s.db.prepare(
    `SELECT ${RIDE_COLUMNS} FROM ride_orders
     WHERE ${live} AND ${SHOWN_OPEN}
       AND (@goodsType = '' OR substr(goods_type, 1, length(@goodsType)) = @goodsType)
       AND (@shipAddress = '' OR instr(ship_address, @shipAddress) > 0)
     ${NEWEST_FIRST} LIMIT @size OFFSET @offset`,
  )
  const underReview = s.db.prepare(
    `SELECT ${RIDE_COLUMNS}, (SELECT mobile FROM users WHERE users.id = ride_orders.driver_id) AS mobile
     FROM ride_orders WHERE ${live} AND order_status = ${RIDE_STATUS.underReview} ORDER BY created_at, id`,
  )
  const bookedBy = s.db.prepare(
    `SELECT 1 FROM shuttle_goods WHERE ride_order_id = ? AND order_type = ${BOOKING_ORDER_TYPE} AND user_id = ? LIMIT 1`,
  )
  const openBooking = s.db.prepare(
    `SELECT id FROM shuttle_goods WHERE ride_order_id = ? AND order_type = ${BOOKING_ORDER_TYPE}
       AND goods_status = ${GOODS_STATUS.waitingForDriver}`,
  )
  const insert = s.db.prepare(
    `INSERT INTO ride_orders (num, driver_id, order_status, ship_address, harvest_address, goods_weight, vehicle_type,
       vehicle_length, car_type, loading_time, order_phone_no, freight_fen, cars_photo, created_at, updated_at)
     VALUES (@num, @driverId, ${RIDE_STATUS.underReview}, @shipAddress, @harvestAddress, @goodsWeight, @vehicleType,
       @vehicleLength, @carType, @loadingTime, @orderPhoneNo, @freightFen, @carsPhoto, @at, @at)`,
  )
  const rewrite = s.db.prepare(
    `UPDATE ride_orders SET order_status = ${RIDE_STATUS.underReview}, opinion = '', reviewed_at = NULL,
       ship_address = @shipAddress, harvest_address = @harvestAddress, goods_weight = @goodsWeight,
       vehicle_type = @vehicleType, vehicle_length = @vehicleLength, car_type = @carType, loading_time = @loadingTime,
       order_phone_no = @orderPhoneNo, freight_fen = @freightFen, cars_photo = @carsPhoto, updated_at = @at
     WHERE id = @id AND order_status = ${RIDE_STATUS.rejected} AND ${live}`,
  )
  const markCancelled = s.db.prepare(`UPDATE ride_orders SET cancelled_at = ? WHERE id = ? AND ${live}`)
  const decide = s.db.prepare(
    `UPDATE ride_orders SET order_status = @status, opinion = @opinion, reviewed_at = @at
     WHERE id = @id AND order_status = ${RIDE_STATUS.underReview} AND ${live}`,
  )
  const lastNumOfDay = s.db.prepare('SELECT MAX(num) AS num FROM ride_orders WHERE num LIKE ?')

  const row = (id: number | null) => (id === null ? undefined : (byId.get(id) as RideRow | undefined))
  const records = (rows: unknown[], request: FastifyRequest) => (rows as RideRow[]).map((r) => rideRecord(r, base(request)))

  // "RO" + local date + the day's running number
  const publish = s.db.transaction((driverId: number, fields: RideFields) => {
    const prefix = `RO${dateStamp(s.now())}`
    const last = (lastNumOfDay.get(`${prefix}%`) as { num: string | null }).num
    const next = last === null ? 1 : Number(last.slice(prefix.length)) + 1
    insert.run({ ...fields, num: `${prefix}${String(next).padStart(6, '0')}`, driverId, at: s.now() })
  })

  // the sent driverId is not who asks: the session is
  calls.define('rideOrdersAdd', (request) => {
    const driverId = sessionUser(request)
    const user = s.users.byId(driverId)
    if (user?.type !== DRIVER) return refuse('只有司机可以发布顺风车')
    if (user.authenticationStatus !== VERIFIED) return refuse('请先完成实名认证')
    const idText = param(request, 'id').trim()
    const target = idText === '' ? null : row(positiveId(idText))
    if (idText !== '' && (!target || target.driverId !== driverId)) return refuse(NO_OFFER)
    if (target && target.reviewStatus !== RIDE_STATUS.rejected) return refuse('只有审核未通过的顺风车可以修改')
    const checked = checkRideOffer(request, driverId, s.now(), pictures)
    if ('refusal' in checked) return refuse(checked.refusal)
    if (!target) {
      publish(driverId, checked.fields)
      return ok(null, '顺风车发布成功')
    }
    // a rewritten offer goes to the operator again
    const done = rewrite.run({ ...checked.fields, id: target.id, at: s.now() }).changes === 1
    return done ? ok(null, '修改成功') : refuse('只有审核未通过的顺风车可以修改')
  })

  // the whole list at once: the driver's tab asks without page keys
  calls.define('getRideOrdesDshByUserId', (request) => rowsReply(records(ofDriver.all(sessionUser(request)), request)))

  // the driver reads his own offers; others an open one, or one they booked
  calls.define('getRideOrdersById', (request) => {
    const userId = sessionUser(request)
    const offer = row(positiveId(param(request, 'id').trim()))
    const readable =
      offer && (offer.driverId === userId || offer.orderStatus === RIDE_STATUS.open || bookedBy.get(offer.id, userId) !== undefined)
    if (!offer || !readable) return refuse(NO_OFFER)
    return rowsReply([rideRecord(offer, base(request))])
  })

  calls.define('getRideOrdersByStatus', (request) => {
    if (param(request, 'orderStatus').trim() !== String(RIDE_STATUS.open)) return refuse('订单状态不正确')
    const paging = pageOf(request)
    if (!paging) return refuse('分页参数不正确')
    const typeText = param(request, 'goodsType').trim()
    const goodsType = typeText === ALL_TYPES ? '' : typeText
    const shipAddress = param(request, 'shipAddress').trim()
    if (goodsType.length > MAX_FILTER || shipAddress.length > MAX_FILTER) return refuse('筛选条件过长')
    return rowsReply(records(open.all({ goodsType, shipAddress, ...paging }), request))
  })

  // an approved booking that nobody has taken yet goes back to its shipper with the offer
  const cancel = s.db.transaction((offer: RideRow): boolean => {
    for (const { id } of openBooking.all(offer.id) as Array<{ id: number }>) turnDownBooking(s.db, id, CANCELLED_OPINION)
    return markCancelled.run(s.now(), offer.id).changes === 1
  })

  calls.define('cancelRideOrdersById', (request): Envelope => {
    const offer = row(positiveId(param(request, 'id').trim()))
    if (!offer || offer.driverId !== sessionUser(request)) return refuse(NO_OFFER)
    if (offer.orderStatus === RIDE_STATUS.bookedUnderReview) return refuse('货主的预约正在审核,暂不能取消')
    return cancel(offer) ? ok(null, '订单已取消') : refuse(NO_OFFER)
  })

  s.reviews.register('ride', {
    pending: (reviewBase) =>
      (underReview.all() as Array<RideRow & { mobile: string }>).map((r) => ({ ...rideRecord(r, reviewBase), mobile: r.mobile })),
    decide(id, approve, opinion): Decision {
      const status = approve ? RIDE_STATUS.open : RIDE_STATUS.rejected
      if (decide.run({ id, status, opinion, at: s.now() }).changes === 1) return { ok: true }
      return byId.get(id) ? { status: 409, error: '该顺风车不在待审核状态' } : { status: 404, error: NO_OFFER }
    },
  })
}
