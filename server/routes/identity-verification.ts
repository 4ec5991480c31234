import { answer, refuse, rowsReply } from '../envelope.js'
import { serviceBase } from '../pictures.js'
import { verificationRecord } from '../review/verification-decision.js'
import type { Stored, VerificationRecords } from '../review/verification-records.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// Shippers and drivers verify their identity the same way: one record a user, submitted by a user of
// its kind, read back by its owner, decided on by the operator.

export interface VerificationRoad<Row extends Stored & { userName: string }> {
  records: VerificationRecords<Row>
  submitCall: 'authenticationSumbit' | 'authenticationSumbitDriver'
  readCall: 'authenticationGetByUserId' | 'authenticationSumbitfindByUserIdDriver'
  /** what a user of the other kind hears from either call */
  otherKind: { submit: string; read: string }
}

export function defineVerificationRoad<Row extends Stored & { userName: string }>(
  calls: CallRegistry,
  s: Services,
  road: VerificationRoad<Row>,
): void {
  const { records } = road

  calls.define(road.submitCall, (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== records.userType) return refuse(road.otherKind.submit)
    return answer(records.submit(userId, request.query as Record<string, string>), '提交成功')
  })

  calls.define(road.readCall, (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== records.userType) return refuse(road.otherKind.read)
    const row = records.ofUser(userId)
    if (!row) return refuse('暂无认证信息')
    return rowsReply([verificationRecord(records, row, serviceBase(request, s.contextPath, s.publicOrigin))])
  })
}
