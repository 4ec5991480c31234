import type { Db } from '../db/open.js'
import { hasValidSign, newPayOrderInfo, newPrepayId, readPayOrderInfo, type PayOrderInfo } from './pay-order-info.js'

// Payment orders: created by the `payment` call, confirmed by WeChat's notice (the sandbox
// here), then used once by the call that the payment was for.

/** 0 freight of a transport order, 1 driver bond, 2 insurance, 3 shipper bond. */
export type PaymentType = 0 | 1 | 2 | 3
export const FREIGHT_PAYMENT = 0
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
  const byPrepayId = db.prepare(`SELECT ${COLUMNS} FROM payment_orders WHERE prepay_id = ?`)
  const markPaid = db.prepare(
    "UPDATE payment_orders SET state = 'paid', paid_at = ? WHERE id = ? AND state = 'created'",
  )
  const oldestPaid = db.prepare(
    `SELECT ${COLUMNS} FROM payment_orders WHERE user_id = ? AND type = ? AND state = 'paid' ORDER BY paid_at, id LIMIT 1`,
  )
  const oldestPaidFor = db.prepare(
    `SELECT ${COLUMNS} FROM payment_orders WHERE user_id = ? AND type = ? AND order_id = ? AND state = 'paid'
     ORDER BY paid_at, id LIMIT 1`,
  )
  const oldestPaidWith = db.prepare(
    `SELECT ${COLUMNS} FROM payment_orders WHERE user_id = ? AND type = ? AND order_id = ? AND coupon_id IS ? AND state = 'paid'
     ORDER BY paid_at, id LIMIT 1`,
  )
  const markUsed = db.prepare("UPDATE payment_orders SET state = 'used', used_at = ? WHERE id = ? AND state = 'paid'")
  const markRefunded = db.prepare(
    "UPDATE payment_orders SET state = 'used', used_at = @at, refunded_at = @at WHERE id = @id AND state = 'paid'",
  )
  const allPaidFor = db.prepare(
    `SELECT ${COLUMNS} FROM payment_orders WHERE type = ? AND order_id = ? AND state = 'paid' ORDER BY paid_at, id`,
  )
  const allPaidOf = db.prepare(
    `SELECT ${COLUMNS} FROM payment_orders WHERE user_id = ? AND type = ? AND state = 'paid' ORDER BY paid_at, id`,
  )
  const latestConfirmed = db.prepare(
    `SELECT ${COLUMNS}, refunded_at IS NOT NULL AS refunded FROM payment_orders
     WHERE user_id = ? AND type = ? AND order_id = ? AND coupon_id IS ? AND paid_at IS NOT NULL
     ORDER BY paid_at DESC, id DESC LIMIT 1`,
  )
  const anyFor = db.prepare('SELECT 1 FROM payment_orders WHERE user_id = ? AND type = ? AND order_id = ? LIMIT 1')
  const confirmedHooks = new Map<PaymentType, (order: PaymentOrder) => void>()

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
      const order = byPrepayId.get(info.prepayid) as PaymentOrder | undefined
      if (!order) return 'unknown'
      if (!hasValidSign(info, secret)) return 'tampered'
      if (order.state === 'created' && order.expiresAt !== null && order.expiresAt <= now()) return 'expired'
      if (markPaid.run(now(), order.id).changes !== 1) return 'already'
      confirmedHooks.get(order.type)?.({ ...order, state: 'paid', paidAt: now() })
      return 'ok'
    }),

    /** What a type does the moment WeChat confirms one of its orders (it returns one that came too late). */
    onConfirmed(type: PaymentType, hook: (order: PaymentOrder) => void): void {
      if (confirmedHooks.has(type)) throw new Error(`payment type ${type} has its hook already`)
      confirmedHooks.set(type, hook)
    },

    /** The user's confirmed order of a type that nothing has used yet, oldest first. */
    paidUnused: (userId: number, type: PaymentType) => oldestPaid.get(userId, type) as PaymentOrder | undefined,

    /** As paidUnused, for one order the payment was for (a driver pays one bond per load). */
    paidUnusedFor: (userId: number, type: PaymentType, orderId: number) =>
      oldestPaidFor.get(userId, type, orderId) as PaymentOrder | undefined,

    /** As paidUnusedFor, paid with that coupon (null: none). */
    paidUnusedWith: (userId: number, type: PaymentType, orderId: number, couponId: number | null) =>
      oldestPaidWith.get(userId, type, orderId, couponId) as PaymentOrder | undefined,

    /** The user's newest order for one order and coupon that WeChat confirmed, whatever became of it. */
    latestConfirmedWith: (userId: number, type: PaymentType, orderId: number, couponId: number | null) =>
      latestConfirmed.get(userId, type, orderId, couponId) as (PaymentOrder & { refunded: number }) | undefined,

    /** The user has made a payment order of a type for one order, paid or not. */
    madeFor: (userId: number, type: PaymentType, orderId: number): boolean =>
      anyFor.get(userId, type, orderId) !== undefined,

    /** Every confirmed, unused order of a type for one order, whoever paid it, oldest first. */
    allPaidUnusedFor: (type: PaymentType, orderId: number) => allPaidFor.all(type, orderId) as PaymentOrder[],
    /** Every confirmed, unused order of the user's of a type, oldest first. */
    allPaidUnused: (userId: number, type: PaymentType) => allPaidOf.all(userId, type) as PaymentOrder[],

    /** Marks a confirmed order used; false when it was not confirmed or is used already. */
    use: (id: number): boolean => markUsed.run(now(), id).changes === 1,
    /** As use, for an order that paid for nothing and went back to the payer's wallet. */
    refunded: (id: number): boolean => markRefunded.run({ id, at: now() }).changes === 1,
  }
}

export type PaymentOrders = ReturnType<typeof paymentOrders>
