// A ride offer as its detail screens show it, driver's own or a shipper's view.
import { runCall } from './run-call'
import { qxCore } from './qxCore'
import { recordVehicleText } from '../helpers/vehicle-text'
import type { RideOrder } from '../helpers/records'

const text = (v: unknown) => (v == null ? '' : String(v))

/** hands the stored offer to `fill`, inside the loading indicator; a failure is told */
export async function loadRideOffer(id: string, fill: (row: RideOrder) => void): Promise<void> {
  const row = await runCall('getRideOrdersById', { id }, { fail: '查询订单详细失败,' })
  if (row) fill(row)
}

/** the texts both detail screens show */
export function rideOfferTexts(row: RideOrder) {
  return {
    num: text(row.num),
    goodsWeight: text(row.goodsWeight),
    carLongType: recordVehicleText(row),
    loadingTime: text(row.loadingTime),
    freight: text(row.freightPrice),
    loadingPlace: text(row.shipAddress),
    unloadingPlace: text(row.harvestAddress),
    // the addresses are read only for an offer that has its file records
    ...(row.carsPhoto ? { carsPhoto: qxCore.splitPictures(row.carsPhotoV) } : {}),
  }
}
