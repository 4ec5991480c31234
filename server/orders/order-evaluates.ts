/*
 * Stores and reads the ratings that the two sides give an order. Reading takes a whole page of
 * orders in one query and groups the rows by order. Writing does not look for an earlier rating,
 * so a caller asks hasRated first, as orderRatings does.
 */
import type { Db } from '../db/open.js'
import type { Party } from './order-record.js'

// The ratings of a transport order, one a side.

export const EVALUATE_TYPE: Record<Party, 0 | 1> = { shipper: 0, driver: 1 }
export const EVALUATE_GRADES = [0, 1, 2] as const

export interface OrderEvaluate {
  orderId: number
  grade: number
  remark: string
  type: number
}

export function orderEvaluates(db: Db) {
  // The ids travel as one JSON parameter, so the same prepared statement serves a list of any
  // length; an empty list finds no rows.
  const ofOrders = db.prepare<unknown[], OrderEvaluate>(
    `SELECT order_id AS orderId, grade, remark, type FROM order_evaluates
     WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, created_at, id`,
  )
  const bySide = db.prepare('SELECT 1 FROM order_evaluates WHERE order_id = ? AND type = ?')
  const insert = db.prepare(
    'INSERT INTO order_evaluates (order_id, type, grade, remark, created_at) VALUES (@orderId, @type, @grade, @remark, @at)',
  )
  return {
    /** The OrderEvaluate records of each of these orders, in the order they were given; one query for all. */
    ofOrders(orderIds: readonly number[]): Map<number, OrderEvaluate[]> {
      // An order without ratings gets no key, so readers supply their own empty list.
      const byOrder = new Map<number, OrderEvaluate[]>()
      for (const row of ofOrders.all(JSON.stringify(orderIds))) {
        byOrder.set(row.orderId, [...(byOrder.get(row.orderId) ?? []), row])
      }
      return byOrder
    },
    hasRated: (orderId: number, party: Party) => bySide.get(orderId, EVALUATE_TYPE[party]) !== undefined,
    add: (orderId: number, party: Party, grade: number, remark: string, at: number) =>
      void insert.run({ orderId, type: EVALUATE_TYPE[party], grade, remark, at }),
  }
}

export type OrderEvaluates = ReturnType<typeof orderEvaluates>
