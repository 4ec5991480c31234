import type { Db } from '../db/open.js'
import { RIDE_STATUS, SHOWN_STATUS } from '../rides/ride-offer-record.js'
import { prepared } from '../rides/prepared.js'

/** Whether a shipper may book this ride offer: open for booking, with no booking holding it. */
export function rideOfferBookable(db: Db, rideOrderId: number): boolean {
  const row = prepared(db, `SELECT ${SHOWN_STATUS} AS shown FROM ride_orders WHERE id = ? AND cancelled_at IS NULL`)
    .get(rideOrderId) as { shown: number } | undefined
  return row?.shown === RIDE_STATUS.open
}
