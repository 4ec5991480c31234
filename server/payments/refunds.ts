import type { Db } from '../db/open.js'
import type { WalletStatement } from '../wallet/statement.js'
import type { PaymentOrder, PaymentOrders } from './payment-orders.js'

// A confirmed payment that can no longer buy what it was for goes back to the payer's wallet,
// with its statement line, so no money WeChat took is ever kept for nothing.

export const REFUND_TYPE = '退款'

export function paymentRefunds(db: Db, payments: PaymentOrders, wallet: WalletStatement) {
  return {
    /**
     * Returns the whole payment, `remarks` its statement line and `reason` what the app's report of it is told;
     * false when it was used or returned already. Joins the caller's transaction.
     */
    refund: db.transaction(
      (payment: Pick<PaymentOrder, 'id' | 'userId' | 'amountFen'>, remarks: string, reason: string): boolean => {
        if (!payments.refunded(payment.id, reason)) return false
        wallet.credit(payment.userId, payment.amountFen, remarks, REFUND_TYPE)
        return true
      },
    ),
  }
}

export type PaymentRefunds = ReturnType<typeof paymentRefunds>
