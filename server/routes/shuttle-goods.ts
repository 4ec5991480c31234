import { answer, refuse } from '../envelope.js'
import { positiveId } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

const NO_GOODS = '货源不存在'

export function defineShuttleGoodsCalls(calls: CallRegistry, s: Services): void {
  const { goods, postings } = s

  // An id names a rejected posting sent back edited; the owner is the session's user, whatever userId says.
  calls.define('shuttleGoodsAdd', (request) => {
    const userId = sessionUser(request)
    const { id } = request.query
    if (id === '') return answer(postings.postGoods(userId, request.query), '订单已提交')
    const row = goods.own(userId, positiveId(id))
    if (!row) return refuse(NO_GOODS)
    return answer(postings.resubmit(row, request.query), '订单已提交')
  })

  // a booking's orderType arrives as "undefined": the call itself says what it is
  calls.define('shuttleGoodsLahuoAdd', (request) => {
    return answer(postings.book(sessionUser(request), request.query), '订单已提交')
  })

  // the owner cancels a posting until a driver has taken it
  calls.define('cancelShuttleGoodsById', (request) => {
    const row = goods.own(sessionUser(request), request.query.id)
    if (!row) return refuse(NO_GOODS)
    return answer(postings.cancel(row), '订单已取消')
  })
}
