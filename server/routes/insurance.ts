import type { FastifyRequest } from 'fastify'
import { jsonReply, ok, refuse, rowsReply, type Envelope } from '../envelope.js'
import { idList, idListText, INSURANCE_PAYMENT, insuranceOrders } from '../insurance/insurance-orders.js'
import { insuranceOffers, insuranceRecord, type Offer } from '../insurance/offers.js'
import { fenOfWanYuan, fenOfYuan } from '../money.js'
import { pageOf, PAGING_REFUSAL, param, positiveId } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { walletStatement } from '../wallet/statement.js'
import type { CallRegistry } from './catalogue.js'

// Cargo insurance: the offers for the user's loads on the road, an insurance order made of each
// offer, one WeChat payment for several of them, and the user's paid insurance orders.

const NO_OFFER = '该订单暂无可购买的保险'
const NO_PAID_INSURANCE = '未找到已支付的保险订单'

function insuranceParts(s: Services) {
  return {
    offers: insuranceOffers(s.db),
    orders: insuranceOrders(s.db, s.now, s.payments, walletStatement(s.db, s.now)),
  }
}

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

/** The `payment` road of insurance (type 2): the user's own unpaid insurance orders, their premiums summed. */
export function insurancePaymentRoad(s: Services) {
  const { offers, orders } = insuranceParts(s)
  return (request: FastifyRequest, userId: number): Envelope => {
    const ids = idList(param(request, 'insurances'))
    if (!ids) return refuse('请选择要购买的保险')
    const insured = new Set<number>()
    let amountFen = 0
    for (const id of ids) {
      const row = orders.byId(id)
      if (!row || row.userId !== userId) return refuse('保险订单不存在')
      if (row.state !== 'unpaid') return refuse('该保险已支付')
      // one insurance a transport order, and only while the order can still be insured
      if (insured.has(row.orderId) || !offers.forOrder(userId, row.orderId)) return refuse(NO_OFFER)
      insured.add(row.orderId)
      amountFen += row.moneyFen
    }
    return jsonReply(
      s.payments.create({ userId, type: INSURANCE_PAYMENT, amountFen, insuranceIds: idListText(ids) }).info,
    )
  }
}

export function defineInsuranceCalls(calls: CallRegistry, s: Services): void {
  const { offers, orders } = insuranceParts(s)
  s.payments.onConfirmed(INSURANCE_PAYMENT, orders.onConfirmed)

  calls.define('getInsurance', (request) => {
    const userId = sessionUser(request)
    return rowsReply(offers.of(userId).map(insuranceRecord))
  })

  // the premium and the value are the service's own: a row whose amounts differ is refused
  calls.define('saveInsurance', (request) => {
    const userId = sessionUser(request)
    const row = sentRow(param(request, 'data'))
    if (!row) return refuse('保险信息不正确')
    const orderId = positiveId(asText(row.orderId))
    const offer = orderId === null ? undefined : offers.forOrder(userId, orderId)
    if (!offer) return refuse(NO_OFFER)
    if (!isOffer(row, offer)) return refuse('保险信息已变化,请重新进入')
    return ok(orders.add(userId, offer), '保存成功')
  })

  // WeChat's notice settled the payment of exactly these insurance orders; the report is told what became of it
  calls.define('updateInsurance', (request) => {
    const ids = idList(param(request, 'id'))
    const told = ids && s.payments.reported(sessionUser(request), INSURANCE_PAYMENT, { insuranceIds: idListText(ids) })
    if (!told) return refuse(NO_PAID_INSURANCE)
    return told.refunded ? refuse(told.reason) : ok(null, '保险购买成功')
  })

  calls.define('getInsuranceByUserId', (request) => {
    const userId = sessionUser(request)
    const paging = pageOf(request)
    if (!paging) return refuse(PAGING_REFUSAL)
    return rowsReply(
      orders.paid(userId, paging.size, paging.offset).map((row) => ({ id: row.id, ...insuranceRecord(row) })),
    )
  })
}
