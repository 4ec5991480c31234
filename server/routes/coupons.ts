/*
 * Registers the coupon calls, taking the user from the session and not from the query. Validity,
 * claims and amounts are judged by the coupons service.
 */
import { SHIPPER } from '../accounts/users.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineCouponCalls(calls: CallRegistry, s: Services): void {
  const { coupons } = s

  calls.define('findCoupon', (request) => rowsReply(coupons.list(sessionUser(request))))

  // coupons are spent on freight, which only shippers pay
  calls.define('couponReceive', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== SHIPPER) return refuse('只有货主可以领取优惠券')
    // claim answers null when it succeeded and otherwise the text to show the user, which is
    // passed on unchanged.
    const refusal = coupons.claim(userId, request.query.concessionalId)
    return refusal === null ? ok(null, '领取优惠券成功') : refuse(refusal)
  })

  calls.define('getConcessional', (request) => {
    return rowsReply(coupons.fitting(sessionUser(request), request.query.freightPrice))
  })
}
