// How the screens write a ride offer's vehicle and the first line of its card.
import { vehicleText } from '../composables/vehicle-choice'
import type { RideOrder } from '../service/records'

type Vehicle = Pick<RideOrder, 'vehicleType' | 'vehicleLength' | 'carType'>
const text = (v: unknown) => (v == null ? '' : String(v))

/** the offer's vehicle text; empty for an offer published without a vehicle, which would read "," */
export function rideVehicleText(row: Vehicle): string {
  const [use, lengths, bodies] = [row.vehicleType, row.vehicleLength, row.carType].map(text)
  return use === '' && lengths === '' && bodies === '' ? '' : vehicleText(use, lengths, bodies)
}

/** the weight, then the vehicle, on the first line of an offer's card */
export function rideCardDetails(row: Vehicle & Pick<RideOrder, 'goodsWeight'>): string {
  const vehicle = rideVehicleText(row)
  return vehicle === '' ? text(row.goodsWeight) : text(row.goodsWeight) + ',' + vehicle
}
