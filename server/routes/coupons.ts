import { SHIPPER } from '../accounts/users.js'
import { couponStore } from '../coupons/coupon-store.js'
import { fenOfYuan } from '../money.js'
import { ok, refuse, rowsReply } from '../envelope.js'
import { param, positiveId } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineCouponCalls(calls: CallRegistry, s: Services): void {
  const coupons = couponStore(s.db, s.now)

  calls.define('findCoupon', (request) => rowsReply(coupons.list(sessionUser(request))))

  // coupons are spent on freight, which only shippers pay
  calls.define('couponReceive', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== SHIPPER) return refuse('只有货主可以领取优惠券')
    const id = positiveId(param(request, 'concessionalId').trim())
    const refusal = id === null ? '优惠券不存在' : coupons.claim(userId, id)
    return refusal === null ? ok(null, '领取优惠券成功') : refuse(refusal)
  })

  calls.define('getConcessional', (request) => {
    const amountFen = fenOfYuan(param(request, 'freightPrice').trim())
    if (amountFen === null) return refuse('运费金额不正确')
    return rowsReply(coupons.fitting(sessionUser(request), amountFen))
  })
}
