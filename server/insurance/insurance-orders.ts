import type { Db } from '../db/open.js'
import type { PaymentOrders } from '../payments/orders.js'
import type { Offer } from './offers.js'

// Insurance orders: made from an offer, paid together through one payment order of type 2, and
// once WeChat has confirmed that payment, marked paid with their transport orders insured.

export const INSURANCE_PAYMENT = 2

/** "3,4," as [3, 4]: positive ids, each followed by ","; null for anything else, an empty list included. */
export function idList(text: string): number[] | null {
  const t = text.trim()
  if (!/^([1-9]\d{0,15},)+$/.test(t)) return null
  const ids = t.slice(0, -1).split(',').map(Number)
  return ids.every(Number.isSafeInteger) ? ids : null
}

/** The ids as the app sends them, each followed by ","; a payment order keeps them in this form. */
export const idListText = (ids: readonly number[]): string => ids.map((id) => `${id},`).join('')

export interface InsuranceOrderRow extends Offer {
  id: number
  userId: number
  state: 'unpaid' | 'paid'
  createdAt: number
  paidAt: number | null
}

const COLUMNS = `i.id, i.user_id AS userId, i.order_id AS orderId, o.num AS orderNum, i.name,
  i.vehicle_number AS vehicleNumber, i.begin_address AS beginAddress, i.end_address AS endAddress,
  i.value_fen AS valueFen, i.money_fen AS moneyFen, i.state, i.created_at AS createdAt, i.paid_at AS paidAt`
const FROM = 'FROM insurance_orders i JOIN shuttle_orders o ON o.id = i.order_id'

export function insuranceOrders(db: Db, now: () => number, payments: PaymentOrders) {
  const insert = db.prepare(
    `INSERT INTO insurance_orders (user_id, order_id, name, vehicle_number, begin_address, end_address, value_fen,
       money_fen, created_at)
     VALUES (@userId, @orderId, @name, @vehicleNumber, @beginAddress, @endAddress, @valueFen, @moneyFen, @createdAt)`,
  )
  const byId = db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE i.id = ?`)
  const paidPage = db.prepare(
    `SELECT ${COLUMNS} ${FROM} WHERE i.user_id = ? AND i.state = 'paid' ORDER BY i.paid_at DESC, i.id DESC LIMIT ? OFFSET ?`,
  )
  const confirmed = db.prepare(
    `SELECT id, insurance_ids AS insuranceIds FROM payment_orders
     WHERE user_id = ? AND type = ${INSURANCE_PAYMENT} AND state = 'paid' ORDER BY paid_at, id`,
  )
  const markPaid = db.prepare(
    `UPDATE insurance_orders SET state = 'paid', paid_at = @at, payment_order_id = @paymentId
     WHERE id = @id AND user_id = @userId AND state = 'unpaid'`,
  )
  // an order someone else insured in the meantime keeps its buyer
  const insure = db.prepare(
    `UPDATE shuttle_orders SET is_insurance = 1, insurance_buy_person = @userId, updated_at = @at
     WHERE id = @orderId AND is_insurance = 0`,
  )

  const settle = db.transaction((payment: { id: number; insuranceIds: string }, userId: number): boolean => {
    const ids = idList(payment.insuranceIds)
    if (!ids || !payments.use(payment.id)) return false
    const at = now()
    for (const id of ids) {
      const row = byId.get(id) as InsuranceOrderRow | undefined
      if (!row || markPaid.run({ id, userId, at, paymentId: payment.id }).changes !== 1) continue
      insure.run({ orderId: row.orderId, userId, at })
    }
    return true
  })

  const confirmedOf = (userId: number) => confirmed.all(userId) as Array<{ id: number; insuranceIds: string }>

  return {
    add: (userId: number, offer: Offer): number =>
      Number(insert.run({ ...offer, userId, createdAt: now() }).lastInsertRowid),
    byId: (id: number) => byId.get(id) as InsuranceOrderRow | undefined,
    /** The user's paid insurance orders, newest first. */
    paid: (userId: number, size: number, offset: number) => paidPage.all(userId, size, offset) as InsuranceOrderRow[],
    /** Settles the user's confirmed payment of exactly these insurance orders; false when there is none. */
    settlePaymentOf(userId: number, ids: readonly number[]): boolean {
      const text = idListText(ids)
      const payment = confirmedOf(userId).find((p) => p.insuranceIds === text)
      return payment !== undefined && settle(payment, userId)
    },
    /** Payments WeChat confirmed but the app never reported count all the same, so nothing is offered twice. */
    settleConfirmed(userId: number): void {
      for (const payment of confirmedOf(userId)) settle(payment, userId)
    },
  }
}

export type InsuranceOrders = ReturnType<typeof insuranceOrders>
