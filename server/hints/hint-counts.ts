import { SHIPPER, type UserRow, type UserStore } from '../accounts/users.js'
import type { CouponStore } from '../coupons/coupon-store.js'
import { countOf, type Db } from '../db/open.js'
import type { ConversationStore } from '../messages/conversations.js'
import { ORDER_STATUS } from '../orders/order-record.js'
import { OPEN_TO_PAY } from '../payments/freight.js'

// The counts behind the red dot of the "my" tab, one function each, so the parts that own
// messages, orders and coupons can fill in their own query. Each answers a whole number.

const S = ORDER_STATUS

interface HintParts {
  users: UserStore
  coupons: CouponStore
  conversations: ConversationStore
}

export function hintCounts(db: Db, { users, coupons, conversations }: HintParts) {
  const isShipper = (userId: number) => users.byId(userId)?.type === SHIPPER
  // delivered orders the shipper has to pay, and paid ones the shipper has to rate
  const shipperToAct = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM shuttle_orders o JOIN shuttle_goods g ON g.id = o.goods_id
     WHERE g.user_id = ? AND ((o.order_status = ${S.unloaded} AND o.shipper_pay_status IN (${OPEN_TO_PAY.join(', ')}))
       OR o.order_status = ${S.awaitingShipperRating})`,
  )
  // orders the shipper has rated and the driver has still to rate
  const driverToAct = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM shuttle_orders WHERE driver_id = ? AND order_status = ${S.awaitingDriverRating}`,
  )

  const counts = {
    /** A dot the operator raises by hand; nothing raises it yet. */
    my: (_userId: number): number => 0,
    /** Lines of customer service and notices not yet handed to the user. */
    unread: (userId: number): number => conversations.unreadCount(userId),
    /** Orders waiting for the user to pay or to rate. */
    orders: (userId: number): number => countOf(isShipper(userId) ? shipperToAct : driverToAct, userId),
    /** 1 when a shipper has a coupon to claim (the app dots exactly 1), else 0. */
    coupons: (userId: number): number => (isShipper(userId) && coupons.claimableCount(userId) > 0 ? 1 : 0),
    /** Every count of the index's hint, with the stored verification state (the app's cached one may be old). */
    index: (user: UserRow) => ({
      my: counts.my(user.id),
      authentication: user.authenticationStatus,
      unreadCount: counts.unread(user.id),
      orderCount: counts.orders(user.id),
      couponCount: counts.coupons(user.id),
    }),
  }
  return counts
}
