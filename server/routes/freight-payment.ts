import type { FastifyRequest } from 'fastify'
import { couponStore } from '../coupons/coupon-store.js'
import { jsonReply, ok, refuse, type Envelope } from '../envelope.js'
import { goodsLookup } from '../goods/goods-lookup.js'
import { orderReader, partyOf, type OrderRow } from '../orders/order-record.js'
import { NO_ORDER, NOT_PARTY, STEPS } from '../orders/order-steps.js'
import { ownedPictureLists } from '../files/owned-pictures.js'
import {
  afterCouponFen,
  freightOwedFen,
  freightSettlement,
  FREIGHT_PAYMENT,
  PAY_STATUS,
  TRANSFER_UNDER_REVIEW,
} from '../payments/freight.js'
import { freightPayments } from '../payments/freight-payments.js'
import { ALREADY_PAID } from '../payments/payment-orders.js'
import { transferRecord } from '../payments/transfers.js'
import { param, positiveId } from '../params.js'
import type { Decision } from '../review/desk.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { walletStatement } from '../wallet/statement.js'
import type { CallRegistry } from './catalogue.js'

// The shipper pays the freight of a delivered order: by WeChat (the `payment` road of type 0, settled
// at WeChat's notice, then reported by `shipperPayS`), or by a bank transfer that the operator reviews.

const COVERED_BY_COUPON = '优惠券已抵扣全部运费,订单已支付'
const NO_PAID_FREIGHT = '未找到已支付的运费订单'
const MAX_PROOFS = 9
const MAX_NAME = 50

type Refusal = { refusal: string }

function freightParts(s: Services) {
  const orders = orderReader(s.db)
  const goods = goodsLookup(s.db)
  const coupons = couponStore(s.db, s.now)
  const settlement = freightSettlement(s.db, s.now, s.payments, walletStatement(s.db, s.now))
  const freight = freightPayments(s.db, s.now, s.payments, coupons, settlement)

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

  return { freight, settlement, payable, withCoupon }
}

/** The `payment` road of the freight (type 0): one payment order for the amount left after the coupon. */
export function freightPaymentRoad(s: Services) {
  const { freight, settlement, payable, withCoupon } = freightParts(s)

  return (request: FastifyRequest, userId: number): Envelope => {
    const target = payable(param(request, 'orderId'), userId)
    if ('refusal' in target) return refuse(target.refusal)
    const due = withCoupon(param(request, 'couponId'), userId, target)
    if ('refusal' in due) return refuse(due.refusal)
    if (due.dueFen === 0 && due.couponId !== null) {
      // nothing to pay at WeChat; the app takes "订单已支付" as paid
      const settled = settlement.byCoupon(target.order.id, userId, due.couponId)
      return refuse('ok' in settled ? COVERED_BY_COUPON : settled.refusal)
    }
    return jsonReply(freight.newWechatOrder(userId, target.order.id, due.dueFen, due.couponId))
  }
}

export function defineFreightPaymentCalls(calls: CallRegistry, s: Services): void {
  const { freight, settlement, payable, withCoupon } = freightParts(s)
  const pictures = ownedPictureLists(s.db)

  // WeChat's notice settled the payment; the app's report is told what became of it
  s.payments.onConfirmed(FREIGHT_PAYMENT, settlement.byWechat)
  calls.define('shipperPayS', (request) => {
    const userId = sessionUser(request)
    if (param(request, 'payType').trim() !== 'weixin') return refuse('支付方式不正确')
    const orderId = positiveId(param(request, 'id').trim())
    const couponText = param(request, 'couponId').trim()
    const couponId = couponText === '' ? null : positiveId(couponText)
    if (orderId === null || (couponText !== '' && couponId === null)) return refuse(NO_PAID_FREIGHT)
    const told = s.payments.reported(userId, FREIGHT_PAYMENT, { orderId, couponId })
    if (!told) return refuse(NO_PAID_FREIGHT)
    return told.refunded ? refuse(told.reason) : ok(null, '付款成功')
  })

  calls.define('saveTransfer', (request) => {
    const userId = sessionUser(request)
    const target = payable(param(request, 'shuttleOrderId'), userId)
    if ('refusal' in target) return refuse(target.refusal)
    const images = pictures(param(request, 'images'), userId, { min: 1, max: MAX_PROOFS })
    if (images === null) return refuse('请上传转账凭证')
    // the app sends the proof twice; both must be the same pictures
    if (pictures(param(request, 'transferProof'), userId, { min: 1, max: MAX_PROOFS }) !== images) {
      return refuse('转账凭证不一致')
    }
    const transferUser = param(request, 'transferUser').trim()
    if (transferUser.length > MAX_NAME) return refuse('转账人姓名过长')
    const due = withCoupon(param(request, 'couponId'), userId, target)
    if ('refusal' in due) return refuse(due.refusal)
    freight.recordTransfer({
      userId,
      orderId: target.order.id,
      transferUser,
      images,
      transferProof: images,
      couponId: due.couponId,
      amountFen: due.dueFen,
    })
    return ok(null, '提交成功')
  })

  s.reviews.register('transfer', {
    pending: (base) => freight.pendingTransfers().map((t) => transferRecord(t, base)),
    decide(id, yes, opinion): Decision {
      const t = freight.transferById(id)
      if (!t) return { status: 404, error: '转账记录不存在' }
      if (t.state !== 'pending') return { status: 409, error: '该转账已审核' }
      return yes ? freight.approveTransfer(id, opinion) : freight.rejectTransfer(id, opinion)
    },
  })
}
