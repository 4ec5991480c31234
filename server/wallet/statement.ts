import type { Db } from '../db/open.js'
import { yuan } from '../envelope.js'

// The wallet: a balance in fen on the user and a statement of every change, written together.

const OFFSET_MS = 8 * 60 * 60 * 1000

/** "2027-03-01 09:00:00", China time. */
function timeText(instant: number): string {
  return new Date(instant + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

interface DetailRow {
  remarks: string
  type: string
  incomeFen: number
  expenditureFen: number
  createdAt: number
}

/** The WalletDetail record the app reads: amounts as yuan text, "0.00" for none. */
export function walletDetailRecord(row: DetailRow) {
  return {
    remarks: row.remarks,
    type: row.type,
    incomeMoney: yuan(row.incomeFen),
    expenditureMoney: yuan(row.expenditureFen),
    createTime: timeText(row.createdAt),
  }
}

export function walletStatement(db: Db, now: () => number) {
  const addBalance = db.prepare('UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO wallet_details (user_id, remarks, type, income_fen, expenditure_fen, created_at)
     VALUES (@userId, @remarks, @type, @incomeFen, 0, @at)`,
  )
  const page = db.prepare<unknown[], DetailRow>(
    `SELECT remarks, type, income_fen AS incomeFen, expenditure_fen AS expenditureFen, created_at AS createdAt
     FROM wallet_details WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )

  return {
    /** Money into the wallet with its statement entry; joins the caller's transaction. */
    credit: db.transaction((userId: number, fen: number, remarks: string, type: string) => {
      if (!Number.isInteger(fen) || fen <= 0) throw new Error('a credit needs a positive amount')
      if (addBalance.run(fen, userId).changes !== 1) throw new Error(`no user ${userId}`)
      insert.run({ userId, remarks, type, incomeFen: fen, at: now() })
    }),
    /** The user's statement, newest first. */
    entries: (userId: number, size: number, offset: number) => page.all(userId, size, offset).map(walletDetailRecord),
  }
}

export type WalletStatement = ReturnType<typeof walletStatement>
