import type { Db } from '../db/open.js'
import type { PaymentOrder, PaymentOrders } from '../payments/payment-orders.js'
import { paymentRefunds, REFUND_TYPE } from '../payments/refunds.js'
import type { WalletStatement } from '../wallet/statement.js'
import type { Offer } from './offers.js'

// Insurance orders: made from an offer, paid together through one payment order of type 2, and
// the moment WeChat confirms that payment, marked paid with their transport orders insured. The premium
// of one that was paid already, or whose transport order is insured meanwhile, goes back to the wallet.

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

const REFUND_REMARKS = '保险费退回'
const INSURANCE_REFUNDED = '该保险已支付,重复支付的保险费已退回'

export function insuranceOrders(db: Db, now: () => number, payments: PaymentOrders, wallet: WalletStatement) {
  const refunds = paymentRefunds(db, payments, wallet)
  const insert = db.prepare(
    `INSERT INTO insurance_orders (user_id, order_id, name, vehicle_number, begin_address, end_address, value_fen,
       money_fen, created_at)
     VALUES (@userId, @orderId, @name, @vehicleNumber, @beginAddress, @endAddress, @valueFen, @moneyFen, @createdAt)`,
  )
  const byId = db.prepare(`SELECT ${COLUMNS} ${FROM} WHERE i.id = ?`)
  const paidPage = db.prepare(
    `SELECT ${COLUMNS} ${FROM} WHERE i.user_id = ? AND i.state = 'paid' ORDER BY i.paid_at DESC, i.id DESC LIMIT ? OFFSET ?`,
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
  const insured = db.prepare('SELECT 1 FROM shuttle_orders WHERE id = ? AND is_insurance = 1')

  type Confirmed = Pick<PaymentOrder, 'id' | 'userId' | 'amountFen' | 'insuranceIds'>
  /** The insurance orders of the payment that it can still buy, and the premiums of those it cannot. */
  const split = (payment: Confirmed) => {
    const rows = (idList(payment.insuranceIds) ?? []).map((id) => byId.get(id) as InsuranceOrderRow | undefined)
    const buyable = rows.filter(
      (row): row is InsuranceOrderRow =>
        row !== undefined &&
        row.userId === payment.userId &&
        row.state === 'unpaid' &&
        insured.get(row.orderId) === undefined,
    )
    const buyableFen = buyable.reduce((sum, row) => sum + row.moneyFen, 0)
    return { buyable, backFen: payment.amountFen - buyableFen }
  }

  /** WeChat confirmed a payment: it buys what it still can, and the premiums of the rest go back. */
  const settle = db.transaction((payment: Confirmed): void => {
    const { buyable, backFen } = split(payment)
    if (buyable.length === 0) {
      refunds.refund(payment, REFUND_REMARKS, INSURANCE_REFUNDED)
      return
    }
    if (!payments.use(payment.id)) throw new Error(`insurance payment ${payment.id} could not be used`)
    const at = now()
    for (const row of buyable) {
      markPaid.run({ id: row.id, userId: payment.userId, at, paymentId: payment.id })
      insure.run({ orderId: row.orderId, userId: payment.userId, at })
    }
    if (backFen > 0) wallet.credit(payment.userId, backFen, REFUND_REMARKS, REFUND_TYPE)
  })

  return {
    add: (userId: number, offer: Offer): number =>
      Number(insert.run({ ...offer, userId, createdAt: now() }).lastInsertRowid),
    byId: (id: number) => byId.get(id) as InsuranceOrderRow | undefined,
    /** The user's paid insurance orders, newest first. */
    paid: (userId: number, size: number, offset: number) => paidPage.all(userId, size, offset) as InsuranceOrderRow[],
    onConfirmed: settle,
  }
}
