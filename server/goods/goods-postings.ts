import { isVerifiedShipper, SHIPPER, type UserStore } from '../accounts/users.js'
import { dailyNumbers } from '../db/daily-numbers.js'
import type { Db } from '../db/open.js'
import type { Refused } from '../envelope.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import type { GoodsTaking } from '../orders/take-goods.js'
import { positiveId } from '../params.js'
import type { ShipperBonds } from '../payments/shipper-bonds.js'
import type { Decision, ReviewKind } from '../review/desk.js'
import type { Bookings } from './bookings.js'
import type { GoodsLookup } from './goods-lookup.js'
import { BOOKING_ORDER_TYPE, GOODS_COLUMNS, GOODS_STATUS, goodsRecord, type GoodsRow } from './goods-record.js'
import { checkPosting, type PostingFields, type PostingQuery } from './posting-checks.js'

// A shipper's goods postings from the form to the operator's review: posted, corrected after a
// rejection, cancelled until a driver has taken them.

export interface NewPosting extends PostingFields {
  userId: number
  orderType: number
  rideOrderId: number | null
}

const NO_RIDE_OFFER = '该顺风车不存在'
const NOT_EDITABLE = '只有审核未通过的货源可以修改'

type Done = Refused | { ok: true }
type Kind = { orderType: number; rideOrderId: number | null } | Refused

interface PostingStores {
  users: UserStore
  bonds: ShipperBonds
  goods: GoodsLookup
  booked: Bookings
  taking: GoodsTaking
  pictures: OwnedPictureLists
}

const NOT_TAKEN = 'NOT EXISTS (SELECT 1 FROM shuttle_orders WHERE shuttle_orders.goods_id = shuttle_goods.id)'

export function goodsPostings(db: Db, now: () => number, stores: PostingStores) {
  const { users, bonds, goods, booked, taking, pictures } = stores
  const nextNum = dailyNumbers(db, 'shuttle_goods', 'SG', now)
  const insert = db.prepare(
    `INSERT INTO shuttle_goods (num, user_id, goods_status, order_type, ride_order_id, ship_address, harvest_address,
       ship_add, harvest_add, goods_type, weight_type, goods_weight, vehicle_type, vehicle_length, car_type, loading_time,
       order_phone_no, receiving_phone_no, carry_type, freight_fen, goods_value_fen, remarks, order_receipt, goods_photo,
       created_at)
     VALUES (@num, @userId, ${GOODS_STATUS.underReview}, @orderType, @rideOrderId, @shipAddress, @harvestAddress,
       @shipAdd, @harvestAdd, @goodsType, @weightType, @goodsWeight, @vehicleType, @vehicleLength, @carType, @loadingTime,
       @orderPhoneNo, @receivingPhoneNo, @carryType, @freightFen, @goodsValueFen, @remarks, @orderReceipt, @goodsPhoto,
       @createdAt)`,
  )
  // the number, kind, ride offer and the operator's brokerage stay as stored
  const resubmit = db.prepare(
    `UPDATE shuttle_goods SET goods_status = ${GOODS_STATUS.underReview}, opinion = '', reviewed_at = NULL,
       ship_address = @shipAddress, harvest_address = @harvestAddress, ship_add = @shipAdd, harvest_add = @harvestAdd,
       goods_type = @goodsType, weight_type = @weightType, goods_weight = @goodsWeight, vehicle_type = @vehicleType,
       vehicle_length = @vehicleLength, car_type = @carType, loading_time = @loadingTime, order_phone_no = @orderPhoneNo,
       receiving_phone_no = @receivingPhoneNo, carry_type = @carryType, freight_fen = @freightFen,
       goods_value_fen = @goodsValueFen, remarks = @remarks, order_receipt = @orderReceipt, goods_photo = @goodsPhoto
     WHERE id = @id AND user_id = @userId AND goods_status = ${GOODS_STATUS.rejected} AND ${NOT_TAKEN}`,
  )
  const cancel = db.prepare(
    `UPDATE shuttle_goods SET goods_status = ${GOODS_STATUS.cancelled}
     WHERE id = ? AND goods_status IN (${GOODS_STATUS.underReview}, ${GOODS_STATUS.waitingForDriver}, ${GOODS_STATUS.rejected})
       AND ${NOT_TAKEN}`,
  )
  const underReview = db.prepare<unknown[], GoodsRow>(
    `SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE goods_status = ${GOODS_STATUS.underReview} ORDER BY created_at, id`,
  )
  const decide = db.prepare(
    `UPDATE shuttle_goods SET goods_status = @status, opinion = @opinion, reviewed_at = @at
     WHERE id = @id AND goods_status = ${GOODS_STATUS.underReview}`,
  )

  /** False when the goods are not under review. */
  const decideReview = (id: number, approve: boolean, opinion: string) =>
    decide.run({ id, status: approve ? GOODS_STATUS.waitingForDriver : GOODS_STATUS.rejected, opinion, at: now() })
      .changes === 1

  const review: ReviewKind = {
    pending: (base) => underReview.all().map((row) => goodsRecord(row, base)),
    decide(id, approve, opinion): Decision {
      if (decideReview(id, approve, opinion)) return { ok: true }
      return goods.byId(id) ? { status: 409, error: '该货源不在待审核状态' } : { status: 404, error: '货源不存在' }
    },
  }

  // numbered and stored in one step, so two postings never share a number
  const add = db.transaction((posting: NewPosting) => void insert.run({ ...posting, num: nextNum(), createdAt: now() }))

  const posterRefusal = (userId: number): string | null => {
    const user = users.byId(userId)
    if (user?.type !== SHIPPER) return '只有货主可以发布货源'
    if (!isVerifiedShipper(user)) return '请先完成实名认证'
    if (bonds.owes(user)) return '请先支付保证金'
    return null
  }

  // who may post comes first, then what kind of posting it is, then its fields
  const post = (userId: number, query: PostingQuery, kindOf: () => Kind): Done => {
    const barred = posterRefusal(userId)
    if (barred !== null) return { refusal: barred }
    const kind = kindOf()
    if ('refusal' in kind) return kind
    const checked = checkPosting(query, userId, now(), pictures)
    if ('refusal' in checked) return checked
    add({ ...checked.fields, userId, ...kind })
    return { ok: true }
  }

  return {
    /** A goods posting of the shipper, of the type the form chose, goes to review. */
    postGoods: (userId: number, query: PostingQuery): Done =>
      post(userId, query, () => {
        const { orderType } = query
        if (orderType !== '0' && orderType !== '1') return { refusal: '订单类型不正确' }
        return { orderType: Number(orderType), rideOrderId: null }
      }),
    /** A booking of an open ride offer goes to review; the call itself says what it is. */
    book: (userId: number, query: PostingQuery): Done =>
      post(userId, query, () => {
        const rideOrderId = positiveId(query.rideOrderId)
        if (rideOrderId === null || !booked.rideOfferBookable(rideOrderId)) return { refusal: NO_RIDE_OFFER }
        return { orderType: BOOKING_ORDER_TYPE, rideOrderId }
      }),
    /** The owner's rejected, untaken posting, edited, goes back to review in place. */
    resubmit(row: GoodsRow, query: PostingQuery): Done {
      if (row.goodsStatus !== GOODS_STATUS.rejected || goods.takerOf(row) !== null) return { refusal: NOT_EDITABLE }
      const barred = posterRefusal(row.userId)
      if (barred !== null) return { refusal: barred }
      // a booking goes back to review only while its ride offer is still open to a booking
      if (
        row.orderType === BOOKING_ORDER_TYPE &&
        (row.rideOrderId === null || !booked.rideOfferBookable(row.rideOrderId))
      ) {
        return { refusal: NO_RIDE_OFFER }
      }
      const checked = checkPosting(query, row.userId, now(), pictures)
      if ('refusal' in checked) return checked
      const changed = resubmit.run({ ...checked.fields, id: row.id, userId: row.userId }).changes === 1
      return changed ? { ok: true } : { refusal: NOT_EDITABLE }
    },
    /** Until a driver has taken them; bonds confirmed for them go back to their drivers. */
    cancel: db.transaction((row: GoodsRow): Done => {
      if (goods.takerOf(row) !== null) return { refusal: '该货源已被司机接单,无法取消' }
      if (cancel.run(row.id).changes !== 1) return { refusal: '该货源无法取消' }
      taking.refundAll(row.id)
      return { ok: true }
    }),
    /** The operator's review of postings. */
    review,
  }
}
