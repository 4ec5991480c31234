import type { Db } from '../db/open.js'
import { ORDER_STATUS } from '../orders/order-record.js'

// Cargo insurance offered for the loads a user has on the road: one offer per transport order of
// the user (as shipper or as driver) that is in transit or has arrived and is not insured yet.

export const INSURANCE_NAME = '平安货运险'
/** the premium: 3‰ of the goods value, never below 5.00 yuan */
export const PREMIUM_PER_MILLE = 3
export const MIN_PREMIUM_FEN = 500

const FEN_PER_WAN_YUAN = 1_000_000
export const INSURABLE_STATUSES: readonly number[] = [ORDER_STATUS.inTransit, ORDER_STATUS.arrived]

export function premiumFen(goodsValueFen: number): number {
  return Math.max(MIN_PREMIUM_FEN, Math.round((goodsValueFen * PREMIUM_PER_MILLE) / 1000))
}

/** What an insurance order stores of its offer; amounts in fen. */
export interface Offer {
  orderId: number
  orderNum: string
  name: string
  vehicleNumber: string
  beginAddress: string
  endAddress: string
  valueFen: number
  moneyFen: number
}

interface OfferRow {
  orderId: number
  orderNum: string
  vehicleNumber: string | null
  beginAddress: string
  endAddress: string
  valueFen: number
}

/** The Insurance record the app lists: the goods value in ten-thousands of yuan, the premium in yuan. */
export function insuranceRecord(offer: Offer) {
  return {
    orderId: offer.orderId,
    orderNum: offer.orderNum,
    name: offer.name,
    vehicleNumber: offer.vehicleNumber,
    beginAddress: offer.beginAddress,
    endAddress: offer.endAddress,
    value: offer.valueFen / FEN_PER_WAN_YUAN,
    money: offer.moneyFen / 100,
  }
}

export function insuranceOffers(db: Db) {
  const SELECT = `SELECT o.id AS orderId, o.num AS orderNum, d.car_number AS vehicleNumber,
      g.ship_address AS beginAddress, g.harvest_address AS endAddress, g.goods_value_fen AS valueFen
    FROM shuttle_orders o
    JOIN shuttle_goods g ON g.id = o.goods_id
    LEFT JOIN driver_infos d ON d.user_id = o.driver_id
    WHERE (o.driver_id = @userId OR o.shipper_id = @userId) AND o.is_insurance = 0
      AND o.order_status IN (SELECT value FROM json_each(@statuses))`
  const all = db.prepare<unknown[], OfferRow>(`${SELECT} ORDER BY o.created_at DESC, o.id DESC`)
  const one = db.prepare<unknown[], OfferRow>(`${SELECT} AND o.id = @orderId`)
  const statuses = JSON.stringify(INSURABLE_STATUSES)

  const offerOf = (row: OfferRow): Offer => ({
    orderId: row.orderId,
    orderNum: row.orderNum,
    name: INSURANCE_NAME,
    vehicleNumber: row.vehicleNumber ?? '',
    beginAddress: row.beginAddress,
    endAddress: row.endAddress,
    valueFen: row.valueFen,
    moneyFen: premiumFen(row.valueFen),
  })

  return {
    /** Every offer the user has now, newest order first. */
    of: (userId: number): Offer[] => all.all({ userId, statuses }).map(offerOf),
    /** The offer the user would get now for that transport order; undefined when there is none. */
    forOrder: (userId: number, orderId: number): Offer | undefined => {
      const row = one.get({ userId, statuses, orderId })
      return row && offerOf(row)
    },
  }
}

export type InsuranceOffers = ReturnType<typeof insuranceOffers>
