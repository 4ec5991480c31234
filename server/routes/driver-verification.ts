/*
 * Joins driver verification to the road shared with other identity checks, supplying the driver's
 * records, call names and refusals for users of another kind.
 */
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { defineVerificationRoad } from './identity-verification.js'

export function defineDriverVerificationCalls(calls: CallRegistry, s: Services): void {
  defineVerificationRoad(calls, s, {
    records: s.driverVerification,
    submitCall: 'authenticationSumbitDriver',
    readCall: 'authenticationSumbitfindByUserIdDriver',
    otherKind: { submit: '只有司机可以提交司机认证', read: '只有司机可以查看司机认证' },
  })
}
