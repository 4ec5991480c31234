import type { FastifyRequest } from 'fastify'
import { isVerifiedShipper, SHIPPER } from '../accounts/users.js'
import { ok, refuse, type Envelope } from '../envelope.js'
import { BOOKING_ORDER_TYPE, GOODS_COLUMNS, GOODS_STATUS, goodsRecord, type GoodsRow } from '../goods/goods-record.js'
import { goodsLookup } from '../goods/goods-lookup.js'
import { checkPosting } from '../goods/posting-checks.js'
import { rideOfferBookable } from '../goods/ride-offer-lookup.js'
import { goodsTaking } from '../orders/take-goods.js'
import { ownedPictureLists } from '../owned-pictures.js'
import { param, positiveId } from '../params.js'
import type { Decision } from '../review/desk.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { dateStamp } from '../time/shanghai.js'
import { walletStatement } from '../wallet/statement.js'
import type { CallRegistry } from './catalogue.js'

const NO_RIDE_OFFER = '该顺风车不存在'

export function defineShuttleGoodsCalls(calls: CallRegistry, s: Services): void {
  const pictures = ownedPictureLists(s.db)
  const insert = s.db.prepare(
    `INSERT INTO shuttle_goods (num, user_id, goods_status, order_type, ride_order_id, ship_address, harvest_address,
       ship_add, harvest_add, goods_type, weight_type, goods_weight, vehicle_type, vehicle_length, car_type, loading_time,
       order_phone_no, receiving_phone_no, carry_type, freight_fen, goods_value_fen, remarks, order_receipt, goods_photo,
       created_at)
     VALUES (@num, @userId, ${GOODS_STATUS.underReview}, @orderType, @rideOrderId, @shipAddress, @harvestAddress,
       @shipAdd, @harvestAdd, @goodsType, @weightType, @goodsWeight, @vehicleType, @vehicleLength, @carType, @loadingTime,
       @orderPhoneNo, @receivingPhoneNo, @carryType, @freightFen, @goodsValueFen, @remarks, @orderReceipt, @goodsPhoto,
       @createdAt)`,
  )
  const lastNumOfDay = s.db.prepare('SELECT MAX(num) AS num FROM shuttle_goods WHERE num LIKE ?')
  const byId = s.db.prepare(`SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE id = ?`)
  const underReview = s.db.prepare(
    `SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE goods_status = ${GOODS_STATUS.underReview} ORDER BY created_at, id`,
  )
  const decide = s.db.prepare(
    `UPDATE shuttle_goods SET goods_status = @status, opinion = @opinion, reviewed_at = @at
     WHERE id = @id AND goods_status = ${GOODS_STATUS.underReview}`,
  )

  // "SG" + local date + the day's running number
  const store = s.db.transaction((row: Record<string, unknown>) => {
    const prefix = `SG${dateStamp(s.now())}`
    const last = (lastNumOfDay.get(`${prefix}%`) as { num: string | null }).num
    const next = last === null ? 1 : Number(last.slice(prefix.length)) + 1
    insert.run({ ...row, num: `${prefix}${String(next).padStart(6, '0')}`, createdAt: s.now() })
  })

  type Kind = { orderType: number; rideOrderId: number | null } | { refusal: string }

  const posterRefusal = (userId: number): string | null => {
    const user = s.users.byId(userId)
    if (user?.type !== SHIPPER) return '只有货主可以发布货源'
    if (!isVerifiedShipper(user)) return '请先完成实名认证'
    if (s.bonds.owes(user)) return '请先支付保证金'
    return null
  }

  // who may post comes first, then what kind of posting it is, then its fields
  const post = (request: FastifyRequest, kindOf: () => Kind): Envelope => {
    const userId = sessionUser(request)
    const barred = posterRefusal(userId)
    if (barred !== null) return refuse(barred)
    const kind = kindOf()
    if ('refusal' in kind) return refuse(kind.refusal)
    const checked = checkPosting(request, userId, s.now(), pictures)
    if ('refusal' in checked) return refuse(checked.refusal)
    store({ ...checked.fields, userId, ...kind })
    return ok(null, '订单已提交')
  }

  const goods = goodsLookup(s.db)
  const NOT_EDITABLE = '只有审核未通过的货源可以修改'
  const resubmitted = s.db.prepare(
    `UPDATE shuttle_goods SET goods_status = ${GOODS_STATUS.underReview}, opinion = '', reviewed_at = NULL,
       ship_address = @shipAddress, harvest_address = @harvestAddress, ship_add = @shipAdd, harvest_add = @harvestAdd,
       goods_type = @goodsType, weight_type = @weightType, goods_weight = @goodsWeight, vehicle_type = @vehicleType,
       vehicle_length = @vehicleLength, car_type = @carType, loading_time = @loadingTime, order_phone_no = @orderPhoneNo,
       receiving_phone_no = @receivingPhoneNo, carry_type = @carryType, freight_fen = @freightFen,
       goods_value_fen = @goodsValueFen, remarks = @remarks, order_receipt = @orderReceipt, goods_photo = @goodsPhoto
     WHERE id = @id AND user_id = @userId AND goods_status = ${GOODS_STATUS.rejected}
       AND NOT EXISTS (SELECT 1 FROM shuttle_orders WHERE shuttle_orders.goods_id = shuttle_goods.id)`,
  )

  // An edited rejected posting goes back to review in place. Its number, kind, ride offer and the
  // operator's brokerage stay as stored; the owner is the session's user, whatever userId says.
  const resubmit = (request: FastifyRequest, idText: string): Envelope => {
    const userId = sessionUser(request)
    const id = positiveId(idText)
    const row = id === null ? undefined : goods.byId(id)
    if (!row || row.userId !== userId || row.goodsStatus === GOODS_STATUS.cancelled) return refuse('货源不存在')
    if (row.goodsStatus !== GOODS_STATUS.rejected || goods.takerOf(row) !== null) return refuse(NOT_EDITABLE)
    const barred = posterRefusal(userId)
    if (barred !== null) return refuse(barred)
    // a booking goes back to review only while its ride offer is still open to a booking
    if (row.orderType === BOOKING_ORDER_TYPE && (row.rideOrderId === null || !rideOfferBookable(s.db, row.rideOrderId))) {
      return refuse(NO_RIDE_OFFER)
    }
    const checked = checkPosting(request, userId, s.now(), pictures)
    if ('refusal' in checked) return refuse(checked.refusal)
    if (resubmitted.run({ ...checked.fields, id: row.id, userId }).changes !== 1) return refuse(NOT_EDITABLE)
    return ok(null, '订单已提交')
  }

  calls.define('shuttleGoodsAdd', (request) => {
    const id = param(request, 'id').trim()
    if (id !== '') return resubmit(request, id)
    return post(request, () => {
      const orderType = param(request, 'orderType').trim()
      if (orderType !== '0' && orderType !== '1') return { refusal: '订单类型不正确' }
      return { orderType: Number(orderType), rideOrderId: null }
    })
  })

  // a booking's orderType arrives as "undefined": the call itself says what it is
  calls.define('shuttleGoodsLahuoAdd', (request) =>
    post(request, () => {
      const text = param(request, 'rideOrderId').trim()
      const rideOrderId = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null
      if (rideOrderId === null || !rideOfferBookable(s.db, rideOrderId)) return { refusal: NO_RIDE_OFFER }
      return { orderType: BOOKING_ORDER_TYPE, rideOrderId }
    }),
  )

  const cancel = s.db.prepare(
    `UPDATE shuttle_goods SET goods_status = ${GOODS_STATUS.cancelled}
     WHERE id = ? AND goods_status IN (${GOODS_STATUS.underReview}, ${GOODS_STATUS.waitingForDriver}, ${GOODS_STATUS.rejected})
       AND NOT EXISTS (SELECT 1 FROM shuttle_orders WHERE shuttle_orders.goods_id = shuttle_goods.id)`,
  )

  // bonds confirmed for the goods can take nothing now: they go back to their drivers
  const taking = goodsTaking(s.db, s.now, s.payments, walletStatement(s.db, s.now))
  const cancelled = s.db.transaction((goodsId: number): boolean => {
    if (cancel.run(goodsId).changes !== 1) return false
    taking.refundAll(goodsId)
    return true
  })

  // the owner cancels a posting until a driver has taken it
  calls.define('cancelShuttleGoodsById', (request) => {
    const id = positiveId(param(request, 'id').trim())
    const row = id === null ? undefined : goods.byId(id)
    if (!row || row.userId !== sessionUser(request) || row.goodsStatus === GOODS_STATUS.cancelled) return refuse('货源不存在')
    if (goods.takerOf(row) !== null) return refuse('该货源已被司机接单,无法取消')
    return cancelled(row.id) ? ok(null, '订单已取消') : refuse('该货源无法取消')
  })

  s.reviews.register('goods', {
    pending: (base) => (underReview.all() as GoodsRow[]).map((row) => goodsRecord(row, base)),
    decide(id, approve, opinion): Decision {
      const status = approve ? GOODS_STATUS.waitingForDriver : GOODS_STATUS.rejected
      if (decide.run({ id, status, opinion, at: s.now() }).changes === 1) return { ok: true }
      return byId.get(id) ? { status: 409, error: '该货源不在待审核状态' } : { status: 404, error: '货源不存在' }
    },
  })
}
