import type { CouponStore } from '../coupons/coupon-store.js'
import type { Db } from '../db/open.js'
import { BOOKING_ORDER_TYPE } from '../goods/goods-record.js'
import type { OrderReader, OrderRow } from '../orders/order-record.js'
import { NO_ORDER, type OrderSteps, type StepResult } from '../orders/order-steps.js'
import type { WalletStatement } from '../wallet/statement.js'
import { ALREADY_PAID, FREIGHT_PAYMENT, type PaymentOrder, type PaymentOrders } from './payment-orders.js'
import type { PaymentRefunds } from './refunds.js'

// The freight of a transport order: what the shipper owes, and what paying it does, the same
// whether WeChat confirmed the payment or the operator approved a bank transfer.

export const PAY_STATUS = { unpaid: 0, underReview: 1, paid: 2, failed: 3 } as const
/** The statuses from which the shipper may pay. */
export const OPEN_TO_PAY: readonly number[] = [PAY_STATUS.unpaid, PAY_STATUS.failed]

export const TRANSFER_UNDER_REVIEW = '该订单的转账付款正在审核中'
export const COUPON_GONE = '该优惠券已不可用'
/** Said after the reason when a confirmed payment went back to the shipper's wallet. */
export const FREIGHT_REFUNDED = '本次付款已退回钱包'
const REFUND_REMARKS = '运费退回'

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
  /** where the coupon stands until it is spent: free (or held by a payment order of the order), or held by the transfer */
  coupon: 'claimed' | 'held'
}
const BY_SHIPPER: From = { payStatuses: OPEN_TO_PAY, coupon: 'claimed' }
const BY_REVIEW: From = { payStatuses: [PAY_STATUS.underReview], coupon: 'held' }

/** Sets where the shipper's payment of an order stands. */
export function payStatusWriter(db: Db, now: () => number) {
  const update = db.prepare('UPDATE shuttle_orders SET shipper_pay_status = @to, updated_at = @at WHERE id = @id')
  return (orderId: number, to: number) => void update.run({ id: orderId, to, at: now() })
}

interface SettlementParts {
  payments: PaymentOrders
  refunds: PaymentRefunds
  wallet: WalletStatement
  orders: OrderReader
  steps: OrderSteps
  coupons: CouponStore
}

export function freightSettlement(db: Db, now: () => number, parts: SettlementParts) {
  const { payments, refunds, wallet, orders, steps, coupons } = parts
  const setPayStatus = payStatusWriter(db, now)

  const couponReady = (shipperId: number, couponId: number, order: OrderRow, from: From) =>
    from.coupon === 'held'
      ? coupons.isIn(shipperId, couponId, 'held')
      : coupons.isFreeFor(shipperId, couponId, order.id)

  // every refusal comes before the first write, so a refused settlement leaves everything as it was
  const settle = (
    orderId: number,
    shipperId: number,
    couponId: number | null,
    from: From,
    spend?: () => boolean,
  ): StepResult =>
    steps.advance('pay', orderId, shipperId, (order) => {
      if (!from.payStatuses.includes(order.shipperPayStatus)) return payStatusRefusal(order.shipperPayStatus)
      if (couponId !== null && !couponReady(shipperId, couponId, order, from)) return COUPON_GONE
      if (spend && !spend()) throw new Error(`payment for order ${orderId} could not be used`)
      // the order is paid: no payment order of it holds a coupon any more
      coupons.releaseHoldsOf(shipperId, order.id)
      if (couponId !== null) coupons.use(shipperId, couponId, from.coupon)
      setPayStatus(order.id, PAY_STATUS.paid)
      wallet.credit(order.driverId, order.freightFen, '运费收入', '收入')
      return null
    })

  /** WeChat confirmed a payment of the freight: it pays its order, or goes back to the wallet when it no longer can. */
  const byWechat = db.transaction((payment: PaymentOrder): void => {
    const settled =
      payment.type === FREIGHT_PAYMENT && payment.orderId !== null
        ? settle(payment.orderId, payment.userId, payment.couponId, BY_SHIPPER, () => payments.use(payment.id))
        : { refusal: NO_ORDER }
    if (!('refusal' in settled)) return
    // an order paid otherwise says so, before its step does
    const order = payment.orderId === null ? undefined : orders.byId(payment.orderId)
    const paidOtherwise = order !== undefined && !OPEN_TO_PAY.includes(order.shipperPayStatus)
    const reason = paidOtherwise ? payStatusRefusal(order.shipperPayStatus) : settled.refusal
    refunds.refund(payment, REFUND_REMARKS, `${reason},${FREIGHT_REFUNDED}`)
  })
  payments.onConfirmed(FREIGHT_PAYMENT, byWechat)

  return {
    /** The coupon covers the whole amount: nothing is left to pay at WeChat. */
    byCoupon: (orderId: number, shipperId: number, couponId: number): StepResult =>
      settle(orderId, shipperId, couponId, BY_SHIPPER),
    /** The operator approved the shipper's bank transfer. */
    byTransfer: (orderId: number, shipperId: number, couponId: number | null): StepResult =>
      settle(orderId, shipperId, couponId, BY_REVIEW),
  }
}

export type FreightSettlement = ReturnType<typeof freightSettlement>
