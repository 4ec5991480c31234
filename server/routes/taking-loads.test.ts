/*
 * Follows a load from approved goods to a driver's transport order. A driver creates a bond order
 * and pays it, and the confirmed payment itself gives him the load; his later report through
 * orderReceivingDriver tells him the outcome. When two drivers pay for the same goods, the first
 * confirmed bond wins and the other goes back to its driver's wallet. The remaining tests check
 * that nothing is taken without a paid bond, and who may pay one and for what.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open.js'
import { approvedPosting, bondOrder, paidBond, POSTING, take, verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { wechatPay } from '../test-fixtures/payment-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'
import { walletStatement } from '../wallet/statement.js'

const dirs: string[] = []
// Emptying the list with splice(0) keeps a later clean-up from going over directories that are
// already gone.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

const FILTER = { orderType: '0', goodsType: '', shipAddress: '' }
const balance = async (s: TestService, who: SignedIn) =>
  rowsOf(await s.call('getUserData', {}, who.bsessionid))[0].balance
/**
 * The orderId sent here is the id of the goods, not that of a transport order.
 */
const status = async (s: TestService, who: SignedIn, goodsId: number) =>
  (await s.call('paymentStatus', { orderId: String(goodsId) }, who.bsessionid)).body
/**
 * Creates the bond order without paying it. Fields in change replace the defaults, so a refusal
 * test can spoil one value of an otherwise valid request.
 */
const bond = (s: TestService, who: SignedIn, goodsId: number | string, change: Record<string, string> = {}) =>
  s.call(
    'payment',
    {
      type: '1',
      orderId: String(goodsId),
      userId: String(who.id),
      rideOrderId: 'undefined',
      receiveDriverPhoneNo: '13700000007',
      ...change,
    },
    who.bsessionid,
  )

describe('taking a load', () => {
  it('makes a transport order of the goods once the driver’s bond is paid, and the goods stop waiting', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await verifiedDriver(s, '13800000002')
    const goodsId = await approvedPosting(s, shipper)
    expect(await status(s, driver, goodsId)).toMatchObject({ status: 'SUCCESS', data: '' })

    await paidBond(s, driver, goodsId, '13700000007')
    // the userId sent is not who takes the load
    const res = await s.call(
      'orderReceivingDriver',
      { id: String(goodsId), rideOrderId: 'undefined', userId: String(shipper.id) },
      driver.bsessionid,
    )
    expect(res.body).toMatchObject({ status: 'SUCCESS' })

    const [order] = rowsOf(
      await s.call('getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }, driver.bsessionid),
    )
    // The order number is SO, the clock's day and a six-digit count. driverId is the session's
    // user although the report carried the shipper's id. The goods keep goodsStatus 1 after being
    // taken, so that value alone does not tell whether they still wait for a driver.
    expect(order).toMatchObject({
      num: 'SO20270301000001',
      orderStatus: 0,
      shipperPayStatus: 0,
      isInsurance: 0,
      driverId: driver.id,
      freightPrice: 1200.5,
      orderBrokerage: 0,
      goodsLoading: null,
      goodsUnload: null,
      orderEvaluates: [],
      shuttleGoods: { id: goodsId, goodsStatus: 1, receiveDriverPhoneNo: '13700000007', freightPrice: 1200.5 },
    })
    expect(await status(s, driver, goodsId)).toMatchObject({ status: 'SUCCESS', data: '已接单' })
    expect(rowsOf(await s.call('getShuttleGoodsDjd', FILTER, driver.bsessionid))).toEqual([])
    // The goods have to leave the shipper's own waiting list as well as the drivers' list.
    expect(rowsOf(await s.call('getShuttleGoodsDjd', {}, shipper.bsessionid))).toEqual([])
    expect(
      rowsOf(await s.call('getShuttleOrdersClz', { page: '1', rows: '10' }, shipper.bsessionid)).map((o) => o.id),
    ).toEqual([order.id])
    // paying again for his own load goes back as paid
    expect((await bond(s, driver, goodsId)).body.msg).toBe('该订单已支付')
  })

  it('gives the load to the first confirmed bond and the later driver’s bond back to his wallet', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kesto-take-'))
    dirs.push(dir)
    const file = join(dir, 'kesto.db')
    const s = testService({ dbFile: file })
    const shipper = await s.verifiedShipper('13800000001')
    const first = await verifiedDriver(s, '13800000002')
    const late = await verifiedDriver(s, '13800000003')
    const goodsId = await approvedPosting(s, shipper)
    // This order must be created while the load is still free, because a request after it is taken
    // is refused, as the end of this test shows. It is paid only after the first driver has the
    // load.
    const lateBond = await bondOrder(s, late, goodsId)
    await paidBond(s, first, goodsId)
    // confirmed once the load is gone: back at WeChat's notice, before any report
    expect((await wechatPay(s, lateBond)).statusCode).toBe(200)
    expect(await balance(s, late)).toBe('200.00')

    expect((await take(s, first, goodsId)).body.status).toBe('SUCCESS')
    // the later report says what became of his bond
    expect((await take(s, late, goodsId)).body).toMatchObject({
      status: 'ERROR',
      msg: '该货源已被其他司机接单,保证金已退回',
    })
    expect(await balance(s, late)).toBe('200.00')
    // The winner's wallet stays at zero: his bond is held for the load, not returned.
    expect(await balance(s, first)).toBe('0.00')
    // the bond went back once: a repeated report answers the same
    expect((await take(s, late, goodsId)).body.msg).toBe('该货源已被其他司机接单,保证金已退回')
    expect(await balance(s, late)).toBe('200.00')
    expect((await bond(s, late, goodsId)).body.msg).toBe('该货源已被其他司机接单')

    // The file is opened a second time to read the wallet entries straight from the database.
    const db = openDatabase(file)
    const entries = walletStatement(db, () => 0).entries(late.id, 20, 0)
    db.close()
    // Exactly one entry may exist after one payment notice and two reports. The time pattern
    // accepts 09:00 to 09:09, as the test clock starts at 09:00.
    expect(entries).toEqual([
      {
        remarks: '保证金退回',
        type: '退款',
        incomeMoney: '200.00',
        expenditureMoney: '0.00',
        createTime: expect.stringMatching(/^2027-03-01 09:0\d:\d\d$/),
      },
    ])
  })

  it('takes nothing without a bond the payment confirmed', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await verifiedDriver(s, '13800000002')
    const goodsId = await approvedPosting(s, shipper)
    const other = await approvedPosting(s, shipper)
    expect((await take(s, driver, goodsId)).body.msg).toBe('未找到已支付的保证金订单')
    expect((await bond(s, driver, goodsId)).body.status).toBe('SUCCESS') // created, never paid
    expect((await take(s, driver, goodsId)).body.msg).toBe('未找到已支付的保证金订单')
    await paidBond(s, driver, other) // a bond paid for other goods takes those, not these
    expect((await take(s, driver, goodsId)).body.msg).toBe('未找到已支付的保证金订单')
    // The other goods have left the list through their own paid bond, while these are still
    // waiting.
    expect(rowsOf(await s.call('getShuttleGoodsDjd', FILTER, driver.bsessionid)).map((g) => g.id)).toEqual([goodsId])
  })

  it('takes the load on WeChat’s word: with the report lost, paying again is refused as paid', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await verifiedDriver(s, '13800000002')
    const goodsId = await approvedPosting(s, shipper)
    // No report follows this payment, so the order found below can only come from the payment
    // notice.
    await paidBond(s, driver, goodsId)
    expect((await bond(s, driver, goodsId)).body.msg).toBe('该订单已支付')
    expect(
      rowsOf(await s.call('getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }, driver.bsessionid)),
    ).toHaveLength(1)
  })

  type Who = 'shipper' | 'unverified' | 'driver'
  // The function receives the id of approved goods and the id of goods still under review, and
  // picks the one its case needs. Rows about the payer keep the approved goods, so that the
  // refusal is due to who pays.
  it.each<[string, Who, (goodsId: number, reviewing: number) => Record<string, string>, string]>([
    ['a shipper', 'shipper', (id) => ({ orderId: String(id) }), '只有司机需要支付保证金'],
    ['a driver not yet verified', 'unverified', (id) => ({ orderId: String(id) }), '请先完成实名认证'],
    ['goods under review', 'driver', (_id, reviewing) => ({ orderId: String(reviewing) }), '货源不存在'],
    ['goods that do not exist', 'driver', () => ({ orderId: '999' }), '货源不存在'],
    ['a ride offer that does not exist', 'driver', () => ({ orderId: 'undefined', rideOrderId: '5' }), '货源不存在'],
    [
      'a telephone of 10 digits',
      'driver',
      (id) => ({ orderId: String(id), receiveDriverPhoneNo: '1370000000' }),
      '请输入正确的联系电话',
    ],
    ['no telephone', 'driver', (id) => ({ orderId: String(id), receiveDriverPhoneNo: '' }), '请输入正确的联系电话'],
  ])('refuses a driver bond for %s', async (_, who, change, msg) => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    // All three users are created for every row and the one named by who is picked, which keeps
    // the setup the same across cases.
    const payer = {
      shipper,
      unverified: await s.newUser('13800000003'),
      driver: await verifiedDriver(s, '13800000002'),
    }[who]
    const goodsId = await approvedPosting(s, shipper)
    await s.call('shuttleGoodsAdd', POSTING, shipper.bsessionid)
    // The approved goods are no longer pending, so the first row is the posting just added.
    const [{ id: reviewing }] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
    expect((await bond(s, payer, goodsId, change(goodsId, reviewing))).body).toMatchObject({ status: 'ERROR', msg })
  })

  it('refuses a refusal while there is no booking on a ride offer of the driver', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await verifiedDriver(s, '13800000002')
    const goodsId = await approvedPosting(s, shipper)
    // The first query names a ride offer that does not exist, the second names waiting goods that
    // were not booked on any ride offer.
    for (const query of [
      { id: 'undefined', rideOrderId: '5' },
      { id: String(goodsId), rideOrderId: 'undefined' },
    ]) {
      expect((await s.call('juJueLaHUo', query, driver.bsessionid)).body).toMatchObject({
        status: 'ERROR',
        msg: '未找到您顺风车上的预约货源',
      })
    }
    // The refused calls must not take the goods off the list for drivers.
    expect(rowsOf(await s.call('getShuttleGoodsDjd', FILTER, driver.bsessionid))).toHaveLength(1)
  })
})
