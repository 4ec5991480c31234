import type { Db } from '../db/open.js'
import type { BankCardRow } from './bank-cards.js'

// Cash out of the wallet to one of the user's cards: the balance goes down, the statement shows the
// money out and a withdrawal waits for the operator's payout, all in one transaction.

export const OVER_BALANCE = '提现金额不能大于余额'

export function withdrawals(db: Db, now: () => number) {
  // the balance test sits in the update, so two withdrawals at once cannot both spend the same fen
  const debit = db.prepare(
    'UPDATE users SET balance_fen = balance_fen - @fen WHERE id = @userId AND balance_fen >= @fen',
  )
  const entry = db.prepare(
    `INSERT INTO wallet_details (user_id, remarks, type, income_fen, expenditure_fen, created_at)
     VALUES (@userId, @remarks, '提现', 0, @fen, @at)`,
  )
  const record = db.prepare(
    'INSERT INTO cash_withdrawals (user_id, bank_card_id, amount_fen, created_at) VALUES (@userId, @cardId, @fen, @at)',
  )

  return {
    /** Withdraws `fen` (positive) to the user's own card; the refusal text when the balance is short. */
    withdraw: db.transaction((userId: number, card: BankCardRow, fen: number): string | null => {
      if (!Number.isInteger(fen) || fen <= 0) throw new Error('a withdrawal needs a positive amount')
      if (debit.run({ fen, userId }).changes !== 1) return OVER_BALANCE
      const at = now()
      entry.run({ userId, fen, at, remarks: `提现至${card.bankName}(尾号${card.cardNumber.slice(-4)})` })
      record.run({ userId, cardId: card.id, fen, at })
      return null
    }),
  }
}
