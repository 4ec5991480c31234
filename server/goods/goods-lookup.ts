import { DRIVER, VERIFIED, type UserRow } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import { positiveId } from '../params.js'
import type { Bookings } from './bookings.js'
import { BOOKING_ORDER_TYPE, GOODS_COLUMNS, GOODS_STATUS, type GoodsRow } from './goods-record.js'

// Finding the goods a driver's call is about. The goods-tab road names the goods by `id`; the
// ride-offer road sends `id` "undefined" and names the booked ride offer by `rideOrderId`.

/** Goods a driver may still take: reviewed, and no transport order made of them yet. */
export const OPEN_GOODS = `goods_status = ${GOODS_STATUS.waitingForDriver}
  AND NOT EXISTS (SELECT 1 FROM shuttle_orders WHERE shuttle_orders.goods_id = shuttle_goods.id)`

export function goodsLookup(db: Db, booked: Bookings) {
  const byId = db.prepare<unknown[], GoodsRow>(`SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE id = ?`)
  const openById = db.prepare(`SELECT 1 FROM shuttle_goods WHERE id = ? AND ${OPEN_GOODS}`)
  const booking = db.prepare<unknown[], GoodsRow>(
    `SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE ride_order_id = ? AND order_type = ${BOOKING_ORDER_TYPE}
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  )
  const takerOf = db.prepare<unknown[], { driverId: number }>(
    'SELECT driver_id AS driverId FROM shuttle_orders WHERE goods_id = ?',
  )

  const lookup = {
    byId: (id: number) => byId.get(id),
    /** The user's own goods, unless cancelled: what the owner may still change. */
    own(userId: number, id: number | null): GoodsRow | undefined {
      const row = id === null ? undefined : lookup.byId(id)
      return row && row.userId === userId && row.goodsStatus !== GOODS_STATUS.cancelled ? row : undefined
    },
    isOpen: (goods: GoodsRow) => openById.get(goods.id) !== undefined,
    /** The driver whose transport order the goods became; null while nobody has taken them. */
    takerOf: (goods: GoodsRow) => takerOf.get(goods.id)?.driverId ?? null,
    /** Taken by a driver, still open to one, or neither (cancelled, or waiting for review). */
    stage: (goods: GoodsRow): 'taken' | 'open' | 'gone' =>
      lookup.takerOf(goods) !== null ? 'taken' : lookup.isOpen(goods) ? 'open' : 'gone',
    /** The goods a call names, by their id (the bond payment sends it as `orderId`), or else by the ride offer of a booking. */
    named(idText: string, rideOrderIdText: string): GoodsRow | undefined {
      const id = positiveId(idText.trim())
      if (id !== null) return lookup.byId(id)
      const rideOrderId = positiveId(rideOrderIdText.trim())
      return rideOrderId === null ? undefined : booking.get(rideOrderId)
    },
    /** A booking made on one of the driver's ride offers. */
    isBookingOnOfferOf: (goods: GoodsRow, driverId: number) =>
      goods.orderType === BOOKING_ORDER_TYPE &&
      goods.rideOrderId !== null &&
      booked.rideOfferDriver(goods.rideOrderId) === driverId,
    /** A booking waits for the driver of its ride offer; every other posting for any driver. */
    isForDriver: (goods: GoodsRow, driverId: number) =>
      goods.orderType !== BOOKING_ORDER_TYPE || lookup.isBookingOnOfferOf(goods, driverId),
    /** Goods are read by their shipper and their driver, and while open by those they wait for: a booking only by its ride offer's driver. */
    mayRead: (goods: GoodsRow, userId: number) =>
      goods.userId === userId ||
      lookup.takerOf(goods) === userId ||
      (lookup.isOpen(goods) && lookup.isForDriver(goods, userId)),
    /** Whether goods are taken is asked by those who may read them, and of a load on the board (never a booking) by any verified driver. */
    mayAskIfTaken: (goods: GoodsRow, user: Pick<UserRow, 'id' | 'type' | 'authenticationStatus'>) =>
      lookup.mayRead(goods, user.id) ||
      (goods.orderType !== BOOKING_ORDER_TYPE && user.type === DRIVER && user.authenticationStatus === VERIFIED),
  }
  return lookup
}

export type GoodsLookup = ReturnType<typeof goodsLookup>
