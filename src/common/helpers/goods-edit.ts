// Editing a rejected posting: the form's values taken from the stored goods, and the save that sends
// it back to review. The places, the receipt answer and the brokerage go back as they were loaded.
import { goodsFields } from './order-detail'
import { postingRequest, type ShuttleGoodsDraft } from './posting-request'
import { weightNumber, weightUnit, weightWithUnit, type WeightUnit } from './weight-unit'
import type { AppFile, Id, ShuttleGoods } from './records'

/** `rideOrderId` of a posting that books no ride offer */
export const NO_RIDE_OFFER = 'undefined'

/** `goodsStatus` of a posting under review again */
export const RESUBMITTED_STATUS = 0

const text = (v: unknown) => (v == null ? '' : String(v))

export interface EditedGoods {
  orderType: string
  rideOrderId: string
  goodsType: string
  meteringPay: string
  unit: WeightUnit
  /** the weight's number, without its unit */
  goodsWeight: string
  vehicleType: string
  vehicleLength: string
  carType: string
  carLongType: string
  loadingTime: string
  linkPhone: string
  receivingPhoneNo: string
  otherInfo: string
  freight: string
  goodsValue: string
  orderBrokerage: string
  remark: string
  orderReceipt: string
  loadingPlace: string
  unloadingPlace: string
  shipAdd: string
  harvestAdd: string
}

/** The page values of the stored goods (the photos are taken back by the picture field). */
export function editedGoodsOf(goods: Partial<ShuttleGoods>): EditedGoods {
  const f = goodsFields(goods)
  return {
    orderType: text(goods.orderType),
    rideOrderId: text(goods.rideOrderId),
    goodsType: f.goodsType,
    meteringPay: f.meteringPay,
    unit: weightUnit(goods.weightType),
    goodsWeight: weightNumber(goods.goodsWeight),
    vehicleType: text(goods.vehicleType),
    vehicleLength: text(goods.vehicleLength),
    carType: text(goods.carType),
    carLongType: f.carLongType,
    loadingTime: f.loadingTime,
    linkPhone: f.linkPhone,
    receivingPhoneNo: f.receivingPhoneNo,
    otherInfo: f.otherInfo,
    // the freight as stored, not as the details page shows it
    freight: text(goods.freightPrice),
    goodsValue: f.goodsValue,
    orderBrokerage: text(goods.orderBrokerage),
    remark: f.remark,
    orderReceipt: text(goods.orderReceipt),
    loadingPlace: f.loadingPlace,
    unloadingPlace: f.unloadingPlace,
    shipAdd: f.shipAdd,
    harvestAdd: f.harvestAdd,
  }
}

/** Only a posting that books no ride offer has its own freight. */
export const freightEditable = (rideOrderId: string) => rideOrderId === NO_RIDE_OFFER

/** The request of shuttleGoodsAdd that resubmits the posting `id`. */
export function resubmitRequest(
  form: EditedGoods & { id: string; userId: Id; goodsImages: string[]; sgoodsImages: AppFile[] },
): Record<string, unknown> {
  const answers: ShuttleGoodsDraft = {
    loadingPlace: form.loadingPlace,
    shipAdd: form.shipAdd,
    unloadingPlace: form.unloadingPlace,
    harvestAdd: form.harvestAdd,
    goodsType: form.goodsType,
    meteringPay: form.meteringPay,
    goodsWeight: weightWithUnit(form.goodsWeight, form.unit),
    carLongType: form.carLongType,
    vehicleType: form.vehicleType,
    vehicleLength: form.vehicleLength,
    carType: form.carType,
    loadingTime: form.loadingTime,
    linkPhone: form.linkPhone,
    receivingPhoneNo: form.receivingPhoneNo,
    otherInfo: form.otherInfo,
    freight: form.freight,
    goodsValue: form.goodsValue,
    remark: form.remark,
    goodsImages: form.goodsImages,
    sgoodsImages: form.sgoodsImages,
    orderReceipt: form.orderReceipt,
  }
  return {
    id: form.id,
    goodsStatus: RESUBMITTED_STATUS,
    ...postingRequest(answers, form.orderType, form.rideOrderId),
    userId: form.userId,
    orderBrokerage: form.orderBrokerage,
  }
}
