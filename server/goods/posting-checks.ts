import type { FastifyRequest } from 'fastify'
import { pointOf } from '../geo/places.js'
import { fenOfWanYuan, fenOfYuan } from '../money.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import { isTelephone, param } from '../params.js'
import { checkLoadingTime } from '../time/loading-window.js'

// The posting keys checked once more on the service: the app's form is not the only client.

export const WEIGHT_UNITS = ['吨', '方', '件', '车'] as const
export const MAX_GOODS_PHOTOS = 9

const WEIGHT = new RegExp(`^\\d{1,9}(\\.\\d{1,6})?(${WEIGHT_UNITS.join('|')})$`)
const MAX_ADDRESS = 200
const MAX_TEXT = 100
const MAX_REMARKS = 200

const LOADING_TIME_REFUSAL = {
  format: '装车时间格式不正确',
  past: '装车时间不能小于当前时间',
  'too-far': '装车时间只能提前四天',
} as const

/** What a posting stores, apart from its type, ride offer, owner and number. */
export interface PostingFields {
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
  orderPhoneNo: string
  receivingPhoneNo: string
  carryType: string
  freightFen: number
  goodsValueFen: number
  goodsPhoto: string
  remarks: string
  orderReceipt: string
  loadingTime: string
}

export type PostingCheck = { fields: PostingFields } | { refusal: string }

/** The posting keys in the order the app sends them; the first that fails gives the refusal. */
export function checkPosting(
  request: FastifyRequest,
  userId: number,
  now: number,
  pictures: OwnedPictureLists,
): PostingCheck {
  const get = (name: string) => param(request, name).trim()
  const refusal = (text: string): PostingCheck => ({ refusal: text })
  const filled = (value: string, max: number) => value !== '' && value.length <= max

  const shipAddress = get('shipAddress')
  if (!filled(shipAddress, MAX_ADDRESS)) return refusal('请选择装货地')
  const harvestAddress = get('harvestAddress')
  if (!filled(harvestAddress, MAX_ADDRESS)) return refusal('请选择卸货地')
  const shipAdd = get('shipAdd')
  if (!pointOf(shipAdd)) return refusal('装货地坐标不正确')
  const harvestAdd = get('harvestAdd')
  if (!pointOf(harvestAdd)) return refusal('卸货地坐标不正确')
  const goodsType = get('goodsType')
  if (!filled(goodsType, MAX_TEXT)) return refusal('请选择货物类型')
  const weightType = get('weightType')
  if (!filled(weightType, MAX_TEXT)) return refusal('请选择计量方式')
  const goodsWeight = get('goodsWeight')
  if (!WEIGHT.test(goodsWeight)) return refusal('货物重量不正确')
  const vehicleType = get('vehicleType')
  const vehicleLength = get('vehicleLength')
  const carType = get('carType')
  if (![vehicleType, vehicleLength, carType].every((v) => filled(v, MAX_TEXT))) return refusal('请选择车长类型')
  const orderPhoneNo = get('orderPhoneNo')
  if (!isTelephone(orderPhoneNo)) return refusal('发货人联系电话不正确')
  const receivingPhoneNo = get('receivingPhoneNo')
  if (!isTelephone(receivingPhoneNo)) return refusal('接货人联系电话不正确')
  const carryType = get('carryType')
  if (!filled(carryType, MAX_TEXT)) return refusal('请选择其他信息')
  const freightFen = fenOfYuan(get('freightPrice'))
  if (freightFen === null || freightFen <= 0) return refusal('运费报价不正确')
  const goodsValueFen = fenOfWanYuan(get('goodsValue'))
  if (goodsValueFen === null) return refusal('货物价值不正确')
  const goodsPhoto = pictures(param(request, 'goodsPhoto'), userId, { min: 0, max: MAX_GOODS_PHOTOS })
  if (goodsPhoto === null) return refusal('货物图片不正确')
  const remarks = get('remarks')
  if (remarks.length > MAX_REMARKS) return refusal(`备注不能超过${MAX_REMARKS}字`)
  const orderReceipt = get('orderReceipt')
  if (orderReceipt !== '是' && orderReceipt !== '否') return refusal('回单选项不正确')
  const loadingTime = get('loadingTime')
  const time = checkLoadingTime(loadingTime, now)
  if (time !== 'ok') return refusal(LOADING_TIME_REFUSAL[time])

  return {
    fields: {
      shipAddress,
      harvestAddress,
      shipAdd,
      harvestAdd,
      goodsType,
      weightType,
      goodsWeight,
      vehicleType,
      vehicleLength,
      carType,
      orderPhoneNo,
      receivingPhoneNo,
      carryType,
      freightFen,
      goodsValueFen,
      goodsPhoto,
      remarks,
      orderReceipt,
      loadingTime,
    },
  }
}
