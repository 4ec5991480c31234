import type { Db } from '../db/open.js'
import { cityOfAddress } from '../geo/places.js'
import { ORDER_TABS, type OrderReader } from '../orders/order-record.js'

// Where each driver last reported being; one row per driver, overwritten by every report.

/** A driver counts as online in a city this long after the last report there. */
export const ONLINE_WINDOW_MS = 24 * 60 * 60 * 1000

export interface DriverPosition {
  userId: number
  longitude: number
  latitude: number
}

export interface PositionReport extends DriverPosition {
  address: string
}

export function driverPositions(db: Db, now: () => number, orders: OrderReader) {
  const save = db.prepare(
    `INSERT INTO driver_positions (user_id, longitude, latitude, detail_address, city, reported_at)
     VALUES (@userId, @longitude, @latitude, @address, @city, @at)
     ON CONFLICT (user_id) DO UPDATE SET longitude = excluded.longitude, latitude = excluded.latitude,
       detail_address = excluded.detail_address, city = excluded.city, reported_at = excluded.reported_at`,
  )
  const inCity = db.prepare<unknown[], DriverPosition>(
    `SELECT user_id AS userId, longitude, latitude FROM driver_positions
     WHERE city = ? AND reported_at > ? ORDER BY reported_at DESC, user_id`,
  )
  const ofDriver = db.prepare<unknown[], DriverPosition>(
    'SELECT user_id AS userId, longitude, latitude FROM driver_positions WHERE user_id = ?',
  )

  return {
    /** Kept under the city of its address, where the drivers' map looks for it. */
    report: (report: PositionReport) => void save.run({ ...report, city: cityOfAddress(report.address), at: now() }),
    /** The drivers who reported from the city within the online window, latest first. */
    onlineIn: (city: string) => inCity.all(city, now() - ONLINE_WINDOW_MS),
    ofDriver: (driverId: number) => ofDriver.get(driverId),
    /** Only the shipper of an order the driver has under way may see where the driver is. */
    mayRead: (viewerId: number, driverId: number): boolean =>
      orders.hasWithDriver({ party: 'shipper', userId: viewerId, statuses: ORDER_TABS.inProgress }, driverId),
  }
}
