import { DRIVER } from '../accounts/users.js'
import { answer, ok, refuse } from '../envelope.js'
import { NO_GOODS } from '../orders/take-goods.js'
import { SESSION_EXPIRED_STATUS, sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// A driver takes a load: the bond (the `payment` kind of type 1) is paid for one goods order and spent
// on taking it the moment WeChat confirms it; the app's take only reports it.

/** What paymentStatus answers for goods somebody has taken; free goods answer the empty text. */
const TAKEN = '已接单'

export function defineTakingLoadCalls(calls: CallRegistry, s: Services): void {
  const { goods, taking } = s

  // outside the signed-in family, but it tells about the goods: it asks for a live session itself;
  // who may not ask hears what an unknown id answers, and nobody learns who took them
  calls.define('paymentStatus', (request, reply) => {
    const header = request.headers.bsessionid
    const userId = s.sessions.resolve(typeof header === 'string' ? header : '')
    if (userId === null) {
      reply.code(SESSION_EXPIRED_STATUS)
      return refuse('登录已过期,请重新登录')
    }
    const row = goods.named(request.query.orderId, '')
    // a driver on a load's bond page learns that it is gone, so the page can leave
    const asker = s.users.byId(userId)
    if (!row || !asker || !goods.mayAskIfTaken(row, asker)) return refuse(NO_GOODS)
    const stage = goods.stage(row)
    if (stage === 'gone') return refuse(NO_GOODS)
    return ok(stage === 'taken' ? TAKEN : '')
  })

  // the sent userId is not who asks: the session is
  calls.define('orderReceivingDriver', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== DRIVER) return refuse('只有司机可以接单')
    const row = goods.named(request.query.id, request.query.rideOrderId)
    if (!row) return refuse(NO_GOODS)
    return answer(taking.take(userId, row), '接单成功')
  })

  calls.define('juJueLaHUo', (request) => {
    const userId = sessionUser(request)
    const row = goods.named(request.query.id, request.query.rideOrderId)
    if (!row || !goods.isBookingOnOfferOf(row, userId)) return refuse('未找到您顺风车上的预约货源')
    return answer(taking.decline(row), '已拒绝拉货')
  })
}
