import type { Db } from '../db/open.js'
import { fenOfWanYuan, fenOfYuan } from '../money.js'
import { positiveId } from '../params.js'
import {
  INSURANCE_PAYMENT,
  type PaymentOrder,
  type PaymentOrders,
  type PayOutcome,
} from '../payments/payment-orders.js'
import { REFUND_TYPE, type PaymentRefunds } from '../payments/refunds.js'
import type { WalletStatement } from '../wallet/statement.js'
import type { InsuranceOffers, Offer } from './offers.js'

// Insurance orders: made from an offer, paid together through one payment order of type 2, and
// the moment WeChat confirms that payment, marked paid with their transport orders insured. The premium
// of one that was paid already, or whose transport order is insured meanwhile, goes back to the wallet.

const NO_OFFER = '该订单暂无可购买的保险'
const NO_PAID_INSURANCE = '未找到已支付的保险订单'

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

/** The row the app sent back as JSON text; null when it is no record. */
function sentRow(text: string): Record<string, unknown> | null {
  try {
    const row: unknown = JSON.parse(text)
    return typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const asText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The sent row is the offer the service makes now; its amounts are compared in fen. */
function isOffer(row: Record<string, unknown>, offer: Offer): boolean {
  return (
    asText(row.name) === offer.name &&
    asText(row.vehicleNumber) === offer.vehicleNumber &&
    asText(row.beginAddress) === offer.beginAddress &&
    asText(row.endAddress) === offer.endAddress &&
    fenOfWanYuan(asText(row.value)) === offer.valueFen &&
    fenOfYuan(asText(row.money)) === offer.moneyFen
  )
}

const REFUND_REMARKS = '保险费退回'
const INSURANCE_REFUNDED = '该保险已支付,重复支付的保险费已退回'

interface InsuranceParts {
  payments: PaymentOrders
  refunds: PaymentRefunds
  wallet: WalletStatement
  offers: InsuranceOffers
}

export function insuranceOrders(db: Db, now: () => number, { payments, refunds, wallet, offers }: InsuranceParts) {
  const insert = db.prepare(
    `INSERT INTO insurance_orders (user_id, order_id, name, vehicle_number, begin_address, end_address, value_fen,
       money_fen, created_at)
     VALUES (@userId, @orderId, @name, @vehicleNumber, @beginAddress, @endAddress, @valueFen, @moneyFen, @createdAt)`,
  )
  const byId = db.prepare<unknown[], InsuranceOrderRow>(`SELECT ${COLUMNS} ${FROM} WHERE i.id = ?`)
  const paidPage = db.prepare<unknown[], InsuranceOrderRow>(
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
    const rows = (idList(payment.insuranceIds) ?? []).map((id) => byId.get(id))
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

  payments.onConfirmed(INSURANCE_PAYMENT, settle)
  const byIdOf = (id: number) => byId.get(id)

  return {
    /**
     * An insurance order made of the row the app sent back (JSON text): the premium and the value are the
     * service's own, so a row whose amounts differ is refused. Answers the new order's id.
     */
    add(userId: number, sentText: string): { id: number } | { refusal: string } {
      const row = sentRow(sentText)
      if (!row) return { refusal: '保险信息不正确' }
      const orderId = positiveId(asText(row.orderId))
      const offer = orderId === null ? undefined : offers.forOrder(userId, orderId)
      if (!offer) return { refusal: NO_OFFER }
      if (!isOffer(row, offer)) return { refusal: '保险信息已变化,请重新进入' }
      return { id: Number(insert.run({ ...offer, userId, createdAt: now() }).lastInsertRowid) }
    },
    /** The `payment` kind of insurance (type 2): the user's own unpaid insurance orders, their premiums summed. */
    pay(userId: number, idsText: string): PayOutcome {
      const ids = idList(idsText)
      if (!ids) return { refusal: '请选择要购买的保险' }
      const insuredOrders = new Set<number>()
      let amountFen = 0
      for (const id of ids) {
        const row = byIdOf(id)
        if (!row || row.userId !== userId) return { refusal: '保险订单不存在' }
        if (row.state !== 'unpaid') return { refusal: '该保险已支付' }
        // one insurance a transport order, and only while the order can still be insured
        if (insuredOrders.has(row.orderId) || !offers.forOrder(userId, row.orderId)) return { refusal: NO_OFFER }
        insuredOrders.add(row.orderId)
        amountFen += row.moneyFen
      }
      const order = { userId, type: INSURANCE_PAYMENT, amountFen, insuranceIds: idListText(ids) } as const
      return { info: payments.create(order).info }
    },
    /** WeChat's notice settled the payment of exactly these insurance orders; the report is told what became of it. */
    told(userId: number, idsText: string) {
      const ids = idList(idsText)
      if (!ids) return { refusal: NO_PAID_INSURANCE }
      return payments.told(userId, INSURANCE_PAYMENT, { insuranceIds: idListText(ids) }, NO_PAID_INSURANCE)
    },
    /** The user's paid insurance orders, newest first. */
    paid: (userId: number, size: number, offset: number) => paidPage.all(userId, size, offset),
  }
}

export type InsuranceOrders = ReturnType<typeof insuranceOrders>
