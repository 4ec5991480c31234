import { dailyNumbers } from '../db/daily-numbers.js'
import { countOf, type Db } from '../db/open.js'
import { BOARD_FILTER_SQL, type BoardFilter } from '../goods/board-filter.js'
import { BOOKING_ORDER_TYPE, GOODS_STATUS } from '../goods/goods-record.js'
import type { Bookings } from '../goods/bookings.js'
import type { Paging } from '../params.js'
import type { RideFields } from './ride-offer-checks.js'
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

export function rideOffers(db: Db, now: () => number, booked: Bookings) {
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

  return {
    byId: offerById,
    /** All the driver's offers, newest first. */
    ofDriver: (driverId: number) => ofDriver.all(driverId),
    /** How many offers the driver's "顺风车" tab lists. */
    countOfDriver: (driverId: number) => countOf(countOfDriver, driverId),
    /** Offers open to a booking, newest first. */
    open: (filter: OpenRideFilter) => open.all(filter),
    /** Whether the shipper has ever booked the offer. */
    isBookedBy: (offerId: number, userId: number) => bookedBy.get(offerId, userId) !== undefined,
    /** Numbered and stored in one step, so two offers never share a number. */
    publish: db.transaction((driverId: number, fields: RideFields) => {
      insert.run({ ...fields, num: nextNum(), driverId, at: now() })
    }),
    /** A rejected offer, rewritten, goes to the operator again; false when it is no longer rejected. */
    rewrite: (id: number, fields: RideFields) => rewrite.run({ ...fields, id, at: now() }).changes === 1,
    /** An approved booking that nobody has taken yet goes back to its shipper with the offer. */
    cancel: db.transaction((offerId: number): boolean => {
      for (const { id } of openBookings.all(offerId)) booked.turnDown(id, CANCELLED_OPINION)
      return markCancelled.run(now(), offerId).changes === 1
    }),
    /** The operator's review of ride offers. */
    review,
  }
}

export type RideOffers = ReturnType<typeof rideOffers>
