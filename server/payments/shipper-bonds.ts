import { SHIPPER, type UserRow } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import { walletStatement } from '../wallet/statement.js'
import type { PaymentOrders } from './orders.js'
import { paymentRefunds } from './refunds.js'

export const SHIPPER_BOND_PAYMENT = 3

export interface BondAmounts {
  shipperFen: number
  driverFen: number
}

/** What the shipper's confirmed bond payments became: a bond, money back (a bond was paid already), or nothing was there. */
export type BondSettlement = 'bond' | 'refunded' | 'none'

// A shipper with low credit owes a bond until one is paid; a paid bond covers every posting
// while nothing has spent it. A second bond paid meanwhile goes back to the wallet.
export function shipperBonds(db: Db, now: () => number, payments: PaymentOrders, amounts: BondAmounts) {
  const unspent = db.prepare('SELECT 1 FROM shipper_bonds WHERE user_id = ? AND spent_at IS NULL LIMIT 1')
  const insert = db.prepare(
    'INSERT INTO shipper_bonds (user_id, payment_order_id, amount_fen, paid_at) VALUES (?, ?, ?, ?)',
  )
  const refunds = paymentRefunds(db, payments, walletStatement(db, now))
  const hasBond = (userId: number) => unspent.get(userId) !== undefined

  /** Turns the user's oldest confirmed, unused bond payment into a paid bond, unless one is paid; the rest go back. */
  const settle = db.transaction((userId: number): BondSettlement => {
    let result: BondSettlement = 'none'
    for (const order of payments.allPaidUnused(userId, SHIPPER_BOND_PAYMENT)) {
      if (!hasBond(userId) && payments.use(order.id)) {
        insert.run(userId, order.id, order.amountFen, now())
        result = 'bond'
      } else if (refunds.refund(order, '保证金退回') && result === 'none') {
        result = 'refunded'
      }
    }
    return result
  })
  payments.onConfirmed(SHIPPER_BOND_PAYMENT, (order) => {
    if (hasBond(order.userId)) settle(order.userId)
  })

  return {
    amounts,
    hasBond,
    owes: (user: UserRow | undefined): boolean => user?.type === SHIPPER && user.creditLow && !hasBond(user.id),
    settle,
  }
}

export type ShipperBonds = ReturnType<typeof shipperBonds>
