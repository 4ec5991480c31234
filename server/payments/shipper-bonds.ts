import { SHIPPER, type UserRow } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import { walletStatement } from '../wallet/statement.js'
import type { PaymentOrders } from './payment-orders.js'
import { paymentRefunds } from './refunds.js'

export const SHIPPER_BOND_PAYMENT = 3

export interface BondAmounts {
  shipperFen: number
  driverFen: number
}

const BOND_REFUNDED = '保证金已支付,重复支付的保证金已退回'

// A shipper with low credit owes a bond until one is paid; a paid bond covers every posting
// while nothing has spent it. A bond confirmed while one is paid goes back to the wallet.
export function shipperBonds(db: Db, now: () => number, payments: PaymentOrders, amounts: BondAmounts) {
  const unspent = db.prepare('SELECT 1 FROM shipper_bonds WHERE user_id = ? AND spent_at IS NULL LIMIT 1')
  const insert = db.prepare(
    'INSERT INTO shipper_bonds (user_id, payment_order_id, amount_fen, paid_at) VALUES (?, ?, ?, ?)',
  )
  const refunds = paymentRefunds(db, payments, walletStatement(db, now))
  const hasBond = (userId: number) => unspent.get(userId) !== undefined

  // WeChat confirmed a bond payment: a paid bond, unless one is paid already
  payments.onConfirmed(SHIPPER_BOND_PAYMENT, (order) => {
    if (hasBond(order.userId)) refunds.refund(order, '保证金退回', BOND_REFUNDED)
    else if (payments.use(order.id)) insert.run(order.userId, order.id, order.amountFen, now())
  })

  return {
    amounts,
    hasBond,
    owes: (user: UserRow | undefined): boolean => user?.type === SHIPPER && user.creditLow && !hasBond(user.id),
  }
}

export type ShipperBonds = ReturnType<typeof shipperBonds>
