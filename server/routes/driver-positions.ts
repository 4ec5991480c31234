import type { Db } from '../db/open.js'
import { refuse, ok, rowsReply } from '../envelope.js'
import { cityOfAddress, coordinate } from '../geo/places.js'
import { ORDER_TABS, orderReader } from '../orders/order-record.js'
import { param } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

/** A driver counts as online in a city this long after the last report there. */
export const ONLINE_WINDOW_MS = 24 * 60 * 60 * 1000
const MAX_ADDRESS = 200

/** Whether a user may see where a driver is: only the shipper of an order the driver has under way. */
export function mayReadDriverPosition(db: Db) {
  const orders = orderReader(db)
  return (viewerId: number, driverId: number): boolean =>
    orders.hasWithDriver({ party: 'shipper', userId: viewerId, statuses: ORDER_TABS.inProgress }, driverId)
}

export function defineDriverPositionCalls(calls: CallRegistry, s: Services): void {
  const save = s.db.prepare(
    `INSERT INTO driver_positions (user_id, longitude, latitude, detail_address, city, reported_at)
     VALUES (@userId, @longitude, @latitude, @address, @city, @at)
     ON CONFLICT (user_id) DO UPDATE SET longitude = excluded.longitude, latitude = excluded.latitude,
       detail_address = excluded.detail_address, city = excluded.city, reported_at = excluded.reported_at`,
  )
  const inCity = s.db.prepare(
    `SELECT user_id AS userId, longitude, latitude FROM driver_positions
     WHERE city = ? AND reported_at > ? ORDER BY reported_at DESC, user_id`,
  )
  const ofDriver = s.db.prepare('SELECT user_id AS userId, longitude, latitude FROM driver_positions WHERE user_id = ?')
  const mayRead = mayReadDriverPosition(s.db)

  calls.define('driverPositionSumbit', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== 1) return refuse('只有司机可以上报位置')
    const longitude = coordinate(param(request, 'longitude').trim(), 180)
    const latitude = coordinate(param(request, 'latitude').trim(), 90)
    if (longitude === null || latitude === null) return refuse('位置坐标不正确')
    const address = param(request, 'detailAdress').trim().slice(0, MAX_ADDRESS)
    save.run({ userId, longitude, latitude, address, city: cityOfAddress(address), at: s.now() })
    return ok(null, '位置已上报')
  })

  calls.define('getDriverPositionList', (request) => {
    const city = param(request, 'keywords').trim()
    return rowsReply(city === '' ? [] : inCity.all(city, s.now() - ONLINE_WINDOW_MS))
  })

  calls.define('getDriverPositionById', (request) => {
    const driverId = Number(param(request, 'userId'))
    if (!Number.isInteger(driverId) || driverId <= 0) return refuse('司机暂未在线')
    if (!mayRead(sessionUser(request), driverId)) return refuse('无权查看该司机的位置')
    const row = ofDriver.get(driverId)
    return row ? rowsReply([row]) : refuse('司机暂未在线')
  })
}
