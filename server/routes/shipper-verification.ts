/*
 * Registers the shipper's submit and read calls through the routine shared with identity
 * verification, supplying the shipper records and the refusals for other users.
 */
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { defineVerificationRoad } from './identity-verification.js'

export function defineShipperVerificationCalls(calls: CallRegistry, s: Services): void {
  defineVerificationRoad(calls, s, {
    records: s.shipperVerification,
    submitCall: 'authenticationSumbit',
    readCall: 'authenticationGetByUserId',
    otherKind: { submit: '只有货主可以提交货主认证', read: '只有货主可以查看货主认证' },
  })
}
