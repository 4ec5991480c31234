/*
 * Drives two services through whole flows while recording every SQL statement prepared on a
 * better-sqlite3 connection, and expects none. Everything rests on order: both services are built
 * and have answered one call before the recording starts, so only statements prepared later count.
 * The replies of the calls themselves are not looked at.
 */
import Database from 'better-sqlite3'
import { expect, it, vi } from 'vitest'
import { paidOrder } from './test-fixtures/order-fixtures.js'
import { approvedBooking } from './test-fixtures/ride-fixtures.js'
import { testService } from './test-support.js'

// The stores prepare their statements when the service is built; a request only runs them.
it('prepares no statement while answering calls, from sign-up to a paid order and a booked ride', async () => {
  // the fixtures sign up the same numbers: the ride road runs on a service of its own
  const s = testService()
  const rides = testService()
  for (const service of [s, rides]) await service.call('checkVersion', { platform: 'android', version: '1.0.0' })
  // The spy still runs the real method, and sitting on the prototype it covers the connections of
  // both services.
  const prepare = vi.spyOn(Database.prototype, 'prepare')

  // The fixtures run under the spy too, so sign-up, payment and booking are measured along with
  // the calls below.
  const { shipper, driver } = await paidOrder(s)
  const booking = await approvedBooking(rides)
  await s.call(
    'getShuttleGoodsDjd',
    { orderType: '0', goodsType: '全部', shipAddress: '', page: '1', rows: '10' },
    driver.bsessionid,
  )
  await s.call('getShipperOrderStatusCount', {}, shipper.bsessionid)
  await rides.call('getDriverOrderStatusCount', {}, booking.driver.bsessionid)
  await rides.call('getRideOrdersByStatus', { orderStatus: '1', page: '1', rows: '10' }, booking.shipper.bsessionid)
  await rides.call('juJueLaHUo', { id: String(booking.goodsId) }, booking.driver.bsessionid)
  await rides.call('cancelRideOrdersById', { id: String(booking.rideId) }, booking.driver.bsessionid)
  await s.call('addressBookQuery', { page: '0', rows: '5' }, shipper.bsessionid)
  await s.call('walletDetails', { pageSize: '0', pageNum: '10' }, driver.bsessionid)
  await s.call('getIndexHint', {}, shipper.bsessionid)

  // Comparing texts rather than a count makes a failure show the start of each offending
  // statement.
  expect(prepare.mock.calls.map(([sql]) => String(sql).replace(/\s+/g, ' ').slice(0, 80))).toEqual([])
  prepare.mockRestore()
})
