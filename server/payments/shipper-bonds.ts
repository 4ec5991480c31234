import { SHIPPER, type UserRow } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import { ALREADY_PAID, SHIPPER_BOND_PAYMENT, type PaymentOrders, type PayOutcome } from './payment-orders.js'
import type { PaymentRefunds } from './refunds.js'

export interface BondAmounts {
  shipperFen: number
  driverFen: number
}

const BOND_REFUNDED = '保证金已支付,重复支付的保证金已退回'

// A shipper with low credit owes a bond until one is paid; a paid bond covers every posting
// while nothing has spent it. A bond confirmed while one is paid goes back to the wallet.
export function shipperBonds(
  db: Db,
  now: () => number,
  { payments, refunds }: { payments: PaymentOrders; refunds: PaymentRefunds },
  amounts: BondAmounts,
) {
  const unspent = db.prepare('SELECT 1 FROM shipper_bonds WHERE user_id = ? AND spent_at IS NULL LIMIT 1')
  const insert = db.prepare(
    'INSERT INTO shipper_bonds (user_id, payment_order_id, amount_fen, paid_at) VALUES (?, ?, ?, ?)',
  )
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
    /** The `payment` kind of the shipper's bond: one payment order of the bond's amount. */
    pay(user: UserRow | undefined): PayOutcome {
      if (user?.type !== SHIPPER) return { refusal: '只有货主需要支付保证金' }
      // a bond WeChat confirmed is paid, whether or not the app's report arrived
      if (hasBond(user.id)) return { refusal: ALREADY_PAID }
      return {
        info: payments.create({ userId: user.id, type: SHIPPER_BOND_PAYMENT, amountFen: amounts.shipperFen }).info,
      }
    },
    /** WeChat's notice settled the payment; the app's report is told what became of it. */
    told: (userId: number) => payments.told(userId, SHIPPER_BOND_PAYMENT, {}, '未找到已支付的保证金订单'),
  }
}

export type ShipperBonds = ReturnType<typeof shipperBonds>
