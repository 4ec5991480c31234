import { couponStore } from '../coupons/coupon-store.js'
import type { Db } from '../db/open.js'
import { BOOKING_ORDER_TYPE } from '../goods/goods-record.js'
import type { OrderRow } from '../orders/order-record.js'
import { NO_ORDER, orderSteps, type StepResult } from '../orders/order-steps.js'
import type { WalletStatement } from '../wallet/statement.js'
import type { PaymentOrder, PaymentOrders } from './orders.js'

// The freight of a transport order: what the shipper owes, and what paying it does, the same
// whether WeChat confirmed the payment or the operator approved a bank transfer.

export const FREIGHT_PAYMENT = 0
export const PAY_STATUS = { unpaid: 0, underReview: 1, paid: 2, failed: 3 } as const
/** The statuses from which the shipper may pay. */
export const OPEN_TO_PAY: readonly number[] = [PAY_STATUS.unpaid, PAY_STATUS.failed]

export const ALREADY_PAID = '该订单已支付'
export const TRANSFER_UNDER_REVIEW = '该订单的转账付款正在审核中'

/** What the shipper owes before any coupon: the freight, and the brokerage of a booked ride offer. */
export function freightOwedFen(order: Pick<OrderRow, 'freightFen' | 'orderBrokerageFen'>, orderType: number): number {
  return order.freightFen + (orderType === BOOKING_ORDER_TYPE ? order.orderBrokerageFen : 0)
}

/** What is left to pay after a coupon; a coupon worth more than the amount leaves nothing. */
export const afterCouponFen = (owedFen: number, couponMoneyFen: number): number => Math.max(0, owedFen - couponMoneyFen)

function payStatusRefusal(status: number): string {
  if (status === PAY_STATUS.paid) return ALREADY_PAID
  if (status === PAY_STATUS.underReview) return TRANSFER_UNDER_REVIEW
  return '该订单没有待审核的转账付款'
}

interface From {
  payStatuses: readonly number[]
  /** where the coupon stands until it is spent: free, or held by the transfer */
  coupon: 'claimed' | 'held'
}
const BY_SHIPPER: From = { payStatuses: OPEN_TO_PAY, coupon: 'claimed' }
const BY_REVIEW: From = { payStatuses: [PAY_STATUS.underReview], coupon: 'held' }

export function freightSettlement(db: Db, now: () => number, payments: PaymentOrders, wallet: WalletStatement) {
  const steps = orderSteps(db, now)
  const coupons = couponStore(db, now)
  const markPaid = db.prepare(`UPDATE shuttle_orders SET shipper_pay_status = ${PAY_STATUS.paid}, updated_at = ? WHERE id = ?`)

  // every refusal comes before the first write, so a refused settlement leaves everything as it was
  const settle = (orderId: number, shipperId: number, couponId: number | null, from: From, spend?: () => boolean): StepResult =>
    steps.advance('pay', orderId, shipperId, (order) => {
      if (!from.payStatuses.includes(order.shipperPayStatus)) return payStatusRefusal(order.shipperPayStatus)
      if (couponId !== null && !coupons.isIn(shipperId, couponId, from.coupon)) return '该优惠券已不可用'
      if (spend && !spend()) throw new Error(`payment for order ${orderId} could not be used`)
      if (couponId !== null) coupons.use(shipperId, couponId, from.coupon)
      markPaid.run(now(), order.id)
      wallet.credit(order.driverId, order.freightFen, '运费收入', '收入')
      return null
    })

  return {
    /** A confirmed WeChat payment of the freight, used once. */
    byWechat: (payment: PaymentOrder): StepResult =>
      payment.type !== FREIGHT_PAYMENT || payment.orderId === null
        ? { refusal: NO_ORDER }
        : settle(payment.orderId, payment.userId, payment.couponId, BY_SHIPPER, () => payments.use(payment.id)),
    /** The coupon covers the whole amount: nothing is left to pay at WeChat. */
    byCoupon: (orderId: number, shipperId: number, couponId: number): StepResult =>
      settle(orderId, shipperId, couponId, BY_SHIPPER),
    /** The operator approved the shipper's bank transfer. */
    byTransfer: (orderId: number, shipperId: number, couponId: number | null): StepResult =>
      settle(orderId, shipperId, couponId, BY_REVIEW),
  }
}

export type FreightSettlement = ReturnType<typeof freightSettlement>
