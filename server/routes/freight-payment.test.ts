/*
 * Drives the freight payment through the service's own calls: an unloaded order is paid by WeChat
 * or by bank transfer, and the tests then read the order, the coupon and the driver's balance. The
 * WeChat path runs pay, sandbox notice, report; the transfer path runs proof upload, request,
 * operator review. States are compared as the pair of order status and payment status: [3, 0]
 * before paying, [3, 1] with a transfer under review, [3, 3] after its rejection, [4, 2] once
 * paid.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { payFreight, takenOrder, unloadedOrder } from '../test-fixtures/order-fixtures.js'
import { rowsOf, testService, type Reply, type SignedIn, type TestService } from '../test-support.js'

// the seeded coupons: 1 新用户运费券 20 (no minimum), 2 满500减50, 3 满1000减120; the posting's freight is 1200.50

const dirs: string[] = []
// `splice(0)` empties the list while handing back its entries, so a directory is removed after the
// test that made it and not again later.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

const pay = (s: TestService, who: SignedIn, orderId: number, couponId = '') =>
  s.call('payment', { type: '0', orderId: String(orderId), couponId }, who.bsessionid)
/**
 * Plays WeChat's side: the order info in the reply's `data` is a JSON string, parsed and handed to
 * the sandbox. The reply must therefore come from a `pay` that succeeded.
 */
const wechat = (s: TestService, reply: Reply) =>
  s.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(reply.body.data) })
const report = (s: TestService, who: SignedIn, orderId: number, couponId = '') =>
  s.call('shipperPayS', { id: String(orderId), payType: 'weixin', couponId }, who.bsessionid)
const claim = (s: TestService, who: SignedIn, id: number) =>
  s.call('couponReceive', { concessionalId: String(id) }, who.bsessionid)
/**
 * 1 is a claimed coupon, 2 a used one; the result is undefined when the coupon is not in the
 * user's list.
 */
const couponStatus = async (s: TestService, who: SignedIn, id: number) =>
  rowsOf(await s.call('findCoupon', {}, who.bsessionid)).find((c) => c.id === id)?.couponStatus
/**
 * The ids offered for a freight of the given price; the default meets coupon 3's minimum of 1000,
 * so its absence has another cause.
 */
const offered = async (s: TestService, who: SignedIn, freightPrice = '1200.50') =>
  rowsOf(await s.call('getConcessional', { freightPrice }, who.bsessionid)).map((c) => c.id)
const state = async (s: TestService, who: SignedIn, id: number) => {
  const [o] = rowsOf(await s.call('getShuttleOrdersById', { id: String(id) }, who.bsessionid))
  return [o.orderStatus, o.shipperPayStatus]
}
const balance = async (s: TestService, who: SignedIn) =>
  rowsOf(await s.call('getUserData', {}, who.bsessionid))[0].balance

/** A service on a fresh database file, so a test can read what no call shows. */
function onFile() {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-freight-'))
  dirs.push(dir)
  const file = join(dir, 'kesto.db')
  return { s: testService({ dbFile: file }), open: () => new Database(file) }
}

describe('paying the freight by WeChat', () => {
  it('pays with a coupon the moment WeChat confirms it: the order waits for rating, the coupon is used, the driver is credited', async () => {
    const { s, open } = onFile()
    const { shipper, driver, orderId } = await unloadedOrder(s)
    await claim(s, shipper, 3)
    const created = await pay(s, shipper, orderId, '3')
    expect(created.body.status).toBe('SUCCESS')
    expect(JSON.parse(created.body.data)).toMatchObject({
      prepayid: expect.stringMatching(/^wx/),
      package: 'Sign=WXPay',
    })

    expect((await report(s, shipper, orderId, '3')).body.msg).toBe('未找到已支付的运费订单') // not confirmed yet
    expect(await state(s, shipper, orderId)).toEqual([3, 0])
    expect((await wechat(s, created)).statusCode).toBe(200)
    // paid on WeChat's word, before any report of the app's
    expect(await state(s, shipper, orderId)).toEqual([4, 2])
    expect(await balance(s, driver)).toBe('1200.50')
    // Even after the confirmation a report must name the coupon of the payment and come from the
    // shipper: the right user without the coupon and the driver with it both hear that no payment
    // was found.
    for (const [who, coupon] of [
      [shipper, ''],
      [driver, '3'],
    ] as const) {
      expect((await report(s, who, orderId, coupon)).body.msg).toBe('未找到已支付的运费订单')
    }

    expect((await report(s, shipper, orderId, '3')).body).toMatchObject({ status: 'SUCCESS' })
    expect(await state(s, driver, orderId)).toEqual([4, 2])
    expect(await couponStatus(s, shipper, 3)).toBe(2)
    expect(await offered(s, shipper)).toEqual([])
    expect(await balance(s, driver)).toBe('1200.50')

    // a report sent again is told the same, and nothing more is credited
    expect((await report(s, shipper, orderId, '3')).body.msg).toBe('付款成功')
    expect((await pay(s, shipper, orderId)).body.msg).toBe('该订单已支付')
    const db = open()
    // One ledger row proves a single credit across the notice and the repeated reports. It holds
    // 120,050 fen, the full 1200.50, although the shipper paid 120.00 less: the coupon does not
    // cut the driver's income.
    const statement = db.prepare('SELECT user_id AS userId, remarks, income_fen AS fen FROM wallet_details').all()
    db.close()
    expect(statement).toEqual([{ userId: driver.id, remarks: '运费收入', fen: 120_050 }])
  })

  // Expected amounts in fen: 0.10 alone is 10; 0.10 plus 0.20 of brokerage is 30; 1200.50 less
  // 120.00 is 108,050; 500.00 less 50.00 is 45,000, which also shows that a freight equal to the
  // minimum qualifies.
  it.each<[string, Record<string, string>, boolean, string, number]>([
    ['a dedicated-line posting pays its freight alone', { freightPrice: '0.10' }, false, '', 10],
    ['a booked ride offer adds the brokerage', { freightPrice: '0.10' }, true, '', 30],
    ['a coupon comes off', {}, false, '3', 108_050],
    ['a coupon applies at its minimum', { freightPrice: '500.00' }, false, '2', 45_000],
  ])('charges in fen: %s', async (_, posting, booking, coupon, fen) => {
    const { s, open } = onFile()
    const { shipper, orderId } = await unloadedOrder(s, posting)
    const db = open()
    // 0.20 of brokerage on every order: only a booking pays it
    db.prepare('UPDATE shuttle_orders SET order_brokerage_fen = 20 WHERE id = ?').run(orderId)
    // Order type 2 turns the posting into a booking. The change has to be in the database before
    // `pay`, which fixes the amount.
    if (booking)
      db.prepare(
        'UPDATE shuttle_goods SET order_type = 2 WHERE id = (SELECT goods_id FROM shuttle_orders WHERE id = ?)',
      ).run(orderId)
    if (coupon) await claim(s, shipper, Number(coupon))

    expect((await pay(s, shipper, orderId, coupon)).body.status).toBe('SUCCESS')
    const paid = db
      .prepare(
        'SELECT amount_fen AS fen, order_id AS orderId, coupon_id AS couponId FROM payment_orders WHERE type = 0',
      )
      .all()
    db.close()
    expect(paid).toEqual([{ fen, orderId, couponId: coupon ? Number(coupon) : null }])
  })

  it('settles at once when a coupon without minimum covers the whole freight', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await unloadedOrder(s, { freightPrice: '10.00' })
    await claim(s, shipper, 1)
    // Coupon 1 is worth 20 against a freight of 10.00, so nothing is left to charge and `pay`
    // itself settles the order, with no notice from WeChat. The reply carries ERROR with a message
    // that says the order is paid.
    expect((await pay(s, shipper, orderId, '1')).body).toMatchObject({
      status: 'ERROR',
      msg: '优惠券已抵扣全部运费,订单已支付',
    })
    expect(await state(s, shipper, orderId)).toEqual([4, 2])
    expect(await couponStatus(s, shipper, 1)).toBe(2)
    expect(await balance(s, driver)).toBe('10.00')
  })

  it('counts a confirmed payment whose report never came when the shipper pays again', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await unloadedOrder(s)
    // The notice is sent but `shipperPayS` is not called; the second `pay` must find the order
    // paid and must not credit the driver twice.
    await wechat(s, await pay(s, shipper, orderId))
    expect((await pay(s, shipper, orderId)).body.msg).toBe('该订单已支付')
    expect(await state(s, shipper, orderId)).toEqual([4, 2])
    expect(await balance(s, driver)).toBe('1200.50')
  })

  // Each row makes one attempt on an order of 600.00. That lies below coupon 3's minimum of 1000,
  // so the row that claims the coupon fails on the minimum and not on a missing claim.
  it.each<[string, (o: Awaited<ReturnType<typeof unloadedOrder>>, s: TestService) => Promise<Reply>, string]>([
    ['by the driver', (o, s) => pay(s, o.driver, o.orderId), '只有货主可以操作该订单'],
    ['by another shipper', async (o, s) => pay(s, await s.verifiedShipper('13800000009'), o.orderId), '订单不存在'],
    ['with a coupon not claimed', (o, s) => pay(s, o.shipper, o.orderId, '3'), '您未领取该优惠券'],
    [
      'with a coupon whose minimum the freight misses',
      async (o, s) => {
        await claim(s, o.shipper, 3)
        return pay(s, o.shipper, o.orderId, '3')
      },
      '运费满1000.00元才可使用该优惠券',
    ],
    ['with a coupon that is no number', (o, s) => pay(s, o.shipper, o.orderId, 'abc'), '优惠券不存在'],
  ])('refuses a payment %s and leaves the order as it was', async (_, attempt, msg) => {
    const s = testService()
    const order = await unloadedOrder(s, { freightPrice: '600.00' })
    expect((await attempt(order, s)).body).toMatchObject({ status: 'ERROR', msg })
    expect(await state(s, order.shipper, order.orderId)).toEqual([3, 0])
    // Written as a negative because most rows do not claim coupon 3, and then there is no claimed
    // status to compare.
    expect(await couponStatus(s, order.shipper, 3)).not.toBe(2)
  })

  it('refuses a payment before the goods are unloaded', async () => {
    const s = testService()
    // `takenOrder` stops before the unloading, so the order is still at status 0 rather than 3.
    const { shipper, orderId } = await takenOrder(s)
    expect((await pay(s, shipper, orderId)).body.msg).toBe('该订单不是待付款状态')
    expect(await state(s, shipper, orderId)).toEqual([0, 0])
  })
})

describe('paying the freight by bank transfer', () => {
  const transfer = async (
    s: TestService,
    shipper: SignedIn,
    orderId: number,
    couponId = '',
    change: Record<string, string> = {},
  ) => {
    // The same list of two pictures goes into `images` and `transferProof`, which the service
    // expects to agree. `change` is spread last, so a test can override either one.
    const proof = JSON.stringify([
      await s.upload(shipper.bsessionid, 'transferProof'),
      await s.upload(shipper.bsessionid, 'transferProof'),
    ])
    return s.call(
      'saveTransfer',
      {
        transferUser: '张三',
        images: proof,
        shuttleOrderId: String(orderId),
        transferProof: proof,
        couponId,
        ...change,
      },
      shipper.bsessionid,
    )
  }
  const pending = async (s: TestService) => (await s.operator('GET', '/operator/api/pending?kind=transfer')).body.rows
  const review = (s: TestService, id: number, approve: boolean, opinion = '') =>
    s.operator('POST', '/operator/api/review', { kind: 'transfer', id, approve, opinion })

  it('waits for review holding the coupon; the approval pays the order as WeChat would', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await unloadedOrder(s)
    await claim(s, shipper, 3)
    expect((await transfer(s, shipper, orderId, '3')).body).toMatchObject({ status: 'SUCCESS' })
    expect(await state(s, driver, orderId)).toEqual([3, 1])
    // The coupon still counts as claimed, yet it is not offered: the waiting transfer holds it.
    expect([await couponStatus(s, shipper, 3), await offered(s, shipper)]).toEqual([1, []])
    expect((await pay(s, shipper, orderId)).body.msg).toBe('该订单的转账付款正在审核中')
    expect((await transfer(s, shipper, orderId)).body.msg).toBe('该订单的转账付款正在审核中')

    // The refused second transfer left no row, hence the empty rest. The amount is already net of
    // the coupon: 1200.50 - 120.00 = 1080.50.
    const [row, ...more] = await pending(s)
    expect(more).toEqual([])
    expect(row).toMatchObject({
      shuttleOrderId: orderId,
      userId: shipper.id,
      transferUser: '张三',
      amount: '1080.50',
      couponId: 3,
    })
    expect(row.imagesV.split('0^0')).toHaveLength(2)

    expect((await review(s, row.id, true)).statusCode).toBe(200)
    expect(await pending(s)).toEqual([])
    expect(await state(s, shipper, orderId)).toEqual([4, 2])
    expect(await couponStatus(s, shipper, 3)).toBe(2)
    expect(await balance(s, driver)).toBe('1200.50')
    // A late rejection is refused, so the first decision stands.
    expect((await review(s, row.id, false, '重复')).body).toEqual({ error: '该转账已审核' })
  })

  it('fails the payment on a rejection and frees the coupon for the next one', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await unloadedOrder(s)
    await claim(s, shipper, 3)
    await transfer(s, shipper, orderId, '3')
    const [row] = await pending(s)
    expect((await review(s, row.id, false, '未收到转账')).statusCode).toBe(200)
    expect(await state(s, shipper, orderId)).toEqual([3, 3])
    // Same claimed status as during the review, but offered again, which is what lets the next
    // payment use it.
    expect([await couponStatus(s, shipper, 3), await offered(s, shipper)]).toEqual([1, [3]])
    expect(await balance(s, driver)).toBe('0.00')

    await payFreight(s, shipper, orderId, '3')
    expect(await state(s, shipper, orderId)).toEqual([4, 2])
  })

  it.each<[string, (s: TestService, shipper: SignedIn) => Promise<Record<string, string>>, string]>([
    ['no proof', async () => ({ images: '[]', transferProof: '[]' }), '请上传转账凭证'],
    [
      'another user’s pictures',
      async (s) => {
        // Both fields carry the other user's picture, so the two agree and the refusal comes from
        // whose picture it is.
        const other = JSON.stringify([await s.upload((await s.newUser('13800000008')).bsessionid, 'transferProof')])
        return { images: other, transferProof: other }
      },
      '请上传转账凭证',
    ],
    [
      'two different proofs',
      async (s, shipper) => ({ transferProof: JSON.stringify([await s.upload(shipper.bsessionid)]) }),
      '转账凭证不一致',
    ],
    ['a coupon not claimed', async () => ({ couponId: '2' }), '您未领取该优惠券'],
  ])('refuses a transfer with %s and leaves the order unpaid', async (_, change, msg) => {
    const s = testService()
    const { shipper, orderId } = await unloadedOrder(s)
    expect((await transfer(s, shipper, orderId, '', await change(s, shipper))).body).toMatchObject({
      status: 'ERROR',
      msg,
    })
    expect(await state(s, shipper, orderId)).toEqual([3, 0])
    expect(await pending(s)).toEqual([])
  })
})
