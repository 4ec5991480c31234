/*
 * Tests how one coupon is shared between two unpaid orders of the same shipper. A payment order
 * that names the coupon holds it, and the hold ends when the order is replaced, lapses or is
 * settled. The tests create such orders, move the clock or confirm payments through WeChat, then
 * look at what the second order is told, what is on offer, and where the money went. Reviews of
 * bank transfers block the coupon in a similar way.
 */
import { describe, expect, it } from 'vitest'
import { unloadedOrders } from '../test-fixtures/order-fixtures.js'
import { expectBalancesMatchStatements, walletOf, wechatPay } from '../test-fixtures/payment-fixtures.js'
import { rowsOf, type Reply, type SignedIn, type TestService, testService } from '../test-support.js'

// the seeded coupon 2 is 满500减50; each posting's freight is 1200.50, so 1150.50 is left with it

const HELD = '该优惠券已被其他支付占用'

/**
 * Binds the payment steps to one shipper, so the tests need just an order id and, if wanted, a
 * coupon id. Leaving the coupon id out means paying without one.
 */
function road(s: TestService, shipper: SignedIn) {
  const id = String
  return {
    pay: (orderId: number, couponId = '') =>
      s.call('payment', { type: '0', orderId: id(orderId), couponId }, shipper.bsessionid),
    report: (orderId: number, couponId = '') =>
      s.call('shipperPayS', { id: id(orderId), payType: 'weixin', couponId }, shipper.bsessionid),
    async transfer(orderId: number, couponId = '') {
      // The proof has to be uploaded first; its result, wrapped in a JSON list, then serves as
      // both `images` and `transferProof`.
      const proof = JSON.stringify([await s.upload(shipper.bsessionid, 'transferProof')])
      return s.call(
        'saveTransfer',
        {
          transferUser: '张三',
          images: proof,
          shuttleOrderId: id(orderId),
          transferProof: proof,
          couponId,
        },
        shipper.bsessionid,
      )
    },
    offered: async () =>
      rowsOf(await s.call('getConcessional', { freightPrice: '1200.50' }, shipper.bsessionid)).map((c) => c.id),
    // The tests below see 0 while unpaid, 1 while a transfer is under review and 2 once paid.
    payStatus: async (orderId: number) =>
      rowsOf(await s.call('getShuttleOrdersById', { id: id(orderId) }, shipper.bsessionid))[0].shipperPayStatus,
  }
}

/**
 * The coupon is received once, so both orders compete for the same one.
 */
async function twoOrdersOneCoupon(s: TestService) {
  const { shipper, driver, orderIds } = await unloadedOrders(s, 2)
  await s.call('couponReceive', { concessionalId: '2' }, shipper.bsessionid)
  return { shipper, driver, orderIds, ...road(s, shipper) }
}

/**
 * Boils a reply down to one string: SUCCESS, or the reason for the refusal.
 */
const msg = (r: Reply) => (r.body.status === 'SUCCESS' ? 'SUCCESS' : r.body.msg)

describe('a coupon held by the payment order that names it', () => {
  it('refuses the coupon to every other order while held, and offers it nowhere', async () => {
    const s = testService()
    const {
      orderIds: [one, two],
      pay,
      transfer,
      offered,
      payStatus,
    } = await twoOrdersOneCoupon(s)
    expect(await offered()).toEqual([2])
    expect(msg(await pay(one, '2'))).toBe('SUCCESS')
    expect(msg(await pay(two, '2'))).toBe(HELD)
    expect(msg(await transfer(two, '2'))).toBe(HELD)
    expect(await offered()).toEqual([])
    // Creating a payment order, or being refused one, does not change the pay status of either
    // order.
    expect([await payStatus(one), await payStatus(two)]).toEqual([0, 0])
    // the second order pays without it
    expect(msg(await pay(two))).toBe('SUCCESS')
  })

  // Both replacements leave the coupon out, which is what frees it; the last step proves it by
  // naming the coupon for the second order.
  it.each<[string, (r: ReturnType<typeof road>, one: number) => Promise<unknown>]>([
    ['a newer payment order of the order without it', (r, one) => r.pay(one)],
    ['a bank transfer of the order without it', (r, one) => r.transfer(one)],
  ])('frees it for the other order when replaced by %s', async (_, replace) => {
    const s = testService()
    const r = await twoOrdersOneCoupon(s)
    const [one, two] = r.orderIds
    expect(msg(await r.pay(one, '2'))).toBe('SUCCESS')
    // the same order may name it again: the newer payment order takes the hold over
    expect(msg(await r.pay(one, '2'))).toBe('SUCCESS')
    await replace(r, one)
    expect(msg(await r.pay(two, '2'))).toBe('SUCCESS')
  })

  it('lets the hold lapse with its payment order, which WeChat then no longer takes', async () => {
    const s = testService()
    const {
      orderIds: [one, two],
      pay,
      offered,
    } = await twoOrdersOneCoupon(s)
    const lapsing = await pay(one, '2')
    // A hold lasts two hours, 7,200,000 ms. One millisecond before that it still blocks the other
    // order; at exactly two hours it is gone.
    s.clock.advance(2 * 60 * 60 * 1000 - 1)
    expect(msg(await pay(two, '2'))).toBe(HELD)
    s.clock.advance(1)
    expect(await offered()).toEqual([2])
    // The late payment must be refused, or it could settle with a coupon that is already on offer
    // again.
    expect((await wechatPay(s, lapsing)).body).toEqual({ error: '支付订单已过期' })
    expect(msg(await pay(two, '2'))).toBe('SUCCESS')
  })

  it('ends the hold when its payment is settled: the coupon is used, the other order pays without it', async () => {
    const s = testService()
    const {
      shipper,
      driver,
      orderIds: [one, two],
      pay,
      report,
      payStatus,
    } = await twoOrdersOneCoupon(s)
    const held = await pay(one, '2')
    expect(msg(await pay(two, '2'))).toBe(HELD)
    // WeChat's confirmation spends it at once, before the app's report
    expect((await wechatPay(s, held)).statusCode).toBe(200)
    // The message changes from held to used, although the app has not reported the payment yet.
    expect(msg(await pay(two, '2'))).toBe('该优惠券已使用')
    expect(msg(await report(one, '2'))).toBe('SUCCESS')
    await wechatPay(s, await pay(two))
    expect(msg(await report(two))).toBe('SUCCESS')
    expect([await payStatus(one), await payStatus(two)]).toEqual([2, 2])
    expect((await walletOf(s, shipper)).balance).toBe('0.00')
    // The driver gets the full freight of both orders, 2 × 1200.50, although the shipper paid
    // 1150.50 for the first. The coupon does not lower the driver's share.
    expect((await walletOf(s, driver)).balance).toBe('2401.00')
  })

  it('returns a replaced payment whose coupon another order holds by then, and the order stays payable', async () => {
    const s = testService()
    const {
      shipper,
      driver,
      orderIds: [one, two],
      pay,
      report,
      payStatus,
    } = await twoOrdersOneCoupon(s)
    // The order of these three steps matters: the first payment order holds the coupon, the second
    // drops it, and the other order then takes it, while the first can still be paid at WeChat.
    const replaced = await pay(one, '2')
    await pay(one) // frees the coupon
    const other = await pay(two, '2')
    // WeChat takes both payments, the replaced one included; what becomes of that money shows in
    // the reports.
    for (const r of [replaced, other]) expect((await wechatPay(s, r)).statusCode).toBe(200)

    expect(msg(await report(one, '2'))).toBe('该优惠券已不可用,本次付款已退回钱包')
    expect(msg(await report(one, '2'))).toBe('该优惠券已不可用,本次付款已退回钱包') // said again, returned once
    expect(msg(await report(two, '2'))).toBe('SUCCESS')
    // The returned payment did not settle the order, so it is paid afresh, this time at the full
    // price.
    await wechatPay(s, await pay(one))
    expect(msg(await report(one))).toBe('SUCCESS')
    expect([await payStatus(one), await payStatus(two)]).toEqual([2, 2])
    // One line, although the report was sent twice. The amount is what was really paid, 1200.50
    // less the 50 of the coupon.
    expect((await walletOf(s, shipper)).lines).toEqual(['运费退回 1150.50'])
    await expectBalancesMatchStatements(s, [shipper, driver])
  })

  it('returns a payment confirmed while a bank transfer of its order is under review, and a rejection frees the coupon', async () => {
    const s = testService()
    const {
      shipper,
      orderIds: [one, two],
      pay,
      transfer,
      payStatus,
    } = await twoOrdersOneCoupon(s)
    const replaced = await pay(one, '2')
    expect(msg(await transfer(one, '2'))).toBe('SUCCESS')
    // During the review it is the transfer that blocks the coupon, with a message of its own,
    // different from that of a held one.
    expect(msg(await pay(two, '2'))).toBe('该优惠券正在转账审核中')
    expect((await wechatPay(s, replaced)).statusCode).toBe(200)
    // The money goes back on WeChat's confirmation, without any report from the app, and the order
    // stays under review with status 1.
    expect((await walletOf(s, shipper)).lines).toEqual(['运费退回 1150.50'])
    expect(await payStatus(one)).toBe(1)

    const [row] = (await s.operator('GET', '/operator/api/pending?kind=transfer')).body.rows
    await s.operator('POST', '/operator/api/review', {
      kind: 'transfer',
      id: row.id,
      approve: false,
      opinion: '未收到',
    })
    // The rejected transfer no longer claims the coupon, so the other order may name it.
    expect(msg(await pay(two, '2'))).toBe('SUCCESS')
  })
})
