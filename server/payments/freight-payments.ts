import type { CouponStore } from '../coupons/coupon-store.js'
import type { Db } from '../db/open.js'
import type { Decision } from '../review/desk.js'
import { FREIGHT_PAYMENT, PAY_STATUS, payStatusWriter, type FreightSettlement } from './freight.js'
import type { PaymentOrders } from './payment-orders.js'
import { userTransfers, type NewTransfer } from './transfers.js'

// How the shipper pays the freight: a WeChat payment order, or a bank transfer the operator
// decides on. The newest of them replaces the older ones of the order: it alone holds the coupon.

export function freightPayments(
  db: Db,
  now: () => number,
  payments: PaymentOrders,
  coupons: CouponStore,
  settlement: FreightSettlement,
) {
  const transfers = userTransfers(db, now)
  const setPayStatus = payStatusWriter(db, now)

  return {
    /** A WeChat payment order for what is left to pay after the coupon. */
    newWechatOrder: db.transaction((userId: number, orderId: number, amountFen: number, couponId: number | null) => {
      coupons.releaseHoldsOf(userId, orderId)
      const created = payments.create({ userId, type: FREIGHT_PAYMENT, amountFen, orderId, couponId })
      if (couponId !== null && !coupons.holdFor(userId, couponId, created.id))
        throw new Error('coupon checked but not held')
      return created.info
    }),
    transferById: transfers.byId,
    pendingTransfers: transfers.pending,
    /** The transfer puts the order under review. */
    recordTransfer: db.transaction((t: NewTransfer) => {
      coupons.releaseHoldsOf(t.userId, t.orderId)
      if (t.couponId !== null && !coupons.hold(t.userId, t.couponId)) throw new Error('coupon checked but not held')
      setPayStatus(t.orderId, PAY_STATUS.underReview)
      return transfers.add(t)
    }),
    /** A rejected transfer leaves the order to be paid again, the coupon free again. */
    rejectTransfer: db.transaction((id: number, opinion: string): Decision => {
      const t = transfers.byId(id)!
      if (!transfers.decide(id, false, opinion)) return { status: 409, error: '该转账已审核' }
      setPayStatus(t.orderId, PAY_STATUS.failed)
      if (t.couponId !== null) coupons.release(t.userId, t.couponId)
      return { ok: true }
    }),
    approveTransfer: db.transaction((id: number, opinion: string): Decision => {
      const t = transfers.byId(id)!
      const settled = settlement.byTransfer(t.orderId, t.userId, t.couponId)
      if ('refusal' in settled) return { status: 409, error: settled.refusal }
      if (!transfers.decide(id, true, opinion)) throw new Error(`transfer ${id} settled twice`)
      return { ok: true }
    }),
  }
}
