/*
 * Keeps one row per submitted transfer, reads it back together with its order's num, and lets a
 * pending row be decided once. transferRecord turns a row that byId or pending returned into the
 * reply form. Deciding changes only the transfer's own row, so whatever else should follow from an
 * approval is up to the caller, who learns from the boolean whether this call made the decision.
 */
import type { Db } from '../db/open.js'
import { yuan } from '../envelope.js'
import { withPictureAddresses } from '../pictures.js'

// Freight paid by bank transfer: recorded with its proof, then approved or rejected by the operator.

export interface TransferRow {
  id: number
  userId: number
  orderId: number
  num: string
  transferUser: string
  images: string
  transferProof: string
  couponId: number | null
  amountFen: number
  state: 'pending' | 'approved' | 'rejected'
}

export interface NewTransfer {
  userId: number
  orderId: number
  transferUser: string
  images: string
  transferProof: string
  couponId: number | null
  amountFen: number
}

const COLUMNS = `t.id, t.user_id AS userId, t.order_id AS orderId, o.num, t.transfer_user AS transferUser, t.images,
  t.transfer_proof AS transferProof, t.coupon_id AS couponId, t.amount_fen AS amountFen, t.state`
/**
 * The inner join supplies num, so a transfer whose order row does not exist drops out of byId and
 * pending alike.
 */
const FROM = 'FROM user_transfers t JOIN shuttle_orders o ON o.id = t.order_id'

/** A transfer as the operator reviews it: the amount in yuan, the proof with its picture addresses. */
export function transferRecord(row: TransferRow, base: string) {
  const record = {
    id: row.id,
    shuttleOrderId: row.orderId,
    num: row.num,
    userId: row.userId,
    transferUser: row.transferUser,
    amount: yuan(row.amountFen),
    couponId: row.couponId ?? '',
    images: row.images,
    transferProof: row.transferProof,
  }
  // Adds imagesV and transferProofV; a field without readable file records gets '' there.
  return withPictureAddresses(record, ['images', 'transferProof'], base)
}

export function userTransfers(db: Db, now: () => number) {
  // The state is not set here: a new row takes the column's default, and pending lists it only if
  // that is 'pending'.
  const insert = db.prepare(
    `INSERT INTO user_transfers (user_id, order_id, transfer_user, images, transfer_proof, coupon_id, amount_fen, created_at)
     VALUES (@userId, @orderId, @transferUser, @images, @transferProof, @couponId, @amountFen, @at)`,
  )
  const byId = db.prepare<unknown[], TransferRow>(`SELECT ${COLUMNS} ${FROM} WHERE t.id = ?`)
  const pending = db.prepare<unknown[], TransferRow>(
    `SELECT ${COLUMNS} ${FROM} WHERE t.state = 'pending' ORDER BY t.created_at, t.id`,
  )
  // The state test in the WHERE clause makes the first decision final: a repeat, or an unknown id,
  // changes 0 rows and gives false.
  const decide = db.prepare(
    "UPDATE user_transfers SET state = @state, opinion = @opinion, decided_at = @at WHERE id = @id AND state = 'pending'",
  )
  return {
    add: (t: NewTransfer) => Number(insert.run({ ...t, at: now() }).lastInsertRowid),
    byId: (id: number) => byId.get(id),
    pending: () => pending.all(),
    /** Closes a pending transfer; false when it was decided already. */
    decide: (id: number, approve: boolean, opinion: string) =>
      decide.run({ id, state: approve ? 'approved' : 'rejected', opinion, at: now() }).changes === 1,
  }
}
