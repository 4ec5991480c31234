import type { Db } from '../db/open.js'

// What the driver's side needs to know about ride offers. Ride offers are not kept yet, so no
// booking has a driver; the ride-offer work answers these from its own table.

/** The driver who published the ride offer; null when there is no such offer. */
export function rideOfferDriver(_db: Db, _rideOrderId: number): number | null {
  return null
}

/** How many ride offers the driver's "顺风车" tab lists. */
export function rideOfferCount(_db: Db, _driverId: number): number {
  return 0
}

/**
 * Turns down a booking of the driver's ride offer (goods at 待接单, not taken), inside the
 * caller's transaction; false when it could not be turned down.
 */
export function declineBooking(_db: Db, _goodsId: number): boolean {
  return false
}
