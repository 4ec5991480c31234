import type { Db } from '../db/open.js'
import { prepared } from '../rides/prepared.js'
import { BOOKING_ORDER_TYPE, GOODS_STATUS } from './goods-record.js'

// What the driver's side needs to know about ride offers.

/** What the shipper reads on a booking the driver turned down. */
export const DECLINED_OPINION = '司机已拒绝拉货'

/** The driver who published the ride offer; null when there is no such offer. */
export function rideOfferDriver(db: Db, rideOrderId: number): number | null {
  const row = prepared(db, 'SELECT driver_id AS driverId FROM ride_orders WHERE id = ?').get(rideOrderId) as
    | { driverId: number }
    | undefined
  return row?.driverId ?? null
}

/** How many ride offers the driver's "顺风车" tab lists: all but the cancelled ones. */
export function rideOfferCount(db: Db, driverId: number): number {
  const row = prepared(db, 'SELECT COUNT(*) AS n FROM ride_orders WHERE driver_id = ? AND cancelled_at IS NULL').get(driverId) as {
    n: number
  }
  return row.n
}

/**
 * Sends an approved booking back to its shipper with a reason, while no driver has taken it; the
 * shipper finds it among the rejected postings. Runs inside the caller's transaction.
 */
export function turnDownBooking(db: Db, goodsId: number, opinion: string): boolean {
  const done = prepared(
    db,
    `UPDATE shuttle_goods SET goods_status = ${GOODS_STATUS.rejected}, opinion = ?
     WHERE id = ? AND order_type = ${BOOKING_ORDER_TYPE} AND goods_status = ${GOODS_STATUS.waitingForDriver}
       AND NOT EXISTS (SELECT 1 FROM shuttle_orders WHERE shuttle_orders.goods_id = shuttle_goods.id)`,
  ).run(opinion, goodsId)
  return done.changes === 1
}

/**
 * Turns down a booking of the driver's ride offer (goods at 待接单, not taken), inside the
 * caller's transaction; false when it could not be turned down.
 */
export function declineBooking(db: Db, goodsId: number): boolean {
  return turnDownBooking(db, goodsId, DECLINED_OPINION)
}
