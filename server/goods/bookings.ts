import type { Db } from '../db/open.js'
import { RIDE_STATUS, SHOWN_STATUS } from '../rides/ride-offer-record.js'
import { BOOKING_ORDER_TYPE, GOODS_STATUS } from './goods-record.js'

// What the goods side needs to know about the ride offers its bookings are made on.

/** What the shipper reads on a booking the driver turned down. */
export const DECLINED_OPINION = '司机已拒绝拉货'

export function bookings(db: Db) {
  const driverOf = db.prepare<unknown[], { driverId: number }>(
    'SELECT driver_id AS driverId FROM ride_orders WHERE id = ?',
  )
  const shown = db.prepare<unknown[], { shown: number }>(
    `SELECT ${SHOWN_STATUS} AS shown FROM ride_orders WHERE id = ? AND cancelled_at IS NULL`,
  )
  const turnDown = db.prepare(
    `UPDATE shuttle_goods SET goods_status = ${GOODS_STATUS.rejected}, opinion = ?
     WHERE id = ? AND order_type = ${BOOKING_ORDER_TYPE} AND goods_status = ${GOODS_STATUS.waitingForDriver}
       AND NOT EXISTS (SELECT 1 FROM shuttle_orders WHERE shuttle_orders.goods_id = shuttle_goods.id)`,
  )

  const booking = {
    /** The driver who published the ride offer; null when there is no such offer. */
    rideOfferDriver: (rideOrderId: number): number | null => driverOf.get(rideOrderId)?.driverId ?? null,
    /** Whether a shipper may book this ride offer: open for booking, with no booking holding it. */
    rideOfferBookable: (rideOrderId: number): boolean => shown.get(rideOrderId)?.shown === RIDE_STATUS.open,
    /**
     * Sends an approved booking back to its shipper with a reason, while no driver has taken it; the
     * shipper finds it among the rejected postings. Runs inside the caller's transaction.
     */
    turnDown: (goodsId: number, opinion: string): boolean => turnDown.run(opinion, goodsId).changes === 1,
    /** The driver turns down a booking of the ride offer (goods at 待接单, not taken). */
    decline: (goodsId: number): boolean => booking.turnDown(goodsId, DECLINED_OPINION),
  }
  return booking
}

export type Bookings = ReturnType<typeof bookings>
