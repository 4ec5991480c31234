import { dailyNumbers } from '../db/daily-numbers.js'
import { countOf, type Db } from '../db/open.js'
import { BOARD_FILTER_SQL, type BoardFilter } from '../goods/board-filter.js'
import { BOOKING_ORDER_TYPE, GOODS_STATUS } from '../goods/goods-record.js'
import type { Bookings } from '../goods/bookings.js'
import type { Refused } from '../envelope.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import type { Paging } from '../params.js'
import { checkRideOffer, type RideQuery } from './ride-offer-checks.js'
import type { Decision, ReviewKind } from '../review/desk.js'
import { RIDE_COLUMNS, RIDE_STATUS, rideRecord, SHOWN_OPEN, type RideRow } from './ride-offer-record.js'

// Drivers' ride offers: published and rewritten by their driver, reviewed by the operator, listed
// for shippers while open, cancelled by their driver. A cancelled offer is no offer to anybody.

export type OpenRideFilter = Paging & BoardFilter

/** What the shipper reads on a booking that went back because its ride offer was cancelled. */
const CANCELLED_OPINION = '司机已取消顺风车'
export const NO_OFFER = '顺风车不存在'
const LIVE = 'cancelled_at IS NULL'
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC'

const NOT_EDITABLE = '只有审核未通过的顺风车可以修改'

type Done = Refused | { ok: true }

export function rideOffers(db: Db, now: () => number, booked: Bookings, pictures: OwnedPictureLists) {
  const nextNum = dailyNumbers(db, 'ride_orders', 'RO', now)
  const byId = db.prepare<unknown[], RideRow>(`SELECT ${RIDE_COLUMNS} FROM ride_orders WHERE id = ? AND ${LIVE}`)
  const ofDriver = db.prepare<unknown[], RideRow>(
    `SELECT ${RIDE_COLUMNS} FROM ride_orders WHERE driver_id = ? AND ${LIVE} ${NEWEST_FIRST}`,
  )
  const countOfDriver = db.prepare<unknown[], { n: number }>(
    `SELECT COUNT(*) AS n FROM ride_orders WHERE driver_id = ? AND ${LIVE}`,
  )
  const open = db.prepare<unknown[], RideRow>(
    `SELECT ${RIDE_COLUMNS} FROM ride_orders
     WHERE ${LIVE} AND ${SHOWN_OPEN}
       AND ${BOARD_FILTER_SQL}
     ${NEWEST_FIRST} LIMIT @size OFFSET @offset`,
  )
  const underReview = db.prepare<unknown[], RideRow & { mobile: string }>(
    `SELECT ${RIDE_COLUMNS}, (SELECT mobile FROM users WHERE users.id = ride_orders.driver_id) AS mobile
     FROM ride_orders WHERE ${LIVE} AND order_status = ${RIDE_STATUS.underReview} ORDER BY created_at, id`,
  )
  const bookedBy = db.prepare(
    `SELECT 1 FROM shuttle_goods WHERE ride_order_id = ? AND order_type = ${BOOKING_ORDER_TYPE} AND user_id = ? LIMIT 1`,
  )
  const openBookings = db.prepare<unknown[], { id: number }>(
    `SELECT id FROM shuttle_goods WHERE ride_order_id = ? AND order_type = ${BOOKING_ORDER_TYPE}
       AND goods_status = ${GOODS_STATUS.waitingForDriver}`,
  )
  const insert = db.prepare(
    `INSERT INTO ride_orders (num, driver_id, order_status, ship_address, harvest_address, goods_weight, vehicle_type,
       vehicle_length, car_type, loading_time, order_phone_no, freight_fen, cars_photo, created_at, updated_at)
     VALUES (@num, @driverId, ${RIDE_STATUS.underReview}, @shipAddress, @harvestAddress, @goodsWeight, @vehicleType,
       @vehicleLength, @carType, @loadingTime, @orderPhoneNo, @freightFen, @carsPhoto, @at, @at)`,
  )
  const rewrite = db.prepare(
    `UPDATE ride_orders SET order_status = ${RIDE_STATUS.underReview}, opinion = '', reviewed_at = NULL,
       ship_address = @shipAddress, harvest_address = @harvestAddress, goods_weight = @goodsWeight,
       vehicle_type = @vehicleType, vehicle_length = @vehicleLength, car_type = @carType, loading_time = @loadingTime,
       order_phone_no = @orderPhoneNo, freight_fen = @freightFen, cars_photo = @carsPhoto, updated_at = @at
     WHERE id = @id AND order_status = ${RIDE_STATUS.rejected} AND ${LIVE}`,
  )
  const markCancelled = db.prepare(`UPDATE ride_orders SET cancelled_at = ? WHERE id = ? AND ${LIVE}`)
  const decide = db.prepare(
    `UPDATE ride_orders SET order_status = @status, opinion = @opinion, reviewed_at = @at
     WHERE id = @id AND order_status = ${RIDE_STATUS.underReview} AND ${LIVE}`,
  )

  const offerById = (id: number | null) => (id === null ? undefined : byId.get(id))
  /** False when the offer is not under review. */
  const decideReview = (id: number, approve: boolean, opinion: string) =>
    decide.run({ id, status: approve ? RIDE_STATUS.open : RIDE_STATUS.rejected, opinion, at: now() }).changes === 1

  const review: ReviewKind = {
    pending: (base) =>
      underReview.all().map((r) => ({
        ...rideRecord(r, base),
        mobile: r.mobile,
      })),
    decide(id, approve, opinion): Decision {
      if (decideReview(id, approve, opinion)) return { ok: true }
      return offerById(id) ? { status: 409, error: '该顺风车不在待审核状态' } : { status: 404, error: NO_OFFER }
    },
  }

  // numbered and stored in one step, so two offers never share a number
  const publish = db.transaction((driverId: number, query: RideQuery): Done => {
    const checked = checkRideOffer(query, driverId, now(), pictures)
    if ('refusal' in checked) return checked
    insert.run({ ...checked.fields, num: nextNum(), driverId, at: now() })
    return { ok: true }
  })

  return {
    byId: offerById,
    /** The driver's own live offer. */
    own(driverId: number, id: number | null): RideRow | undefined {
      const offer = offerById(id)
      return offer?.driverId === driverId ? offer : undefined
    },
    /** The driver reads his own offers; others an open one, or one they booked. */
    mayRead: (offer: RideRow, userId: number) =>
      offer.driverId === userId ||
      offer.orderStatus === RIDE_STATUS.open ||
      bookedBy.get(offer.id, userId) !== undefined,
    /** All the driver's offers, newest first. */
    ofDriver: (driverId: number) => ofDriver.all(driverId),
    /** How many offers the driver's "顺风车" tab lists. */
    countOfDriver: (driverId: number) => countOf(countOfDriver, driverId),
    /** Offers open to a booking, newest first. */
    open: (filter: OpenRideFilter) => open.all(filter),
    /** A new offer of the driver, its fields checked, goes to the operator. */
    publish,
    /** A rejected offer, rewritten, goes to the operator again. */
    rewrite(offer: RideRow, query: RideQuery): Done {
      if (offer.reviewStatus !== RIDE_STATUS.rejected) return { refusal: NOT_EDITABLE }
      const checked = checkRideOffer(query, offer.driverId, now(), pictures)
      if ('refusal' in checked) return checked
      const changed = rewrite.run({ ...checked.fields, id: offer.id, at: now() }).changes === 1
      return changed ? { ok: true } : { refusal: NOT_EDITABLE }
    },
    /** Not while a shipper's booking of it is under review; an approved booking nobody has taken yet goes back to its shipper. */
    cancel: db.transaction((offer: RideRow): Done => {
      if (offer.orderStatus === RIDE_STATUS.bookedUnderReview) return { refusal: '货主的预约正在审核,暂不能取消' }
      for (const { id } of openBookings.all(offer.id)) booked.turnDown(id, CANCELLED_OPINION)
      return markCancelled.run(now(), offer.id).changes === 1 ? { ok: true } : { refusal: NO_OFFER }
    }),
    /** The operator's review of ride offers. */
    review,
  }
}

export type RideOffers = ReturnType<typeof rideOffers>
