import type { Db } from '../db/open.js'

/**
 * Whether a shipper may book this ride offer. Ride offers are not kept yet, so there is none
 * to book; the ride-offer work answers this from its own table (an open offer, found by id).
 */
export function rideOfferBookable(_db: Db, _rideOrderId: number): boolean {
  return false
}
