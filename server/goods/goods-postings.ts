import { dailyNumbers } from '../db/daily-numbers.js'
import type { Db } from '../db/open.js'
import type { GoodsTaking } from '../orders/take-goods.js'
import type { Decision, ReviewKind } from '../review/desk.js'
import type { GoodsLookup } from './goods-lookup.js'
import { GOODS_COLUMNS, GOODS_STATUS, goodsRecord, type GoodsRow } from './goods-record.js'
import type { PostingFields } from './posting-checks.js'

// A shipper's goods postings from the form to the operator's review: posted, corrected after a
// rejection, cancelled until a driver has taken them.

export interface NewPosting extends PostingFields {
  userId: number
  orderType: number
  rideOrderId: number | null
}

const NOT_TAKEN = 'NOT EXISTS (SELECT 1 FROM shuttle_orders WHERE shuttle_orders.goods_id = shuttle_goods.id)'

export function goodsPostings(db: Db, now: () => number, taking: GoodsTaking, goods: GoodsLookup) {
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

  return {
    /** Numbered and stored in one step, so two postings never share a number. */
    add: db.transaction((posting: NewPosting) => void insert.run({ ...posting, num: nextNum(), createdAt: now() })),
    /** The owner's rejected, untaken posting goes back to review in place; false when it is not one. */
    resubmit: (id: number, userId: number, fields: PostingFields) =>
      resubmit.run({ ...fields, id, userId }).changes === 1,
    /** False when the goods can no longer be cancelled; bonds confirmed for them go back to their drivers. */
    cancel: db.transaction((goodsId: number): boolean => {
      if (cancel.run(goodsId).changes !== 1) return false
      taking.refundAll(goodsId)
      return true
    }),
    /** The operator's review of postings. */
    review,
  }
}
