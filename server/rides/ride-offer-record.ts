import { BOOKING_ORDER_TYPE, GOODS_STATUS } from '../goods/goods-record.js'
import { withPictureAddresses } from '../pictures.js'

// A driver's ride offer as stored, and the RideOrder record the app reads. The review keeps the
// stored status (0, 1, 4); while an open offer carries a booking, what the app sees follows that
// booking instead, so no posting call has to touch the offer.

export const RIDE_STATUS = { underReview: 0, open: 1, found: 3, rejected: 4, bookedUnderReview: 5 } as const

/** The goods of the booking that holds an offer: the newest one still under review or approved. */
const LIVE_BOOKING = `SELECT goods_status FROM shuttle_goods
  WHERE ride_order_id = ride_orders.id AND order_type = ${BOOKING_ORDER_TYPE}
    AND goods_status IN (${GOODS_STATUS.underReview}, ${GOODS_STATUS.waitingForDriver})
  ORDER BY created_at DESC, id DESC LIMIT 1`

/** SHOWN_STATUS = open, written so the status index finds the rows: an approved offer no live booking holds. */
export const SHOWN_OPEN = `order_status = ${RIDE_STATUS.open} AND NOT EXISTS (SELECT 1 FROM shuttle_goods
  WHERE ride_order_id = ride_orders.id AND order_type = ${BOOKING_ORDER_TYPE}
    AND goods_status IN (${GOODS_STATUS.underReview}, ${GOODS_STATUS.waitingForDriver}))`

/** The status the app sees, as SQL over ride_orders. */
export const SHOWN_STATUS = `CASE WHEN order_status = ${RIDE_STATUS.open} THEN
    CASE (${LIVE_BOOKING})
      WHEN ${GOODS_STATUS.underReview} THEN ${RIDE_STATUS.bookedUnderReview}
      WHEN ${GOODS_STATUS.waitingForDriver} THEN ${RIDE_STATUS.found}
      ELSE ${RIDE_STATUS.open} END
  ELSE order_status END`

export interface RideRow {
  id: number
  num: string
  driverId: number
  /** the stored status */
  reviewStatus: number
  /** what the app sees */
  orderStatus: number
  opinion: string
  shipAddress: string
  harvestAddress: string
  goodsType: string
  goodsWeight: string
  vehicleType: string
  vehicleLength: string
  carType: string
  loadingTime: string
  orderPhoneNo: string
  freightFen: number
  carsPhoto: string
  createdAt: number
}

/** The SELECT list that yields a RideRow from ride_orders. */
export const RIDE_COLUMNS = `id, num, driver_id AS driverId, order_status AS reviewStatus, ${SHOWN_STATUS} AS orderStatus,
  opinion, ship_address AS shipAddress, harvest_address AS harvestAddress, goods_type AS goodsType,
  goods_weight AS goodsWeight, vehicle_type AS vehicleType, vehicle_length AS vehicleLength, car_type AS carType,
  loading_time AS loadingTime, order_phone_no AS orderPhoneNo, freight_fen AS freightFen, cars_photo AS carsPhoto,
  created_at AS createdAt`

/** The RideOrder record: the price as a number in yuan, the truck photos with carsPhotoV. */
export function rideRecord(row: RideRow, base: string) {
  const record = {
    id: row.id,
    num: row.num,
    orderStatus: row.orderStatus,
    opinion: row.opinion,
    shipAddress: row.shipAddress,
    harvestAddress: row.harvestAddress,
    goodsType: row.goodsType,
    goodsWeight: row.goodsWeight,
    vehicleType: row.vehicleType,
    vehicleLength: row.vehicleLength,
    carType: row.carType,
    loadingTime: row.loadingTime,
    orderPhoneNo: row.orderPhoneNo,
    freightPrice: row.freightFen / 100,
    carsPhoto: row.carsPhoto,
    driverId: row.driverId,
  }
  return withPictureAddresses(record, ['carsPhoto'], base)
}
