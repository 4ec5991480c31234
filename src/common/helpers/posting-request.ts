// A goods posting's answers and the request they make, for a new posting and for a resubmitted one.
import type { AppFile } from './records'

export interface ShuttleGoodsDraft {
  loadingPlace: string
  shipAdd: string
  unloadingPlace: string
  harvestAdd: string
  goodsType: string
  meteringPay: string
  goodsWeight: string
  carLongType: string
  vehicleType: string
  vehicleLength: string
  carType: string
  loadingTime: string
  linkPhone: string
  receivingPhoneNo: string
  otherInfo: string
  freight: string
  goodsValue: string
  remark: string
  goodsImages: string[]
  sgoodsImages: AppFile[]
  orderReceipt: string
}

/** the answers as storage holds them: a key it lacks reads as the empty text */
type StoredDraft = { [K in keyof ShuttleGoodsDraft]: ShuttleGoodsDraft[K] | '' }

/** The posting request of shuttleGoodsAdd and shuttleGoodsLahuoAdd, keys in the order sent. */
export function postingRequest(draft: StoredDraft, orderType: string, rideOrderId: string): Record<string, unknown> {
  return {
    shipAddress: draft.loadingPlace,
    harvestAddress: draft.unloadingPlace,
    shipAdd: draft.shipAdd,
    harvestAdd: draft.harvestAdd,
    orderType,
    goodsType: draft.goodsType,
    weightType: draft.meteringPay,
    goodsWeight: draft.goodsWeight,
    vehicleType: draft.vehicleType,
    vehicleLength: draft.vehicleLength,
    carType: draft.carType,
    orderPhoneNo: draft.linkPhone,
    receivingPhoneNo: draft.receivingPhoneNo,
    carryType: draft.otherInfo,
    freightPrice: draft.freight,
    goodsValue: draft.goodsValue,
    // the record list itself, as stored; the HTTP client writes it as JSON text
    goodsPhoto: draft.sgoodsImages,
    remarks: draft.remark,
    orderReceipt: draft.orderReceipt === '是' ? '是' : '否',
    loadingTime: draft.loadingTime,
    rideOrderId,
  }
}
