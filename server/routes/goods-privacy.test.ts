/*
 * Checks what the goods calls reveal to people outside a deal. A stranger's reply is held against
 * the one for goods that do not exist, and the shipper and the driver are then shown to get a real
 * answer. A booking is closed to everyone but these two, while a taken load of the board shows its
 * state to verified drivers as well.
 */
import { describe, expect, it } from 'vitest'
import type { CallName } from '../app.js'
import { paidBond, takenOrder, verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { approvedBooking } from '../test-fixtures/ride-fixtures.js'
import { testService } from '../test-support.js'

// Goods somebody may not read answer exactly as goods that do not exist.

const UNKNOWN = '999999'

describe('a booking is read by its shipper and its ride offer’s driver only', () => {
  // Rows build the query from the goods id and the ride offer's id. The second sends the text
  // `undefined` as id, so the goods are found through the ride offer.
  it.each<[string, CallName, (goodsId: number, rideId: number) => Record<string, string>]>([
    ['by id', 'getShuttleGoodsById', (goodsId) => ({ id: String(goodsId) })],
    ['by its ride offer', 'getShuttleGoodsById', (_, rideId) => ({ id: 'undefined', rideOrderId: String(rideId) })],
    ['its payment state', 'paymentStatus', (goodsId) => ({ orderId: String(goodsId) })],
  ])('%s', async (_, call, query) => {
    const s = testService()
    const { driver, shipper, rideId, goodsId } = await approvedBooking(s)
    const strangers = [await s.verifiedShipper('13800000009'), await verifiedDriver(s, '13800000005')]

    // The shipper's own request with unknown ids sets the reference; strangers must match the
    // whole body, so neither the wording nor an extra field gives the goods away.
    const unknown = (await s.call(call, query(Number(UNKNOWN), Number(UNKNOWN)), shipper.bsessionid)).body
    expect(unknown).toMatchObject({ status: 'ERROR', msg: '货源不存在' })
    for (const stranger of strangers) {
      expect((await s.call(call, query(goodsId, rideId), stranger.bsessionid)).body).toEqual(unknown)
    }
    for (const party of [shipper, driver]) {
      expect((await s.call(call, query(goodsId, rideId), party.bsessionid)).body.status).toBe('SUCCESS')
    }
  })
})

it('tells any verified driver that a load of the board is taken, never who took it; anybody else nothing', async () => {
  const s = testService()
  const { shipper, driver, goodsId } = await takenOrder(s)
  const status = async (session: string, orderId = String(goodsId)) =>
    (await s.call('paymentStatus', { orderId }, session)).body

  const unknown = await status(shipper.bsessionid, UNKNOWN)
  for (const stranger of [await s.verifiedShipper('13800000009'), await s.newUser('13800000008')]) {
    expect(await status(stranger.bsessionid)).toEqual(unknown)
  }
  // `toEqual` admits no further field, so a reply that also named the driver would fail, for the
  // parties too.
  const taken = { status: 'SUCCESS', msg: expect.any(String), data: '已接单' }
  for (const asker of [shipper, driver, await verifiedDriver(s, '13800000005')]) {
    expect(await status(asker.bsessionid)).toEqual(taken)
  }
})

it('tells a booking’s state only to its shipper and its ride offer’s driver once it is taken', async () => {
  const s = testService()
  const { driver, shipper, goodsId } = await approvedBooking(s)
  await paidBond(s, driver, goodsId)
  // A verified driver like this one is told 已接单 for a load of the board; for a booking he hears
  // that the goods do not exist.
  const stranger = await verifiedDriver(s, '13800000005')
  const status = async (who: { bsessionid: string }) =>
    (await s.call('paymentStatus', { orderId: String(goodsId) }, who.bsessionid)).body
  expect(await status(stranger)).toMatchObject({ status: 'ERROR', msg: '货源不存在' })
  for (const party of [shipper, driver]) expect(await status(party)).toMatchObject({ data: '已接单' })
})
