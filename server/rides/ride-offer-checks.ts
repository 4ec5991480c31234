import type { Calls } from '../../contract/calls.js'
import type { Parsed } from '../../contract/fields.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import { checkLoadingTime } from '../time/loading-window.js'

// The keys of a ride offer checked once more on the service, the app's form checking only that they
// are filled: the contract checks each key's form, these rules the rest.

export const MAX_TRUCK_PHOTOS = 9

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

/** An offer as the contract parsed it. */
export type RideQuery = Parsed<Calls['rideOrdersAdd']['query']>

/** What the contract cannot tell alone: the driver's own pictures, a loading time ahead. */
export function checkRideOffer(
  query: RideQuery,
  driverId: number,
  now: number,
  pictures: OwnedPictureLists,
): RideCheck {
  const carsPhoto = pictures(query.carsPhoto, driverId, { min: 1, max: MAX_TRUCK_PHOTOS })
  if (carsPhoto === null) return { refusal: '请上传货车照片' }
  const time = checkLoadingTime(query.loadingTime, now)
  if (time !== 'ok') return { refusal: LOADING_TIME_REFUSAL[time] }

  const { id: _id, driverId: _driverId, freightPrice, ...fields } = query
  // a booking takes the offer's price as its freight, which the contract holds to more than nothing
  return { fields: { ...fields, freightFen: freightPrice, carsPhoto } }
}
