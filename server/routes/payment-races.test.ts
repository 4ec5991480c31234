import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { approvedPosting, unloadedOrders, verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { expectBalancesMatchStatements, walletOf, wechatPay } from '../test-fixtures/payment-fixtures.js'
import { rowsOf, testService, type Reply } from '../test-support.js'

// Many calls at once where money is concerned: nothing is spent twice, no confirmed payment is left
// neither used nor returned, and every balance is the sum of its statement lines.

const PARALLEL = 21
/**
 * Directories made by the running test. `splice(0)` empties the list as it hands them over, so a
 * directory is not removed a second time after the next test.
 */
const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Starts a service on a database file of its own instead of the default, so that `stranded` can
 * open the same file over a second connection.
 */
function onFile() {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-races-'))
  dirs.push(dir)
  const file = join(dir, 'kesto.db')
  // Counts the payment orders left at 'paid', that is, confirmed but not yet used or returned.
  // Zero is expected once every report has been answered.
  const stranded = () => {
    const db = new Database(file, { readonly: true })
    const n = (db.prepare("SELECT COUNT(*) AS n FROM payment_orders WHERE state = 'paid'").get() as { n: number }).n
    db.close()
    return n
  }
  return { s: testService({ dbFile: file }), stranded }
}

const statuses = (replies: Reply[]) => replies.map((r) => (r.body.status === 'SUCCESS' ? 'SUCCESS' : r.body.msg))
/**
 * Tallies equal texts, so ['a', 'b', 'a'] gives { a: 2, b: 1 }; the order of the replies does not
 * matter.
 */
const count = (texts: string[]) =>
  Object.fromEntries([...new Set(texts)].map((t) => [t, texts.filter((x) => x === t).length]))

describe('payments raced', () => {
  it('holds one coupon for one order when many payments of three orders name it at once', async () => {
    const { s, stranded } = onFile()
    const { shipper, driver, orderIds } = await unloadedOrders(s, 3)
    await s.call('couponReceive', { concessionalId: '2' }, shipper.bsessionid)
    const pay = (orderId: number, couponId: string) =>
      s.call('payment', { type: '0', orderId: String(orderId), couponId }, shipper.bsessionid)

    // The 21 tries go round the three orders in turn, seven for each.
    const tries = Array.from({ length: PARALLEL }, (_, i) => orderIds[i % 3])
    const replies = await Promise.all(tries.map((orderId) => pay(orderId, '2')))
    // The order of the first successful reply is the one that holds the coupon.
    const holder = tries[replies.findIndex((r) => r.body.status === 'SUCCESS')]
    // the first one's order may name it again (each newer one takes the hold over); the two others may not
    expect(statuses(replies)).toEqual(tries.map((o) => (o === holder ? 'SUCCESS' : '该优惠券已被其他支付占用')))

    // every payment order WeChat is handed is paid at once, then every order reported at once
    const made = replies.filter((r) => r.body.status === 'SUCCESS')
    await Promise.all(made.map((r) => wechatPay(s, r)))
    const reports = await Promise.all(
      tries.map((o) => s.call('shipperPayS', { id: String(o), payType: 'weixin', couponId: '2' }, shipper.bsessionid)),
    )
    // The seven reports for the holder's order compete for one settlement, and the fourteen for
    // the other orders find no payment of theirs to use, so one success is left.
    expect(statuses(reports).filter((t) => t === 'SUCCESS')).toHaveLength(1)

    expect(stranded()).toBe(0)
    const others = orderIds.filter((o) => o !== holder)
    // The other two orders are paid without the coupon, since it has been spent by now.
    for (const o of others) await wechatPay(s, await pay(o, ''))
    await Promise.all(
      others.map((o) => s.call('shipperPayS', { id: String(o), payType: 'weixin', couponId: '' }, shipper.bsessionid)),
    )
    // The coupon lowers what the shipper pays from 1200.50 to 1150.50, yet the driver is still
    // credited the full 1200.50 for each of the three orders.
    expect((await walletOf(s, driver)).lines).toEqual(Array(3).fill('运费收入 1200.50'))
    // the held payments replaced by a newer one were paid too: all but the used one came back
    expect((await walletOf(s, shipper)).lines).toEqual(Array(made.length - 1).fill('运费退回 1150.50'))
    expect(rowsOf(await s.call('findCoupon', {}, shipper.bsessionid)).find((c) => c.id === 2).couponStatus).toBe(2)
    expect(stranded()).toBe(0)
    await expectBalancesMatchStatements(s, [shipper, driver])
  })

  it('pays an order once when its many confirmed payments are reported at once', async () => {
    const { s, stranded } = onFile()
    const {
      shipper,
      driver,
      orderIds: [orderId],
    } = await unloadedOrders(s, 1)
    const query = { type: '0', orderId: String(orderId), couponId: '' }
    const made: Reply[] = []
    // The payment orders are made one after another, all before the first is confirmed; the race
    // is in the confirmations and the reports that follow.
    for (let i = 0; i < PARALLEL; i++) made.push(await s.call('payment', query, shipper.bsessionid))
    await Promise.all(made.map((r) => wechatPay(s, r)))

    const reports = await Promise.all(
      made.map(() =>
        s.call('shipperPayS', { id: String(orderId), payType: 'weixin', couponId: '' }, shipper.bsessionid),
      ),
    )
    // Of 21 confirmed payments one pays the order, and the other 20 reports are told that their
    // payment went back to the wallet.
    expect(count(statuses(reports))).toEqual({ SUCCESS: 1, '该订单已支付,本次付款已退回钱包': PARALLEL - 1 })
    expect((await walletOf(s, driver)).lines).toEqual(['运费收入 1200.50'])
    expect((await walletOf(s, shipper)).lines).toEqual(Array(PARALLEL - 1).fill('运费退回 1200.50'))
    expect(stranded()).toBe(0)
    await expectBalancesMatchStatements(s, [shipper, driver])
  })

  it('gives a load to one driver when many confirmed bonds of two drivers are reported at once', async () => {
    const { s, stranded } = onFile()
    const shipper = await s.verifiedShipper('13800000001')
    const drivers = [await verifiedDriver(s, '13800000002'), await verifiedDriver(s, '13800000003')]
    const goodsId = String(await approvedPosting(s, shipper))
    // The tries alternate between the drivers, which gives the first 11 bonds and the second 10.
    const payers = Array.from({ length: PARALLEL }, (_, i) => drivers[i % 2])
    const made: Reply[] = []
    for (const d of payers) {
      made.push(
        await s.call(
          'payment',
          {
            type: '1',
            orderId: goodsId,
            userId: String(d.id),
            rideOrderId: 'undefined',
            receiveDriverPhoneNo: '13700000007',
          },
          d.bsessionid,
        ),
      )
    }
    await Promise.all(made.map((r) => wechatPay(s, r)))

    const takes = await Promise.all(
      payers.map((d) =>
        s.call('orderReceivingDriver', { id: goodsId, rideOrderId: 'undefined', userId: String(d.id) }, d.bsessionid),
      ),
    )
    expect(statuses(takes).filter((t) => t === 'SUCCESS')).toHaveLength(1)
    // `payers` repeats the same two driver objects, so the winner can be compared by identity
    // below.
    const winner = payers[takes.findIndex((r) => r.body.status === 'SUCCESS')]
    const paidBy = (d: (typeof drivers)[number]) => payers.filter((p) => p === d).length
    for (const d of drivers) {
      // The winner's one used bond stays out of the wallet and every other bond comes back as a
      // line. If the first driver wins, both wallets show 10 lines; if the second does, they show
      // 11 and 9.
      expect((await walletOf(s, d)).lines).toHaveLength(d === winner ? paidBy(d) - 1 : paidBy(d))
    }
    expect(stranded()).toBe(0)
    await expectBalancesMatchStatements(s, [shipper, ...drivers])
  })
})
