/*
 * Tests how a booking and the ride offer it sits on change together, through named calls sent with
 * a user's session id and the operator's own endpoints. A test builds a fresh service, brings
 * offer and goods to a starting state with fixtures, then acts as driver, shipper or operator.
 * What the offer did is read back as the status number its driver sees: 1 open, 5 booked and under
 * review, 3 goods found. The list of open offers and the goods rows confirm the same state from
 * the shipper's side.
 */
import { describe, expect, it } from 'vitest'
import { bondOrder, POSTING, verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { wechatPay } from '../test-fixtures/payment-fixtures.js'
import { approvedBooking, book, openRide, reviewGoods, rideAsDriver } from '../test-fixtures/ride-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

// A shipper books a driver's open ride offer by posting goods against it; the operator reviews the
// booking; the driver then takes the booked goods or refuses them.

const openRides = async (s: TestService, who: SignedIn) =>
  rowsOf(
    await s.call(
      'getRideOrdersByStatus',
      { orderStatus: '1', goodsType: '', shipAddress: '', page: '1', rows: '5' },
      who.bsessionid,
    ),
  ).map((r) => r.id)
/** the booked goods as the driver's goods details ask for them: by the ride offer alone */
const bookedGoods = (s: TestService, driver: SignedIn, rideId: number) =>
  s.call('getShuttleGoodsById', { id: 'undefined', rideOrderId: String(rideId) }, driver.bsessionid)
/**
 * The goods id goes out as the text 'undefined', so the booking has to be found by the ride offer
 * and the session's driver. The whole response is returned, because the tests compare its msg as
 * well as its status.
 */
const refuseBooking = (s: TestService, driver: SignedIn, rideId: number) =>
  s.call('juJueLaHUo', { id: 'undefined', rideOrderId: String(rideId) }, driver.bsessionid)
/**
 * Read in the driver's session, since an offer in status 3 or 5 is no longer on the shippers'
 * list.
 */
const shownStatus = async (s: TestService, driver: SignedIn, rideId: number) =>
  (await rideAsDriver(s, driver, rideId)).orderStatus

describe('booking a ride offer', () => {
  it('holds the offer while the booking is under review, then shows the driver the booked goods', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const shipper = await s.verifiedShipper('13800000001')
    const other = await s.verifiedShipper('13800000009')
    const rideId = await openRide(s, driver)

    // The booking must exist before the pending list is read: its row there supplies the goods id
    // that the approval below needs.
    expect((await book(s, shipper, rideId)).body).toMatchObject({ status: 'SUCCESS' })
    const [booking] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
    expect(booking).toMatchObject({ orderType: 2, rideOrderId: rideId, freightPrice: 1800.5 })
    // 已接单,待审核: gone for shippers, not to be booked twice or cancelled, nothing for the driver to read yet
    expect(await shownStatus(s, driver, rideId)).toBe(5)
    expect(await openRides(s, other)).toEqual([])
    // A held offer is answered as if it did not exist, so a second shipper does not learn that
    // somebody was quicker.
    expect((await book(s, other, rideId)).body).toMatchObject({ status: 'ERROR', msg: '该顺风车不存在' })
    expect((await s.call('cancelRideOrdersById', { id: String(rideId) }, driver.bsessionid)).body.status).toBe('ERROR')
    expect((await bookedGoods(s, driver, rideId)).body.status).toBe('ERROR')

    // One approval moves two records: the goods to goodsStatus 1 and the offer from 5 to 3.
    await reviewGoods(s, booking.id, true)
    // 已找到货: the driver reads the goods by the offer; they wait for him alone, not on the goods tabs
    expect(await shownStatus(s, driver, rideId)).toBe(3)
    expect(rowsOf(await bookedGoods(s, driver, rideId))[0]).toMatchObject({
      id: booking.id,
      goodsStatus: 1,
      rideOrderId: rideId,
    })
    // Both order types are asked for, so the booked goods cannot turn up under either of them for
    // drivers at large.
    for (const orderType of ['0', '1']) {
      expect(
        rowsOf(await s.call('getShuttleGoodsDjd', { orderType, goodsType: '', shipAddress: '' }, driver.bsessionid)),
      ).toEqual([])
    }
  })

  it('the driver refuses the booked goods: the shipper finds them rejected with the reason, the offer is open again', async () => {
    const s = testService()
    const { driver, shipper, rideId, goodsId } = await approvedBooking(s)
    const otherDriver = await verifiedDriver(s, '13800000005')
    // Tried before the real refusal, while the booking is still waiting: the refusal depends on
    // whose offer it is, not just on the offer id.
    expect((await refuseBooking(s, otherDriver, rideId)).body.msg).toBe('未找到您顺风车上的预约货源')

    // a bond begun before he thought better of it, and paid at WeChat after the refusal, comes back
    const begun = await bondOrder(s, driver, goodsId)
    // The order matters here: the bond is begun first, the refusal comes second and the payment
    // last. The late payment is still answered with 200, and its amount lands in the driver's
    // balance as 200.00 instead of being tied to goods he no longer carries.
    expect((await refuseBooking(s, driver, rideId)).body).toMatchObject({ status: 'SUCCESS', msg: '已拒绝拉货' })
    expect((await wechatPay(s, begun)).statusCode).toBe(200)
    expect(rowsOf(await s.call('getUserData', {}, driver.bsessionid))[0].balance).toBe('200.00')
    expect(rowsOf(await s.call('getShuttleGoodsByUserId', {}, shipper.bsessionid))).toEqual([
      expect.objectContaining({ id: goodsId, goodsStatus: 3, opinion: '司机已拒绝拉货' }),
    ])
    // Rejected goods stay with their shipper alone; they do not become a general posting that
    // other drivers could take.
    expect(rowsOf(await s.call('getShuttleGoodsDjd', {}, shipper.bsessionid))).toEqual([])
    expect(await shownStatus(s, driver, rideId)).toBe(1)
    expect(await openRides(s, shipper)).toEqual([rideId])
    // The refused booking is still found, but it is already decided, hence a different message
    // from the one another driver gets. A repeated refusal therefore changes nothing.
    expect((await refuseBooking(s, driver, rideId)).body.msg).toBe('该预约已处理')
    // booked anew, it is held again
    expect((await book(s, shipper, rideId)).body.status).toBe('SUCCESS')
    expect(await shownStatus(s, driver, rideId)).toBe(5)
  })

  it('a refused booking goes back to review only while its offer is still open to a booking', async () => {
    const s = testService()
    const { driver, shipper, rideId, goodsId } = await approvedBooking(s)
    await refuseBooking(s, driver, rideId)
    const other = await s.verifiedShipper('13800000009')
    // The second shipper's booking moves the reopened offer from 1 back to 5, which is what closes
    // the way for the first shipper's goods.
    expect((await book(s, other, rideId)).body.status).toBe('SUCCESS')
    // Sends the existing goods id along with the ride offer's id, so the rejected booking itself
    // is submitted again and no new one is made.
    const resubmit = () =>
      s.call(
        'shuttleGoodsAdd',
        {
          ...POSTING,
          id: String(goodsId),
          goodsStatus: '0',
          userId: String(shipper.id),
          orderBrokerage: '0',
          orderType: 'undefined',
          rideOrderId: String(rideId),
        },
        shipper.bsessionid,
      )
    expect((await resubmit()).body).toMatchObject({ status: 'ERROR', msg: '该顺风车不存在' })
    // The failed resubmission leaves the other shipper's hold as it was.
    expect(await shownStatus(s, driver, rideId)).toBe(5)
  })

  it('the driver takes the booked goods with his bond; the offer stays found and can be cancelled, the order goes on', async () => {
    const s = testService()
    const { driver, rideId, goodsId } = await approvedBooking(s)
    // As with the refusal, the goods id is 'undefined' and the offer id alone has to lead the
    // payment to the right goods.
    const bond = await s.call(
      'payment',
      {
        type: '1',
        orderId: 'undefined',
        userId: String(driver.id),
        rideOrderId: String(rideId),
        receiveDriverPhoneNo: '13700000007',
      },
      driver.bsessionid,
    )
    // The payment call returns the order info as a JSON string, which the sandbox endpoint wants
    // as an object. The bond has to be paid before the driver takes the goods below.
    await s.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(bond.body.data) })
    const taken = await s.call(
      'orderReceivingDriver',
      { id: 'undefined', rideOrderId: String(rideId), userId: String(driver.id) },
      driver.bsessionid,
    )
    expect(taken.body).toMatchObject({ status: 'SUCCESS' })

    // A function, not a stored result, because the orders are read again after the offer is
    // cancelled.
    const orders = () =>
      s.call('getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }, driver.bsessionid)
    expect(rowsOf(await orders()).map((o) => o.shuttleGoods.id)).toEqual([goodsId])
    expect(await shownStatus(s, driver, rideId)).toBe(3)
    // Once taken, the booking counts as decided and can no longer be refused. Cancelling the offer
    // still works, and the order outlives it.
    expect((await refuseBooking(s, driver, rideId)).body.msg).toBe('该预约已处理')
    expect((await s.call('cancelRideOrdersById', { id: String(rideId) }, driver.bsessionid)).body.status).toBe(
      'SUCCESS',
    )
    expect(rowsOf(await orders())).toHaveLength(1)
  })

  it('the driver cancelling an offer whose booking he has not taken sends the booking back to the shipper', async () => {
    const s = testService()
    const { driver, shipper, rideId, goodsId } = await approvedBooking(s)
    // In status 3 the driver may cancel, whereas in status 5, during the review, the same call
    // fails. The opinion names the cancelled ride, so the shipper can tell this from a plain
    // refusal.
    expect((await s.call('cancelRideOrdersById', { id: String(rideId) }, driver.bsessionid)).body.status).toBe(
      'SUCCESS',
    )
    expect(rowsOf(await s.call('getShuttleGoodsByUserId', {}, shipper.bsessionid))).toEqual([
      expect.objectContaining({ id: goodsId, goodsStatus: 3, opinion: '司机已取消顺风车' }),
    ])
  })

  // Each row pairs a title with the action that ends the booking. Both act while it is still under
  // review, so the offer has to go from 5 straight back to 1 without passing through 3.
  it.each<[string, (s: TestService, shipper: SignedIn, goodsId: number) => Promise<unknown>]>([
    ['the operator rejects the booking', (s, _, goodsId) => reviewGoods(s, goodsId, false)],
    [
      'the shipper cancels it',
      (s, shipper, goodsId) => s.call('cancelShuttleGoodsById', { id: String(goodsId) }, shipper.bsessionid),
    ],
  ])('the offer is open again when %s', async (_, end) => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const shipper = await s.verifiedShipper('13800000001')
    const rideId = await openRide(s, driver)
    await book(s, shipper, rideId)
    // The service is fresh and holds one booking, so the first pending row is the one just made.
    const [{ id: goodsId }] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
    await end(s, shipper, goodsId)
    expect(await shownStatus(s, driver, rideId)).toBe(1)
    expect(await openRides(s, shipper)).toEqual([rideId])
  })
})
