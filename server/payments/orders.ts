import type { Db } from '../db/open.js'
import { hasValidSign, newPayOrderInfo, newPrepayId, readPayOrderInfo, type PayOrderInfo } from './pay-order-info.js'

// Payment orders: created by the `payment` call, confirmed by WeChat's notice (the sandbox
// here), then used once by the call that the payment was for.

/** 0 freight of a transport order, 1 driver bond, 2 insurance, 3 shipper bond. */
export type PaymentType = 0 | 1 | 2 | 3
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
  paidAt: number | null
  usedAt: number | null
}

export type Confirmation = 'ok' | 'unknown' | 'tampered' | 'already'

const COLUMNS = `id, prepay_id AS prepayId, user_id AS userId, type, order_id AS orderId, ride_order_id AS rideOrderId,
  coupon_id AS couponId, insurance_ids AS insuranceIds, receive_driver_phone_no AS receiveDriverPhoneNo,
  amount_fen AS amountFen, state,
  created_at AS createdAt, paid_at AS paidAt, used_at AS usedAt`

export function paymentOrders(db: Db, now: () => number, secret: string) {
  const insert = db.prepare(
    `INSERT INTO payment_orders (prepay_id, user_id, type, order_id, ride_order_id, coupon_id, insurance_ids,
       receive_driver_phone_no, amount_fen, state, created_at)
     VALUES (@prepayId, @userId, @type, @orderId, @rideOrderId, @couponId, @insuranceIds, @receiveDriverPhoneNo,
       @amountFen, 'created', @createdAt)`,
  )
  const byPrepayId = db.prepare(`SELECT ${COLUMNS} FROM payment_orders WHERE prepay_id = ?`)
  const markPaid = db.prepare("UPDATE payment_orders SET state = 'paid', paid_at = ? WHERE id = ? AND state = 'created'")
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

  return {
    /** Stores a new order and answers the order information for WeChat payment. */
    create(order: NewPaymentOrder): PayOrderInfo {
      if (!Number.isInteger(order.amountFen) || order.amountFen <= 0) throw new Error('a payment needs a positive amount')
      const prepayId = newPrepayId()
      insert.run({
        orderId: null,
        rideOrderId: null,
        couponId: null,
        insuranceIds: '',
        receiveDriverPhoneNo: '',
        ...order,
        prepayId,
        createdAt: now(),
      })
      return newPayOrderInfo(prepayId, now(), secret)
    },

    /** WeChat's notice that the order information was paid, exactly as it was issued. */
    confirm: db.transaction((value: unknown): Confirmation => {
      const info = readPayOrderInfo(value)
      if (!info) return 'tampered'
      const order = byPrepayId.get(info.prepayid) as PaymentOrder | undefined
      if (!order) return 'unknown'
      if (!hasValidSign(info, secret)) return 'tampered'
      return markPaid.run(now(), order.id).changes === 1 ? 'ok' : 'already'
    }),

    /** The user's confirmed order of a type that nothing has used yet, oldest first. */
    paidUnused: (userId: number, type: PaymentType) => oldestPaid.get(userId, type) as PaymentOrder | undefined,

    /** As paidUnused, for one order the payment was for (a driver pays one bond per load). */
    paidUnusedFor: (userId: number, type: PaymentType, orderId: number) =>
      oldestPaidFor.get(userId, type, orderId) as PaymentOrder | undefined,

    /** As paidUnusedFor, paid with that coupon (null: none). */
    paidUnusedWith: (userId: number, type: PaymentType, orderId: number, couponId: number | null) =>
      oldestPaidWith.get(userId, type, orderId, couponId) as PaymentOrder | undefined,

    /** Marks a confirmed order used; false when it was not confirmed or is used already. */
    use: (id: number): boolean => markUsed.run(now(), id).changes === 1,
  }
}

export type PaymentOrders = ReturnType<typeof paymentOrders>
