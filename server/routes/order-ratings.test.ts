/*
 * Runs the rating of orders through the service's own calls, with a fresh test service for each
 * case. Fixtures bring an order to the unloaded or the paid state; the tests then rate it as one
 * party or the other and read the outcome back from the order queries and the index hint. A paid
 * order stands at status 4, the shipper's rating moves it to 5 and the driver's to 6.
 */
import { describe, expect, it } from 'vitest'
import { paidOrder, payFreight, unloadedOrder } from '../test-fixtures/order-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

const PAGE = { page: '1', rows: '10' }
/**
 * The session alone tells which side is rating; nothing in the query names it.
 */
const rate = (s: TestService, who: SignedIn, orderId: number, grade: string, remark = '') =>
  s.call('orderEvaluateAdd', { orderId: String(orderId), remark, grade }, who.bsessionid)
const orderOf = async (s: TestService, who: SignedIn, id: number) =>
  rowsOf(await s.call('getShuttleOrdersById', { id: String(id) }, who.bsessionid))[0]
/**
 * The hint's `data` is itself JSON text inside the reply body, so it has to be parsed once more.
 */
const orderCount = async (s: TestService, who: SignedIn) =>
  JSON.parse((await s.call('getIndexHint', { authentication: '2' }, who.bsessionid)).body.data).orderCount

describe('rating an order', () => {
  it('goes 4 → 5 → 6, the shipper first and then the driver, one rating a side, and the order carries both', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await paidOrder(s)
    const stranger = await s.verifiedShipper('13800000009')
    // At status 4 the driver is still refused, because the shipper's rating has to come first.
    expect((await rate(s, driver, orderId, '0')).body.msg).toBe('该订单不是待评价状态')
    // Someone outside the order gets the same answer as for an order that does not exist.
    expect((await rate(s, stranger, orderId, '0')).body.msg).toBe('订单不存在')

    expect((await rate(s, shipper, orderId, '1', ' 准时送达 ')).body).toMatchObject({ status: 'SUCCESS' })
    expect((await orderOf(s, driver, orderId)).orderStatus).toBe(5)
    expect((await rate(s, shipper, orderId, '0')).body.msg).toBe('您已评价过该订单')

    expect((await rate(s, driver, orderId, '2')).body).toMatchObject({ status: 'SUCCESS' })
    expect((await rate(s, driver, orderId, '0')).body.msg).toBe('您已评价过该订单')
    // The remark comes back trimmed and the grade as a number; type 0 marks the shipper's rating,
    // 1 the driver's.
    const ratings = [
      { orderId, grade: 1, remark: '准时送达', type: 0 },
      { orderId, grade: 2, remark: '', type: 1 },
    ]
    for (const who of [shipper, driver])
      expect(await orderOf(s, who, orderId)).toMatchObject({ orderStatus: 6, orderEvaluates: ratings })
    expect(rowsOf(await s.call('getShuttleOrdersDriverYwc', PAGE, driver.bsessionid)).map((o) => o.id)).toEqual([
      orderId,
    ])
    expect(rowsOf(await s.call('getShuttleOrdersDriverYdd', PAGE, driver.bsessionid))).toEqual([])
  })

  it('refuses a rating before the freight is paid, and a grade other than 0, 1 or 2', async () => {
    const s = testService()
    const { shipper, orderId } = await unloadedOrder(s)
    expect((await rate(s, shipper, orderId, '0')).body.msg).toBe('该订单不是待评价状态')
    await payFreight(s, shipper, orderId)
    // The grade is matched as text: '1.0' equals 1 as a number but is refused. Each message is
    // paired with its grade so that a failure shows which one broke.
    for (const grade of ['3', '', '1.0', '-1'])
      expect([grade, (await rate(s, shipper, orderId, grade)).body.msg]).toEqual([grade, '评价等级不正确'])
    expect(await orderOf(s, shipper, orderId)).toMatchObject({ orderStatus: 4, orderEvaluates: [] })
  })

  it('counts on the index hint the orders each side has to pay or to rate', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await unloadedOrder(s)
    const counts = async () => [await orderCount(s, shipper), await orderCount(s, driver)]
    expect(await counts()).toEqual([1, 0]) // to pay
    await payFreight(s, shipper, orderId)
    expect(await counts()).toEqual([1, 0]) // to rate
    await rate(s, shipper, orderId, '0')
    expect(await counts()).toEqual([0, 1])
    await rate(s, driver, orderId, '0')
    expect(await counts()).toEqual([0, 0])
  })
})
