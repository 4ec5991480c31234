import { SHIPPER, type UserRow } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import type { PaymentOrders } from './orders.js'

export const SHIPPER_BOND_PAYMENT = 3

export interface BondAmounts {
  shipperFen: number
  driverFen: number
}

// A shipper with low credit owes a bond until one is paid; a paid bond covers every posting
// while nothing has spent it.
export function shipperBonds(db: Db, now: () => number, payments: PaymentOrders, amounts: BondAmounts) {
  const unspent = db.prepare('SELECT 1 FROM shipper_bonds WHERE user_id = ? AND spent_at IS NULL LIMIT 1')
  const insert = db.prepare(
    'INSERT INTO shipper_bonds (user_id, payment_order_id, amount_fen, paid_at) VALUES (?, ?, ?, ?)',
  )
  const hasBond = (userId: number) => unspent.get(userId) !== undefined

  return {
    amounts,
    hasBond,
    owes: (user: UserRow | undefined): boolean => user?.type === SHIPPER && user.creditLow && !hasBond(user.id),
    /** Turns the user's confirmed, unused bond payment into a paid bond; false when there is none. */
    settle: db.transaction((userId: number): boolean => {
      const order = payments.paidUnused(userId, SHIPPER_BOND_PAYMENT)
      if (!order || !payments.use(order.id)) return false
      insert.run(userId, order.id, order.amountFen, now())
      return true
    }),
  }
}

export type ShipperBonds = ReturnType<typeof shipperBonds>
