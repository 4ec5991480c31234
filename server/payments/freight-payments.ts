import type { CouponStore } from '../coupons/coupon-store.js'
import type { Db } from '../db/open.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import type { GoodsLookup } from '../goods/goods-lookup.js'
import { partyOf, type OrderReader, type OrderRow } from '../orders/order-record.js'
import { NO_ORDER, NOT_PARTY, STEPS } from '../orders/order-steps.js'
import { positiveId } from '../params.js'
import type { Decision, ReviewKind } from '../review/desk.js'
import {
  afterCouponFen,
  freightOwedFen,
  PAY_STATUS,
  payStatusWriter,
  TRANSFER_UNDER_REVIEW,
  type FreightSettlement,
} from './freight.js'
import { ALREADY_PAID, FREIGHT_PAYMENT, type PaymentOrders, type PayOutcome } from './payment-orders.js'
import { transferRecord, userTransfers, type NewTransfer } from './transfers.js'

// How the shipper pays the freight of a delivered order: by WeChat (the `payment` kind of type 0, settled
// at WeChat's notice, then reported by `shipperPayS`), or by a bank transfer the operator decides on.
// The newest of them replaces the older ones of the order: it alone holds the coupon.

const COVERED_BY_COUPON = '优惠券已抵扣全部运费,订单已支付'
const NO_PAID_FREIGHT = '未找到已支付的运费订单'
const MAX_PROOFS = 9

type Refusal = { refusal: string }

/** What a freight payment names: the order, and the coupon ('' for none). */
export interface FreightRequest {
  orderId: string
  couponId: string
}

/** A bank transfer as the app sends it: the proof comes twice, and both must be the same pictures. */
export interface TransferRequest {
  shuttleOrderId: string
  transferUser: string
  images: string
  transferProof: string
  couponId: string
}

interface FreightParts {
  payments: PaymentOrders
  coupons: CouponStore
  settlement: FreightSettlement
  orders: OrderReader
  goods: GoodsLookup
  pictures: OwnedPictureLists
}

export function freightPayments(db: Db, now: () => number, parts: FreightParts) {
  const { payments, coupons, settlement, orders, goods, pictures } = parts
  const transfers = userTransfers(db, now)
  const setPayStatus = payStatusWriter(db, now)

  /** The shipper's order that may be paid now, with what it owes before any coupon. */
  const payable = (idText: string, userId: number): { order: OrderRow; owedFen: number } | Refusal => {
    const id = positiveId(idText.trim())
    const order = id === null ? undefined : orders.byId(id)
    const party = order ? partyOf(order, userId) : null
    if (!order || party === null) return { refusal: NO_ORDER }
    if (party !== 'shipper') return { refusal: NOT_PARTY.shipper }
    // a payment WeChat confirmed has paid the order already, whether or not the app's report arrived
    if (order.shipperPayStatus === PAY_STATUS.paid) return { refusal: ALREADY_PAID }
    if (order.shipperPayStatus === PAY_STATUS.underReview) return { refusal: TRANSFER_UNDER_REVIEW }
    if (order.orderStatus !== STEPS.pay.from) return { refusal: STEPS.pay.wrongState }
    return { order, owedFen: freightOwedFen(order, goods.byId(order.goodsId)!.orderType) }
  }

  /** The coupon the request names ('' for none) and what is left to pay with it. */
  const withCoupon = (
    text: string,
    userId: number,
    target: { order: OrderRow; owedFen: number },
  ): { couponId: number | null; dueFen: number } | Refusal => {
    const owedFen = target.owedFen
    if (text.trim() === '') return { couponId: null, dueFen: owedFen }
    const id = positiveId(text.trim())
    if (id === null) return { refusal: '优惠券不存在' }
    const spendable = coupons.spendable(userId, id, owedFen, target.order.id)
    if ('refusal' in spendable) return spendable
    return { couponId: id, dueFen: afterCouponFen(owedFen, spendable.coupon.moneyFen) }
  }

  /** A WeChat payment order for what is left to pay after the coupon. */
  const newWechatOrder = db.transaction(
    (userId: number, orderId: number, amountFen: number, couponId: number | null) => {
      coupons.releaseHoldsOf(userId, orderId)
      const created = payments.create({ userId, type: FREIGHT_PAYMENT, amountFen, orderId, couponId })
      if (couponId !== null && !coupons.holdFor(userId, couponId, created.id))
        throw new Error('coupon checked but not held')
      return created.info
    },
  )

  /** The transfer puts the order under review. */
  const recordTransfer = db.transaction((t: NewTransfer) => {
    coupons.releaseHoldsOf(t.userId, t.orderId)
    if (t.couponId !== null && !coupons.hold(t.userId, t.couponId)) throw new Error('coupon checked but not held')
    setPayStatus(t.orderId, PAY_STATUS.underReview)
    return transfers.add(t)
  })

  /** A rejected transfer leaves the order to be paid again, the coupon free again. */
  const rejectTransfer = db.transaction((id: number, opinion: string): Decision => {
    const t = transfers.byId(id)!
    if (!transfers.decide(id, false, opinion)) return { status: 409, error: '该转账已审核' }
    setPayStatus(t.orderId, PAY_STATUS.failed)
    if (t.couponId !== null) coupons.release(t.userId, t.couponId)
    return { ok: true }
  })

  const approveTransfer = db.transaction((id: number, opinion: string): Decision => {
    const t = transfers.byId(id)!
    const settled = settlement.byTransfer(t.orderId, t.userId, t.couponId)
    if ('refusal' in settled) return { status: 409, error: settled.refusal }
    if (!transfers.decide(id, true, opinion)) throw new Error(`transfer ${id} settled twice`)
    return { ok: true }
  })

  const review: ReviewKind = {
    pending: (base) => transfers.pending().map((t) => transferRecord(t, base)),
    decide(id, yes, opinion): Decision {
      const t = transfers.byId(id)
      if (!t) return { status: 404, error: '转账记录不存在' }
      if (t.state !== 'pending') return { status: 409, error: '该转账已审核' }
      return yes ? approveTransfer(id, opinion) : rejectTransfer(id, opinion)
    },
  }

  return {
    /** The `payment` kind of the freight (type 0): one payment order for the amount left after the coupon. */
    pay(userId: number, sent: FreightRequest): PayOutcome {
      const target = payable(sent.orderId, userId)
      if ('refusal' in target) return target
      const due = withCoupon(sent.couponId, userId, target)
      if ('refusal' in due) return due
      if (due.dueFen === 0 && due.couponId !== null) {
        // nothing to pay at WeChat; the app takes "订单已支付" as paid
        const settled = settlement.byCoupon(target.order.id, userId, due.couponId)
        return { refusal: 'ok' in settled ? COVERED_BY_COUPON : settled.refusal }
      }
      return { info: newWechatOrder(userId, target.order.id, due.dueFen, due.couponId) }
    },

    /** WeChat's notice settled the payment; the app's report (`payType` weixin) is told what became of it. */
    told(userId: number, sent: { id: string; payType: string; couponId: string }) {
      if (sent.payType.trim() !== 'weixin') return { refusal: '支付方式不正确' }
      const orderId = positiveId(sent.id.trim())
      const couponText = sent.couponId.trim()
      const couponId = couponText === '' ? null : positiveId(couponText)
      if (orderId === null || (couponText !== '' && couponId === null)) return { refusal: NO_PAID_FREIGHT }
      return payments.told(userId, FREIGHT_PAYMENT, { orderId, couponId }, NO_PAID_FREIGHT)
    },

    /** The shipper's bank transfer, recorded for the operator's review. */
    transfer(userId: number, sent: TransferRequest): { ok: true } | Refusal {
      const target = payable(sent.shuttleOrderId, userId)
      if ('refusal' in target) return target
      const images = pictures(sent.images, userId, { min: 1, max: MAX_PROOFS })
      if (images === null) return { refusal: '请上传转账凭证' }
      if (pictures(sent.transferProof, userId, { min: 1, max: MAX_PROOFS }) !== images) {
        return { refusal: '转账凭证不一致' }
      }
      const due = withCoupon(sent.couponId, userId, target)
      if ('refusal' in due) return due
      recordTransfer({
        userId,
        orderId: target.order.id,
        transferUser: sent.transferUser.trim(),
        images,
        transferProof: images,
        couponId: due.couponId,
        amountFen: due.dueFen,
      })
      return { ok: true }
    },

    /** The operator's review of bank transfers. */
    review,
  }
}

export type FreightPayments = ReturnType<typeof freightPayments>
