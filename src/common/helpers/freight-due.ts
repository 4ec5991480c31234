// What a shipper owes for a transport order, reckoned in whole fen so no float noise reaches the screen.
import { toFen } from './money'
import { isRideBooking } from './records'

export interface DueOrder {
  freightPrice?: unknown
  orderBrokerage?: unknown
  shuttleGoods?: { orderType?: unknown } | null
}

/** the freight, plus the brokerage for a booked ride offer (none given counts as 0); null when the freight is no amount */
export function freightDueFen(order: DueOrder): number | null {
  const freight = toFen(order.freightPrice)
  if (freight === null) return null
  const brokerage = isRideBooking(order.shuttleGoods?.orderType) ? (toFen(order.orderBrokerage) ?? 0) : 0
  return freight + brokerage
}

/** the amount due less the coupon's money; a coupon worth more than the freight makes it 0, not less */
export function totalAfterCouponFen(dueFen: number, couponMoney: unknown): number {
  return Math.max(0, dueFen - (toFen(couponMoney) ?? 0))
}
