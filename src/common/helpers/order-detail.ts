// What both order-detail pages read out of a goods record and a transport order: the goods fields,
// the three picture lists with the gallery they make, and the rating lines.
import { splitPictures } from './picture-address'
import { recordVehicleText } from './vehicle-text'
import { yuanText } from './money'
import {
  EVALUATE_GRADE_TEXT,
  EVALUATE_TYPE_TEXT,
  type GoodsLoading,
  type GoodsUnload,
  type OrderEvaluate,
  type ShuttleGoods,
} from './records'

const text = (v: unknown) => (v == null ? '' : String(v))

export function goodsFields(goods: Partial<ShuttleGoods>) {
  return {
    goodsType: text(goods.goodsType),
    meteringPay: text(goods.weightType),
    goodsWeight: text(goods.goodsWeight),
    carLongType: recordVehicleText(goods),
    loadingTime: text(goods.loadingTime),
    linkPhone: text(goods.orderPhoneNo),
    receivingPhoneNo: text(goods.receivingPhoneNo),
    otherInfo: text(goods.carryType),
    freight: yuanText(goods.freightPrice),
    goodsValue: text(goods.goodsValue),
    remark: text(goods.remarks),
    loadingPlace: text(goods.shipAddress),
    unloadingPlace: text(goods.harvestAddress),
    shipAdd: text(goods.shipAdd),
    harvestAdd: text(goods.harvestAdd),
  }
}

/** a loading or unloading record, absent until the driver made it */
type Taken = GoodsLoading | GoodsUnload | null | '' | undefined

/**
 * The goods pictures (only when the goods have photos), the loading and the unloading pictures, and
 * the gallery of all three in that order, built anew from this one reply.
 */
export function orderPictures(goods: Partial<ShuttleGoods>, loading?: Taken, unload?: Taken) {
  const goodsImages = goods.goodsPhoto ? splitPictures(goods.goodsPhotoV) : []
  const goodsLoadingImae = loading ? splitPictures(loading.imagesV) : []
  const goodsUnloadImae = unload ? splitPictures(unload.imagesV) : []
  return {
    goodsImages,
    goodsLoadingImae,
    goodsUnloadImae,
    images: [...goodsImages, ...goodsLoadingImae, ...goodsUnloadImae],
  }
}

export interface RatingLines {
  /** the driver's rating is set a little apart from the one above it */
  byDriver: boolean
  /** "货主评价:满意" and the like; empty for a grade without a text */
  grade: string
  /** "评价内容:" and the remark; empty without a remark */
  remark: string
}

/** what a rating shows; null for a rater the app does not know */
export function ratingLines(e: Partial<OrderEvaluate>): RatingLines | null {
  if (e.type !== 0 && e.type !== 1) return null
  const known = e.grade === 0 || e.grade === 1 || e.grade === 2
  return {
    byDriver: e.type === 1,
    grade: known ? EVALUATE_TYPE_TEXT[e.type] + EVALUATE_GRADE_TEXT[e.grade as number] : '',
    remark: text(e.remark) ? '评价内容:' + text(e.remark) : '',
  }
}
