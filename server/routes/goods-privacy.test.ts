import { describe, expect, it } from 'vitest'
import type { CallName } from '../app.js'
import { approvedPosting, paidBond, take, takenOrder, verifiedDriver } from '../orders/order-fixtures.js'
import { approvedBooking } from '../rides/ride-fixtures.js'
import { testService } from '../test-support.js'

// Goods somebody may not read answer exactly as goods that do not exist.

const UNKNOWN = '999999'

describe('a booking is read by its shipper and its ride offer’s driver only', () => {
  it.each<[string, CallName, (goodsId: number, rideId: number) => Record<string, string>]>([
    ['by id', 'getShuttleGoodsById', (goodsId) => ({ id: String(goodsId) })],
    ['by its ride offer', 'getShuttleGoodsById', (_, rideId) => ({ id: 'undefined', rideOrderId: String(rideId) })],
    ['its payment state', 'paymentStatus', (goodsId) => ({ orderId: String(goodsId) })],
  ])('%s', async (_, call, query) => {
    const s = testService()
    const { driver, shipper, rideId, goodsId } = await approvedBooking(s)
    const strangers = [await s.verifiedShipper('13800000009'), await verifiedDriver(s, '13800000005')]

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

it('tells only the shipper and the driver of taken goods that they are taken', async () => {
  const s = testService()
  const { shipper, driver, goodsId } = await takenOrder(s)
  const status = async (session: string, orderId = String(goodsId)) =>
    (await s.call('paymentStatus', { orderId }, session)).body

  const unknown = await status(shipper.bsessionid, UNKNOWN)
  for (const stranger of [await s.verifiedShipper('13800000009'), await verifiedDriver(s, '13800000005')]) {
    expect(await status(stranger.bsessionid)).toEqual(unknown)
  }
  for (const party of [shipper, driver])
    expect(await status(party.bsessionid)).toMatchObject({ status: 'SUCCESS', data: '已接单' })
})

it('tells a driver who began paying the bond that the goods went to another driver', async () => {
  const s = testService()
  const shipper = await s.verifiedShipper('13800000001')
  const [first, late] = [await verifiedDriver(s, '13800000002'), await verifiedDriver(s, '13800000003')]
  const goodsId = await approvedPosting(s, shipper)
  const bond = { type: '1', orderId: String(goodsId), rideOrderId: 'undefined', receiveDriverPhoneNo: '13700000007' }
  expect((await s.call('payment', { ...bond, userId: String(late.id) }, late.bsessionid)).body.status).toBe('SUCCESS')
  await paidBond(s, first, goodsId)
  expect((await take(s, first, goodsId)).body.status).toBe('SUCCESS')
  expect((await s.call('paymentStatus', { orderId: String(goodsId) }, late.bsessionid)).body).toMatchObject({
    status: 'SUCCESS',
    data: '已接单',
  })
})
