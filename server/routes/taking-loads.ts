import type { FastifyRequest } from 'fastify'
import { DRIVER, VERIFIED } from '../accounts/users.js'
import { jsonReply, ok, refuse, type Envelope } from '../envelope.js'
import { goodsLookup } from '../goods/goods-lookup.js'
import { goodsTaking, DRIVER_BOND_PAYMENT, TAKEN_BY_OTHER } from '../orders/take-goods.js'
import { isMobile, param, positiveId } from '../params.js'
import { ALREADY_PAID } from '../payments/payment-orders.js'
import { SESSION_EXPIRED_STATUS, sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { walletStatement } from '../wallet/statement.js'
import type { CallRegistry } from './catalogue.js'

// A driver takes a load: the bond is paid for one goods order and spent on taking it the moment WeChat
// confirms it; the app's take only reports it.

const NO_GOODS = '货源不存在'
/** What paymentStatus answers for goods somebody has taken; free goods answer the empty text. */
const TAKEN = '已接单'

function takingParts(s: Services) {
  return { goods: goodsLookup(s.db), taking: goodsTaking(s.db, s.now, s.payments, walletStatement(s.db, s.now)) }
}

/** The `payment` road of the driver bond (type 1): one payment order for the goods `orderId` names. */
export function driverBondRoad(s: Services) {
  const { goods } = takingParts(s)
  return (request: FastifyRequest, userId: number): Envelope => {
    const user = s.users.byId(userId)
    if (user?.type !== DRIVER) return refuse('只有司机需要支付保证金')
    if (user.authenticationStatus !== VERIFIED) return refuse('请先完成实名认证')
    const row = goods.ofRequest(request, 'orderId')
    if (!row || !goods.isForDriver(row, userId)) return refuse(NO_GOODS)
    // a bond WeChat confirmed has taken the load already, whether or not the app's report arrived
    const taker = goods.takerOf(row)
    if (taker === userId) return refuse(ALREADY_PAID)
    if (taker !== null) return refuse(TAKEN_BY_OTHER)
    if (!goods.isOpen(row)) return refuse(NO_GOODS)
    const phone = param(request, 'receiveDriverPhoneNo').trim()
    if (!isMobile(phone)) return refuse('请输入正确的联系电话')
    return jsonReply(
      s.payments.create({
        userId,
        type: DRIVER_BOND_PAYMENT,
        amountFen: s.bonds.amounts.driverFen,
        orderId: row.id,
        rideOrderId: row.rideOrderId,
        receiveDriverPhoneNo: phone,
      }).info,
    )
  }
}

export function defineTakingLoadCalls(calls: CallRegistry, s: Services): void {
  const { goods, taking } = takingParts(s)
  s.payments.onConfirmed(DRIVER_BOND_PAYMENT, taking.onConfirmed)

  // outside the signed-in family, but it tells about the goods: it asks for a live session itself;
  // who may not ask hears what an unknown id answers, and nobody learns who took them
  calls.define('paymentStatus', (request, reply) => {
    const header = request.headers.bsessionid
    const userId = s.sessions.resolve(typeof header === 'string' ? header : '')
    if (userId === null) {
      reply.code(SESSION_EXPIRED_STATUS)
      return refuse('登录已过期,请重新登录')
    }
    const id = positiveId(param(request, 'orderId').trim())
    const row = id === null ? undefined : goods.byId(id)
    // a driver on a load's bond page learns that it is gone, so the page can leave
    const asker = s.users.byId(userId)
    if (!row || !asker || !goods.mayAskIfTaken(row, asker)) return refuse(NO_GOODS)
    if (goods.takerOf(row) !== null) return ok(TAKEN)
    return goods.isOpen(row) ? ok('') : refuse(NO_GOODS)
  })

  // the sent userId is not who asks: the session is
  calls.define('orderReceivingDriver', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== DRIVER) return refuse('只有司机可以接单')
    const row = goods.ofRequest(request)
    if (!row) return refuse(NO_GOODS)
    const taken = taking.take(userId, row)
    return 'ok' in taken ? ok(null, '接单成功') : refuse(taken.refusal)
  })

  calls.define('juJueLaHUo', (request) => {
    const userId = sessionUser(request)
    const row = goods.ofRequest(request)
    if (!row || !goods.isBookingOnOfferOf(row, userId)) return refuse('未找到您顺风车上的预约货源')
    if (!goods.isOpen(row)) return refuse('该预约已处理')
    return taking.decline(row.id) ? ok(null, '已拒绝拉货') : refuse('拒绝拉货失败')
  })
}
