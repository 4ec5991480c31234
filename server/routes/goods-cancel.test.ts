/*
 * Follows a posting through its cancellation: the owner may withdraw it until a driver takes it,
 * and cancelled goods disappear from the lists and can no longer be reviewed. The tests prepare a
 * posting through the service's calls, cancel it and read the lists, or the driver's balance where
 * a bond was involved. The last test depends on its order: bond begun, goods cancelled, WeChat
 * payment confirmed.
 */
import { describe, expect, it } from 'vitest'
import {
  approvedPosting,
  bondOrder,
  POSTING,
  take,
  takenOrder,
  verifiedDriver,
} from '../test-fixtures/order-fixtures.js'
import { wechatPay } from '../test-fixtures/payment-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

const cancel = (s: TestService, who: SignedIn, id: number) =>
  s.call('cancelShuttleGoodsById', { id: String(id) }, who.bsessionid)
const pendingGoods = async (s: TestService) => (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
const review = (s: TestService, id: number, approve: boolean) =>
  s.operator('POST', '/operator/api/review', { kind: 'goods', id, approve, opinion: approve ? '' : '信息不全' })

/** Where the posting shows: the shipper's two tabs and their counts, the drivers' tab, the review queue. */
async function listings(s: TestService, shipper: SignedIn, driver: SignedIn) {
  const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id)
  const counts = JSON.parse(
    (await s.call('getShipperOrderStatusCount', { userId: String(shipper.id) }, shipper.bsessionid)).body.data,
  )
  return {
    dsh: ids(rowsOf(await s.call('getShuttleGoodsByUserId', {}, shipper.bsessionid))),
    djd: ids(rowsOf(await s.call('getShuttleGoodsDjd', {}, shipper.bsessionid))),
    driverTab: ids(
      rowsOf(await s.call('getShuttleGoodsDjd', { orderType: '0', goodsType: '', shipAddress: '' }, driver.bsessionid)),
    ),
    review: ids(await pendingGoods(s)),
    counts: [counts.dsh, counts.djd],
  }
}
/**
 * What `listings` gives when the posting shows nowhere. The counts are compared too, so a count
 * that still included cancelled goods would fail the test.
 */
const NOWHERE = { dsh: [], djd: [], driverTab: [], review: [], counts: [0, 0] }

describe('cancelling a posting', () => {
  // The decision drives the review before the cancellation: null leaves the posting waiting, false
  // rejects it, true approves it.
  it.each<[string, boolean | null]>([
    ['under review', null],
    ['rejected', false],
    ['waiting for a driver', true],
  ])('cancels the owner’s posting %s, which then leaves every list', async (_, decision) => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await s.newUser('13800000002')
    await s.call('shuttleGoodsAdd', POSTING, shipper.bsessionid)
    const [{ id }] = await pendingGoods(s)
    if (decision !== null) await review(s, id, decision)

    expect((await cancel(s, shipper, id)).body).toMatchObject({ status: 'SUCCESS', msg: '订单已取消' })
    expect(await listings(s, shipper, driver)).toEqual(NOWHERE)
    // A second cancellation gets the answer for goods that do not exist, and a review sent from a
    // stale queue gets 409, so an approval cannot revive the posting.
    expect((await cancel(s, shipper, id)).body.msg).toBe('货源不存在')
    expect((await review(s, id, true)).statusCode).toBe(409)
  })

  it('refuses someone else’s posting and a taken one, which stay listed', async () => {
    const s = testService()
    const { shipper, driver, goodsId } = await takenOrder(s)
    expect((await cancel(s, shipper, goodsId)).body.msg).toBe('该货源已被司机接单,无法取消')
    expect(
      rowsOf(await s.call('getShuttleOrdersClz', { page: '1', rows: '10' }, shipper.bsessionid)).map(
        (o) => o.shuttleGoods.id,
      ),
    ).toEqual([goodsId])

    const open = await approvedPosting(s, shipper)
    const other = await s.verifiedShipper('13800000009')
    // Both get the answer for goods that do not exist, rather than one about ownership.
    for (const who of [other, driver]) expect((await cancel(s, who, open)).body.msg).toBe('货源不存在')
    expect((await listings(s, shipper, driver)).driverTab).toEqual([open])
  })

  it('gives back the bond of a driver who paid at WeChat after the goods were cancelled', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await verifiedDriver(s, '13800000002')
    const goodsId = await approvedPosting(s, shipper)
    // The bond is only begun here. Its confirmation comes after the cancellation, so the 200.00
    // has no order to secure and goes to the driver's balance.
    const begun = await bondOrder(s, driver, goodsId)
    expect((await cancel(s, shipper, goodsId)).body.status).toBe('SUCCESS')
    expect((await wechatPay(s, begun)).statusCode).toBe(200)
    // back at WeChat's notice, whether the driver's app reports the payment or not
    expect(rowsOf(await s.call('getUserData', {}, driver.bsessionid))[0].balance).toBe('200.00')
    // The driver's attempt to take the goods reports the refund already made; the balance stays at
    // 200.00 and does not become 400.00.
    expect((await take(s, driver, goodsId)).body.msg).toBe('该货源已取消,保证金已退回')
    expect(rowsOf(await s.call('getUserData', {}, driver.bsessionid))[0].balance).toBe('200.00')
  })
})
