import { AUTHENTICATION } from '../accounts/users.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { serviceBase } from '../pictures.js'
import { verificationRecord } from '../review/verification-decision.js'
import type { Stored, VerificationRecords } from '../review/verification-records.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// Shippers and drivers verify their identity the same way: one record a user, submitted while
// not under review or approved, read back by its owner, decided on by the operator.

/**
 * A field of the form, as the contract parsed it; a picture list must also hold between min and max of
 * the user's own uploads, or it is refused with its text. Checked in the order given.
 */
export interface FormField {
  name: string
  pictures?: { min: number; max: number; refusal: string }
}

export interface VerificationRoad<Row extends Stored & { userName: string }> {
  records: VerificationRecords<Row>
  submitCall: 'authenticationSumbit' | 'authenticationSumbitDriver'
  readCall: 'authenticationGetByUserId' | 'authenticationSumbitfindByUserIdDriver'
  /** what a user of the other kind hears from either call */
  otherKind: { submit: string; read: string }
  fields: readonly FormField[]
}

export function defineVerificationRoad<Row extends Stored & { userName: string }>(
  calls: CallRegistry,
  s: Services,
  road: VerificationRoad<Row>,
): void {
  const { records } = road
  const { pictures } = s

  const read = (sent: Record<string, string>, field: FormField, userId: number): string | null => {
    const value = sent[field.name] ?? ''
    return field.pictures ? pictures(value, userId, field.pictures) : value
  }

  calls.define(road.submitCall, (request) => {
    const userId = sessionUser(request)
    const user = s.users.byId(userId)
    if (user?.type !== records.userType) return refuse(road.otherKind.submit)
    if (user.authenticationStatus === AUTHENTICATION.underReview) return refuse('认证资料正在审核中,请耐心等待')
    if (user.authenticationStatus === AUTHENTICATION.approved) return refuse('您已通过实名认证')

    // a correction names the user's own record; there is one a user
    const sent = request.query as Record<string, string>
    const id = sent.id
    if (id !== '' && id !== String(records.ofUser(userId)?.id)) return refuse('认证信息不存在')

    const form: Record<string, string> = {}
    for (const field of road.fields) {
      const value = read(sent, field, userId)
      if (value === null) return refuse(field.pictures?.refusal ?? '')
      form[field.name] = value
    }
    records.submit(userId, form as Omit<Row, keyof Stored>)
    return ok(null, '提交成功')
  })

  calls.define(road.readCall, (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== records.userType) return refuse(road.otherKind.read)
    const row = records.ofUser(userId)
    if (!row) return refuse('暂无认证信息')
    return rowsReply([verificationRecord(records, row, serviceBase(request, s.contextPath, s.publicOrigin))])
  })
}
