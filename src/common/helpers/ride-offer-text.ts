// The first line of a ride offer's card.
import { recordVehicleText } from './vehicle-text'
import type { RideOrder } from './records'

type Vehicle = Pick<RideOrder, 'vehicleType' | 'vehicleLength' | 'carType'>
const text = (v: unknown) => (v == null ? '' : String(v))

/** the weight, then the vehicle, joined by ","; the weight alone for an offer without a vehicle */
export function rideCardDetails(row: Vehicle & Pick<RideOrder, 'goodsWeight'>): string {
  const vehicle = recordVehicleText(row)
  return vehicle === '' ? text(row.goodsWeight) : text(row.goodsWeight) + ',' + vehicle
}
