import type { CouponStore } from '../coupons/coupon-store.js'
import type { Db } from '../db/open.js'
import type { Decision } from '../review/desk.js'
import { PAY_STATUS, payStatusWriter, type FreightSettlement } from './freight.js'
import { userTransfers, type NewTransfer } from './transfers.js'

// The freight paid by bank transfer, from the shipper's record to the operator's decision. While
// a transfer waits, it alone holds the order's coupon.

export function freightTransfers(db: Db, now: () => number, coupons: CouponStore, settlement: FreightSettlement) {
  const transfers = userTransfers(db, now)
  const setPayStatus = payStatusWriter(db, now)

  return {
    byId: transfers.byId,
    pending: transfers.pending,
    /** The transfer replaces the order's payment orders and puts the order under review. */
    record: db.transaction((t: NewTransfer) => {
      coupons.releaseHoldsOf(t.userId, t.orderId)
      if (t.couponId !== null && !coupons.hold(t.userId, t.couponId)) throw new Error('coupon checked but not held')
      setPayStatus(t.orderId, PAY_STATUS.underReview)
      return transfers.add(t)
    }),
    /** A rejected transfer leaves the order to be paid again, the coupon free again. */
    reject: db.transaction((id: number, opinion: string): Decision => {
      const t = transfers.byId(id)!
      if (!transfers.decide(id, false, opinion)) return { status: 409, error: '该转账已审核' }
      setPayStatus(t.orderId, PAY_STATUS.failed)
      if (t.couponId !== null) coupons.release(t.userId, t.couponId)
      return { ok: true }
    }),
    approve: db.transaction((id: number, opinion: string): Decision => {
      const t = transfers.byId(id)!
      const settled = settlement.byTransfer(t.orderId, t.userId, t.couponId)
      if ('refusal' in settled) return { status: 409, error: settled.refusal }
      if (!transfers.decide(id, true, opinion)) throw new Error(`transfer ${id} settled twice`)
      return { ok: true }
    }),
  }
}
