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
  const ofOrder = db.prepare(
    'SELECT order_id AS orderId, grade, remark, type FROM order_evaluates WHERE order_id = ? ORDER BY created_at, id',
  )
  const bySide = db.prepare('SELECT 1 FROM order_evaluates WHERE order_id = ? AND type = ?')
  const insert = db.prepare(
    'INSERT INTO order_evaluates (order_id, type, grade, remark, created_at) VALUES (@orderId, @type, @grade, @remark, @at)',
  )
  return {
    /** The OrderEvaluate records of an order, in the order they were given. */
    ofOrder: (orderId: number) => ofOrder.all(orderId) as OrderEvaluate[],
    hasRated: (orderId: number, party: Party) => bySide.get(orderId, EVALUATE_TYPE[party]) !== undefined,
    add: (orderId: number, party: Party, grade: number, remark: string, at: number) =>
      void insert.run({ orderId, type: EVALUATE_TYPE[party], grade, remark, at }),
  }
}
