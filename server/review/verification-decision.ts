import { AUTHENTICATION, type UserStore } from '../accounts/users.js'
import type { Db } from '../db/open.js'
import { withPictureAddresses } from '../pictures.js'
import type { Decision, ReviewKind } from './desk.js'
import type { Stored, VerificationRecords } from './verification-records.js'

/** A verification record as the app reads it: without its owner and time, the pictures with their addresses. */
export function verificationRecord<Row extends Stored>(records: VerificationRecords<Row>, row: Row, base: string) {
  const { userId: _userId, submittedAt: _submittedAt, ...record } = row
  return withPictureAddresses(record, records.pictureFields, base)
}

/**
 * The operator's review of users' identity verification, the same for shippers and drivers: a decision
 * names the user and lands on the user's verification state, and an approval makes the verified name
 * the user's full name.
 */
export function verificationReview<Row extends Stored & { userName: string }>(
  db: Db,
  users: UserStore,
  records: VerificationRecords<Row>,
): ReviewKind {
  const decide = db.transaction((userId: number, approve: boolean, opinion: string, userName: string) => {
    users.setAuthentication(userId, approve ? AUTHENTICATION.approved : AUTHENTICATION.rejected, opinion)
    // the user's full name is the one the reviewer has seen on the identity card
    if (approve) users.setUserName(userId, userName)
    records.markReviewed(userId)
  })
  return {
    pending: (base) =>
      records.pending().map((row) => ({
        ...verificationRecord(records, row, base),
        id: row.userId,
        [records.recordIdKey]: row.id,
        mobile: row.mobile,
      })),
    decide(userId: number, approve: boolean, opinion: string): Decision {
      const user = users.byId(userId)
      const record = records.ofUser(userId)
      if (user?.type !== records.userType || !record) return { status: 404, error: '认证信息不存在' }
      if (user.authenticationStatus !== AUTHENTICATION.underReview)
        return { status: 409, error: '该认证不在待审核状态' }
      decide(userId, approve, opinion, record.userName)
      return { ok: true }
    },
  }
}
