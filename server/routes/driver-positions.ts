/*
 * Takes positions from drivers, lists those online in a city and looks up a single driver. The
 * caller's rights are checked here, before the positions service is asked for a position.
 */
import { DRIVER } from '../accounts/users.js'
import { refuse, ok, rowsReply } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineDriverPositionCalls(calls: CallRegistry, s: Services): void {
  const { positions } = s

  calls.define('driverPositionSumbit', (request) => {
    const userId = sessionUser(request)
    if (s.users.byId(userId)?.type !== DRIVER) return refuse('只有司机可以上报位置')
    const { longitude, latitude, detailAdress: address } = request.query
    // The result is not looked at, so a bad coordinate has to leave report as an exception;
    // otherwise the driver would be told it was stored.
    positions.report({ userId, longitude, latitude, address })
    return ok(null, '位置已上报')
  })

  calls.define('getDriverPositionList', (request) => {
    const city = request.query.keywords
    return rowsReply(city === '' ? [] : positions.onlineIn(city))
  })

  calls.define('getDriverPositionById', (request) => {
    const driverId = request.query.userId
    if (!positions.mayRead(sessionUser(request), driverId)) return refuse('无权查看该司机的位置')
    const row = positions.ofDriver(driverId)
    return row ? rowsReply([row]) : refuse('司机暂未在线')
  })
}
