import { withPictureAddresses } from '../pictures.js'

// A posted goods order as stored, and the ShuttleGoods record the app reads; every list
// and detail of goods answers through goodsRecord.

/** A cancelled posting takes a status of its own that no list asks for. */
export const GOODS_STATUS = { underReview: 0, waitingForDriver: 1, rejected: 3, cancelled: 4 } as const

/** 0 dedicated line, 1 return trip, 2 the booking of a ride offer. */
export const BOOKING_ORDER_TYPE = 2

export interface GoodsRow {
  id: number
  num: string
  userId: number
  goodsStatus: number
  opinion: string
  orderType: number
  rideOrderId: number | null
  shipAddress: string
  harvestAddress: string
  shipAdd: string
  harvestAdd: string
  goodsType: string
  weightType: string
  goodsWeight: string
  vehicleType: string
  vehicleLength: string
  carType: string
  loadingTime: string
  orderPhoneNo: string
  receivingPhoneNo: string
  receiveDriverPhoneNo: string
  carryType: string
  freightFen: number
  goodsValueFen: number
  orderBrokerageFen: number
  remarks: string
  orderReceipt: string
  goodsPhoto: string
  orderStatus: number
  createdAt: number
}

/** The SELECT list that yields a GoodsRow from shuttle_goods. */
export const GOODS_COLUMNS = `id, num, user_id AS userId, goods_status AS goodsStatus, opinion, order_type AS orderType,
  ride_order_id AS rideOrderId, ship_address AS shipAddress, harvest_address AS harvestAddress, ship_add AS shipAdd,
  harvest_add AS harvestAdd, goods_type AS goodsType, weight_type AS weightType, goods_weight AS goodsWeight,
  vehicle_type AS vehicleType, vehicle_length AS vehicleLength, car_type AS carType, loading_time AS loadingTime,
  order_phone_no AS orderPhoneNo, receiving_phone_no AS receivingPhoneNo, receive_driver_phone_no AS receiveDriverPhoneNo,
  carry_type AS carryType, freight_fen AS freightFen, goods_value_fen AS goodsValueFen,
  order_brokerage_fen AS orderBrokerageFen, remarks, order_receipt AS orderReceipt, goods_photo AS goodsPhoto,
  order_status AS orderStatus, created_at AS createdAt`

const FEN_PER_WAN_YUAN = 1_000_000

/** The ShuttleGoods record: amounts as numbers in yuan (goods value in ten-thousands), pictures with goodsPhotoV. */
export function goodsRecord(row: GoodsRow, base: string) {
  const record = {
    id: row.id,
    num: row.num,
    goodsStatus: row.goodsStatus,
    opinion: row.opinion,
    orderType: row.orderType,
    // a plain posting carries the text the app sent for "no ride offer"
    rideOrderId: row.rideOrderId ?? 'undefined',
    userId: row.userId,
    shipAddress: row.shipAddress,
    harvestAddress: row.harvestAddress,
    shipAdd: row.shipAdd,
    harvestAdd: row.harvestAdd,
    goodsType: row.goodsType,
    weightType: row.weightType,
    goodsWeight: row.goodsWeight,
    vehicleType: row.vehicleType,
    vehicleLength: row.vehicleLength,
    carType: row.carType,
    loadingTime: row.loadingTime,
    orderPhoneNo: row.orderPhoneNo,
    receivingPhoneNo: row.receivingPhoneNo,
    receiveDriverPhoneNo: row.receiveDriverPhoneNo,
    carryType: row.carryType,
    freightPrice: row.freightFen / 100,
    goodsValue: row.goodsValueFen / FEN_PER_WAN_YUAN,
    orderBrokerage: row.orderBrokerageFen / 100,
    remarks: row.remarks,
    orderReceipt: row.orderReceipt,
    goodsPhoto: row.goodsPhoto,
    orderStatus: row.orderStatus,
  }
  return withPictureAddresses(record, ['goodsPhoto'], base)
}
