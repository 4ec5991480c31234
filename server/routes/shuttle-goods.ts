import { isVerifiedShipper, SHIPPER } from '../accounts/users.js'
import { ok, refuse, type Envelope } from '../envelope.js'
import { BOOKING_ORDER_TYPE, GOODS_STATUS } from '../goods/goods-record.js'
import { checkPosting } from '../goods/posting-checks.js'
import { positiveId } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry, CallRequest } from './catalogue.js'

type PostingRequest = CallRequest<'shuttleGoodsAdd' | 'shuttleGoodsLahuoAdd'>

const NO_RIDE_OFFER = '该顺风车不存在'
const NOT_EDITABLE = '只有审核未通过的货源可以修改'

export function defineShuttleGoodsCalls(calls: CallRegistry, s: Services): void {
  const { pictures, goods, booked, postings } = s

  type Kind = { orderType: number; rideOrderId: number | null } | { refusal: string }

  const posterRefusal = (userId: number): string | null => {
    const user = s.users.byId(userId)
    if (user?.type !== SHIPPER) return '只有货主可以发布货源'
    if (!isVerifiedShipper(user)) return '请先完成实名认证'
    if (s.bonds.owes(user)) return '请先支付保证金'
    return null
  }

  // who may post comes first, then what kind of posting it is, then its fields
  const post = (request: PostingRequest, kindOf: () => Kind): Envelope => {
    const userId = sessionUser(request)
    const barred = posterRefusal(userId)
    if (barred !== null) return refuse(barred)
    const kind = kindOf()
    if ('refusal' in kind) return refuse(kind.refusal)
    const checked = checkPosting(request.query, userId, s.now(), pictures)
    if ('refusal' in checked) return refuse(checked.refusal)
    postings.add({ ...checked.fields, userId, ...kind })
    return ok(null, '订单已提交')
  }

  // An edited rejected posting goes back to review in place; the owner is the session's user,
  // whatever userId says.
  const resubmit = (request: PostingRequest, idText: string): Envelope => {
    const userId = sessionUser(request)
    const id = positiveId(idText)
    const row = id === null ? undefined : goods.byId(id)
    if (!row || row.userId !== userId || row.goodsStatus === GOODS_STATUS.cancelled) return refuse('货源不存在')
    if (row.goodsStatus !== GOODS_STATUS.rejected || goods.takerOf(row) !== null) return refuse(NOT_EDITABLE)
    const barred = posterRefusal(userId)
    if (barred !== null) return refuse(barred)
    // a booking goes back to review only while its ride offer is still open to a booking
    if (
      row.orderType === BOOKING_ORDER_TYPE &&
      (row.rideOrderId === null || !booked.rideOfferBookable(row.rideOrderId))
    ) {
      return refuse(NO_RIDE_OFFER)
    }
    const checked = checkPosting(request.query, userId, s.now(), pictures)
    if ('refusal' in checked) return refuse(checked.refusal)
    if (!postings.resubmit(row.id, userId, checked.fields)) return refuse(NOT_EDITABLE)
    return ok(null, '订单已提交')
  }

  calls.define('shuttleGoodsAdd', (request) => {
    const { id, orderType } = request.query
    if (id !== '') return resubmit(request, id)
    return post(request, () => {
      if (orderType !== '0' && orderType !== '1') return { refusal: '订单类型不正确' }
      return { orderType: Number(orderType), rideOrderId: null }
    })
  })

  // a booking's orderType arrives as "undefined": the call itself says what it is
  calls.define('shuttleGoodsLahuoAdd', (request) =>
    post(request, () => {
      const rideOrderId = positiveId(request.query.rideOrderId)
      if (rideOrderId === null || !booked.rideOfferBookable(rideOrderId)) return { refusal: NO_RIDE_OFFER }
      return { orderType: BOOKING_ORDER_TYPE, rideOrderId }
    }),
  )

  // the owner cancels a posting until a driver has taken it
  calls.define('cancelShuttleGoodsById', (request) => {
    const row = goods.byId(request.query.id)
    if (!row || row.userId !== sessionUser(request) || row.goodsStatus === GOODS_STATUS.cancelled)
      return refuse('货源不存在')
    if (goods.takerOf(row) !== null) return refuse('该货源已被司机接单,无法取消')
    return postings.cancel(row.id) ? ok(null, '订单已取消') : refuse('该货源无法取消')
  })
}
