import type { Db } from '../db/open.js'
import { hasValidSign, newPayOrderInfo, newPrepayId, readPayOrderInfo, type PayOrderInfo } from './pay-order-info.js'

// Payment orders: created by the `payment` call, confirmed by WeChat's notice (the sandbox here) and
// settled in that same step, used on what they were for or returned; the app's report only reads that.

/** What a payment order pays for, as the `payment` call's `type` names it. */
export const FREIGHT_PAYMENT = 0
/** a driver's bond for one load, spent on taking it */
export const DRIVER_BOND_PAYMENT = 1
/** several insurance orders at once */
export const INSURANCE_PAYMENT = 2
export const SHIPPER_BOND_PAYMENT = 3
export type PaymentType =
  typeof FREIGHT_PAYMENT | typeof DRIVER_BOND_PAYMENT | typeof INSURANCE_PAYMENT | typeof SHIPPER_BOND_PAYMENT
/** What a payment call is answered: the order information for WeChat, or why none was made. */
export type PayOutcome = { info: PayOrderInfo } | { refusal: string }
/** What a second payment of something already paid is told. */
export const ALREADY_PAID = '该订单已支付'
export type PaymentState = 'created' | 'paid' | 'used'

export interface NewPaymentOrder {
  userId: number
  type: PaymentType
  amountFen: number
  orderId?: number | null
  rideOrderId?: number | null
  couponId?: number | null
  /** the insurance orders paid together, as their ids joined by "," */
  insuranceIds?: string
  /** the telephone a driver gives with the bond */
  receiveDriverPhoneNo?: string
}

export interface PaymentOrder extends Required<NewPaymentOrder> {
  id: number
  prepayId: string
  state: PaymentState
  createdAt: number
  expiresAt: number | null
  paidAt: number | null
  usedAt: number | null
}

/** What a report names besides the payer and the type; what it leaves out is empty. */
export interface ReportKey {
  orderId?: number
  couponId?: number | null
  insuranceIds?: string
}

/** A confirmed payment as its report learns it: used on what it was for, or returned with the reason. */
export type ReportedPayment =
  { payment: PaymentOrder; refunded: false } | { payment: PaymentOrder; refunded: true; reason: string }

export type Confirmation = 'ok' | 'unknown' | 'tampered' | 'already' | 'expired'

const COLUMNS = `id, prepay_id AS prepayId, user_id AS userId, type, order_id AS orderId, ride_order_id AS rideOrderId,
  coupon_id AS couponId, insurance_ids AS insuranceIds, receive_driver_phone_no AS receiveDriverPhoneNo,
  amount_fen AS amountFen, state, expires_at AS expiresAt,
  created_at AS createdAt, paid_at AS paidAt, used_at AS usedAt`

/** `lifetimeMs`: how long WeChat takes a payment of an order after it was made, as its prepay id lapses */
export function paymentOrders(db: Db, now: () => number, secret: string, lifetimeMs: number) {
  const insert = db.prepare(
    `INSERT INTO payment_orders (prepay_id, user_id, type, order_id, ride_order_id, coupon_id, insurance_ids,
       receive_driver_phone_no, amount_fen, state, created_at, expires_at)
     VALUES (@prepayId, @userId, @type, @orderId, @rideOrderId, @couponId, @insuranceIds, @receiveDriverPhoneNo,
       @amountFen, 'created', @createdAt, @expiresAt)`,
  )
  const byPrepayId = db.prepare<unknown[], PaymentOrder>(`SELECT ${COLUMNS} FROM payment_orders WHERE prepay_id = ?`)
  const markPaid = db.prepare(
    "UPDATE payment_orders SET state = 'paid', paid_at = ? WHERE id = ? AND state = 'created'",
  )
  const markUsed = db.prepare("UPDATE payment_orders SET state = 'used', used_at = ? WHERE id = ? AND state = 'paid'")
  const markRefunded = db.prepare(
    `UPDATE payment_orders SET state = 'used', used_at = @at, refunded_at = @at, refund_reason = @reason
     WHERE id = @id AND state = 'paid'`,
  )
  const allPaidFor = db.prepare<unknown[], PaymentOrder>(
    `SELECT ${COLUMNS} FROM payment_orders WHERE type = ? AND order_id = ? AND state = 'paid' ORDER BY paid_at, id`,
  )
  // what a report names: the payer, the type, and the order, coupon or insurance orders it was for
  const REPORTED = `user_id = @userId AND type = @type AND order_id IS @orderId AND coupon_id IS @couponId
    AND insurance_ids = @insuranceIds AND paid_at IS NOT NULL`
  const oldestUnreported = db.prepare<unknown[], Told>(
    `SELECT ${COLUMNS}, refunded_at IS NOT NULL AS refunded, refund_reason AS refundReason FROM payment_orders WHERE ${REPORTED} AND reported_at IS NULL
     ORDER BY paid_at, id LIMIT 1`,
  )
  const newestReported = db.prepare<unknown[], Told>(
    `SELECT ${COLUMNS}, refunded_at IS NOT NULL AS refunded, refund_reason AS refundReason FROM payment_orders WHERE ${REPORTED}
     ORDER BY paid_at DESC, id DESC LIMIT 1`,
  )
  const markReported = db.prepare('UPDATE payment_orders SET reported_at = ? WHERE id = ?')
  const stillPaid = db.prepare("SELECT 1 FROM payment_orders WHERE id = ? AND state = 'paid'")
  const allConfirmedUnused = db.prepare<unknown[], PaymentOrder>(
    `SELECT ${COLUMNS} FROM payment_orders WHERE state = 'paid' ORDER BY paid_at, id`,
  )
  type Told = PaymentOrder & { refunded: number; refundReason: string }
  const confirmedHooks = new Map<PaymentType, (order: PaymentOrder) => void>()

  /**
   * What the app's report of a payment is told: the oldest confirmed payment of the key that no report
   * was told of yet (so each of two reports hears of its own), else the newest; none when none was confirmed.
   */
  const reported = db.transaction(
    (userId: number, type: PaymentType, key: ReportKey = {}): ReportedPayment | undefined => {
      const named = { orderId: null, couponId: null, insuranceIds: '', ...key, userId, type }
      const fresh = oldestUnreported.get(named)
      if (fresh) markReported.run(now(), fresh.id)
      const told = fresh ?? newestReported.get(named)
      if (!told) return undefined
      const { refunded, refundReason, ...payment } = told
      return refunded ? { payment, refunded: true, reason: refundReason } : { payment, refunded: false }
    },
  )

  return {
    /** Stores a new order; answers its id and the order information for WeChat payment. */
    create(order: NewPaymentOrder): { id: number; info: PayOrderInfo } {
      if (!Number.isInteger(order.amountFen) || order.amountFen <= 0)
        throw new Error('a payment needs a positive amount')
      const prepayId = newPrepayId()
      const { lastInsertRowid } = insert.run({
        orderId: null,
        rideOrderId: null,
        couponId: null,
        insuranceIds: '',
        receiveDriverPhoneNo: '',
        ...order,
        prepayId,
        createdAt: now(),
        expiresAt: now() + lifetimeMs,
      })
      return { id: Number(lastInsertRowid), info: newPayOrderInfo(prepayId, now(), secret) }
    },

    /** WeChat's notice that the order information was paid, exactly as it was issued. */
    confirm: db.transaction((value: unknown): Confirmation => {
      const info = readPayOrderInfo(value)
      if (!info) return 'tampered'
      const order = byPrepayId.get(info.prepayid)
      if (!order) return 'unknown'
      if (!hasValidSign(info, secret)) return 'tampered'
      if (order.state === 'created' && order.expiresAt !== null && order.expiresAt <= now()) return 'expired'
      if (markPaid.run(now(), order.id).changes !== 1) return 'already'
      const settle = confirmedHooks.get(order.type)
      // WeChat's notice settles the payment: without its type's settlement nothing is confirmed
      if (!settle) throw new Error(`payment type ${order.type} has no settlement`)
      settle({ ...order, state: 'paid', paidAt: now() })
      if (stillPaid.get(order.id) !== undefined) throw new Error(`payment ${order.id} left unsettled`)
      return 'ok'
    }),

    /** How a type settles a payment the moment WeChat confirms it: used on what it was for, or returned. */
    onConfirmed(type: PaymentType, hook: (order: PaymentOrder) => void): void {
      if (confirmedHooks.has(type)) throw new Error(`payment type ${type} has its hook already`)
      confirmedHooks.set(type, hook)
    },

    /**
     * Settles what a store kept from before payments were settled at WeChat's notice: confirmed and
     * neither used nor returned. Run once every type's settlement is known.
     */
    settleConfirmed: db.transaction((): void => {
      for (const order of allConfirmedUnused.all()) confirmedHooks.get(order.type)?.(order)
    }),

    reported,

    /**
     * The app's report of a payment, told what became of it: nothing confirmed (`missing`), returned
     * (with the reason), or used on what it was for.
     */
    told(userId: number, type: PaymentType, key: ReportKey, missing: string): { ok: true } | { refusal: string } {
      const told = reported(userId, type, key)
      if (!told) return { refusal: missing }
      return told.refunded ? { refusal: told.reason } : { ok: true }
    },

    /** Every confirmed, unused order of a type for one order, whoever paid it, oldest first. */
    allPaidUnusedFor: (type: PaymentType, orderId: number) => allPaidFor.all(type, orderId),

    /** Marks a confirmed order used; false when it was not confirmed or is used already. */
    use: (id: number): boolean => markUsed.run(now(), id).changes === 1,
    /** As use, for an order that paid for nothing and went back to the payer's wallet; `reason` is what its report is told. */
    refunded: (id: number, reason: string): boolean => markRefunded.run({ id, at: now(), reason }).changes === 1,
  }
}

export type PaymentOrders = ReturnType<typeof paymentOrders>
