import type { FastifyRequest } from 'fastify'
import { fenOfYuan } from '../money.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import { isMobile, param } from '../params.js'
import { checkLoadingTime } from '../time/loading-window.js'

// The keys of a ride offer checked once more on the service: the app's form checks only that
// they are filled.

export const MAX_TRUCK_PHOTOS = 9

const WEIGHT_TONNES = /^\d{1,9}(\.\d{1,6})?$/
const MAX_ADDRESS = 200
const MAX_TEXT = 100

const LOADING_TIME_REFUSAL = {
  format: '拉货时间格式不正确',
  past: '拉货时间不能小于当前时间',
  'too-far': '拉货时间只能提前四天',
} as const

/** What an offer stores, apart from its owner, number and status. */
export interface RideFields {
  shipAddress: string
  harvestAddress: string
  goodsWeight: string
  vehicleType: string
  vehicleLength: string
  carType: string
  orderPhoneNo: string
  freightFen: number
  carsPhoto: string
  loadingTime: string
}

export type RideCheck = { fields: RideFields } | { refusal: string }

/** The keys in the order the app sends them; the first that fails gives the refusal. */
export function checkRideOffer(
  request: FastifyRequest,
  driverId: number,
  now: number,
  pictures: OwnedPictureLists,
): RideCheck {
  const get = (name: string) => param(request, name).trim()
  const refusal = (text: string): RideCheck => ({ refusal: text })
  const filled = (value: string, max: number) => value !== '' && value.length <= max

  const shipAddress = get('shipAddress')
  if (!filled(shipAddress, MAX_ADDRESS)) return refusal('请选择出发地')
  const harvestAddress = get('harvestAddress')
  if (!filled(harvestAddress, MAX_ADDRESS)) return refusal('请选择目的地')
  const goodsWeight = get('goodsWeight')
  if (!WEIGHT_TONNES.test(goodsWeight) || Number(goodsWeight) <= 0) return refusal('拉货重量不正确')
  // the vehicle may be left out: the three then come empty
  const vehicleType = get('vehicleType')
  const vehicleLength = get('vehicleLength')
  const carType = get('carType')
  if (![vehicleType, vehicleLength, carType].every((v) => v.length <= MAX_TEXT)) return refusal('车辆类型不正确')
  const orderPhoneNo = get('orderPhoneNo')
  if (!isMobile(orderPhoneNo)) return refusal('联系电话不正确')
  const freightFen = fenOfYuan(get('freightPrice'))
  // a booking takes the offer's price as its freight, which must be more than nothing
  if (freightFen === null || freightFen <= 0) return refusal('运费报价不正确')
  const carsPhoto = pictures(param(request, 'carsPhoto'), driverId, { min: 1, max: MAX_TRUCK_PHOTOS })
  if (carsPhoto === null) return refusal('请上传货车照片')
  const loadingTime = get('loadingTime')
  const time = checkLoadingTime(loadingTime, now)
  if (time !== 'ok') return refusal(LOADING_TIME_REFUSAL[time])

  return {
    fields: {
      shipAddress,
      harvestAddress,
      goodsWeight,
      vehicleType,
      vehicleLength,
      carType,
      orderPhoneNo,
      freightFen,
      carsPhoto,
      loadingTime,
    },
  }
}
