import type { Calls } from '../../contract/calls.js'
import type { Parsed } from '../../contract/fields.js'
import { pointOf } from '../geo/places.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import { checkLoadingTime } from '../time/loading-window.js'

// The posting keys checked once more on the service, the app's form not being the only client: the
// contract checks each key's form, these rules the rest.

export const MAX_GOODS_PHOTOS = 9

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

/** A posting as the contract parsed it. */
export type PostingQuery = Parsed<Calls['shuttleGoodsAdd']['query']>

/** What the contract cannot tell alone: real points, the user's own pictures, a loading time ahead. */
export function checkPosting(
  query: PostingQuery,
  userId: number,
  now: number,
  pictures: OwnedPictureLists,
): PostingCheck {
  const refusal = (text: string): PostingCheck => ({ refusal: text })
  if (!pointOf(query.shipAdd)) return refusal('装货地坐标不正确')
  if (!pointOf(query.harvestAdd)) return refusal('卸货地坐标不正确')
  const goodsPhoto = pictures(query.goodsPhoto, userId, { min: 0, max: MAX_GOODS_PHOTOS })
  if (goodsPhoto === null) return refusal('货物图片不正确')
  const time = checkLoadingTime(query.loadingTime, now)
  if (time !== 'ok') return refusal(LOADING_TIME_REFUSAL[time])

  const { id: _id, orderType: _orderType, rideOrderId: _rideOrderId, freightPrice, goodsValue, ...fields } = query
  return { fields: { ...fields, freightFen: freightPrice, goodsValueFen: goodsValue, goodsPhoto } }
}
