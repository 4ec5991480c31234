/*
 * Drives cargo insurance from offer to paid policy through the service's calls, with the WeChat
 * sandbox confirming the payments. The helpers follow the road a purchase takes: an order is taken
 * and loaded, its offer is read and saved as an insurance order, the saved ids are paid together,
 * WeChat confirms, and the app reports. The tests skip, repeat or reorder those steps to see when
 * a load counts as insured and who may pay. Premiums are computed in fen but shown in yuan, so
 * 4500 fen appears as money 45.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { premiumFen } from '../insurance/offers.js'
import { approvedPosting, paidBond, take, takenOrder } from '../test-fixtures/order-fixtures.js'
import { rowsOf, testService, type Reply, type SignedIn, type TestService } from '../test-support.js'

// the fixture's posting is worth 1.5 万元 and goes from 昆明 to 曲靖; the driver's plate is 云A12345

const dirs: string[] = []
// splice(0) empties the list as it hands the entries over, so a directory is not removed a second
// time after the next test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Puts the service on a database file so that a test can look at stored rows no call returns. Each
 * open() makes a new read-only connection, which cannot change what the service stored and which
 * the caller has to close.
 */
function onFile() {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-insurance-'))
  dirs.push(dir)
  const file = join(dir, 'kesto.db')
  return { s: testService({ dbFile: file }), open: () => new Database(file, { readonly: true }) }
}

const offers = async (s: TestService, who: SignedIn) => rowsOf(await s.call('getInsurance', {}, who.bsessionid))
const bought = async (s: TestService, who: SignedIn) =>
  rowsOf(await s.call('getInsuranceByUserId', { page: '1', rows: '10' }, who.bsessionid))
const save = (s: TestService, who: SignedIn, row: unknown) =>
  s.call('saveInsurance', { data: JSON.stringify(row) }, who.bsessionid)
/**
 * insurances is a list of insurance order ids with a comma after each one, the last included, as
 * saveAll builds it.
 */
const pay = (s: TestService, who: SignedIn, insurances: string) =>
  s.call('payment', { type: '2', insurances }, who.bsessionid)
/**
 * Plays WeChat's confirmation: the order info in the payment reply is a JSON string, parsed here
 * and posted to the sandbox. This step insures the loads; creating the payment alone does not.
 */
const wechat = (s: TestService, reply: Reply) =>
  s.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(reply.body.data) })
/**
 * The app's own report that it has paid. Its id parameter carries the whole comma-ended list that
 * was paid, not a single id.
 */
const update = (s: TestService, who: SignedIn, id: string) => s.call('updateInsurance', { id }, who.bsessionid)
/**
 * Reads the insured flag and the buyer from the order as either side sees it: [0, ''] before the
 * payment is confirmed, [1, id of the payer] afterwards.
 */
const insurance = async (s: TestService, who: SignedIn, orderId: number) => {
  const [o] = rowsOf(await s.call('getShuttleOrdersById', { id: String(orderId) }, who.bsessionid))
  return [o.isInsurance, o.insuranceBuyPerson]
}

/**
 * Brings an order to the loaded state, from which insurance is offered; the driver has to upload
 * three pictures first. It throws on a refusal, so a broken setup does not pass for a load without
 * offers.
 */
async function load(s: TestService, driver: SignedIn, orderId: number) {
  const images = JSON.stringify(await Promise.all([1, 2, 3].map(() => s.upload(driver.bsessionid, 'goodsLoading'))))
  const res = await s.call(
    'goodsLoadingAdd',
    { orderId: String(orderId), goodsWeight: '12吨', images },
    driver.bsessionid,
  )
  if (res.body.status !== 'SUCCESS') throw new Error(`loading refused: ${res.body.msg}`)
}

/** Two loads of one shipper and one driver on the road: worth 1.5 万元 and 0.1 万元. */
async function twoOnTheRoad(s: TestService) {
  const first = await takenOrder(s)
  const { shipper, driver } = first
  const goodsId = await approvedPosting(s, shipper, { goodsValue: '0.1' })
  await paidBond(s, driver, goodsId)
  await take(s, driver, goodsId)
  // The second order's id is taken from the first row of the driver's list, read before either
  // order is loaded. Both ids have to be different orders, or the tests that expect two premiums
  // fail.
  const [second] = rowsOf(
    await s.call('getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }, driver.bsessionid),
  )
  await load(s, driver, first.orderId)
  await load(s, driver, second.id)
  return { shipper, driver, orderIds: [first.orderId, second.id as number] }
}

/** The purchase screen's road: every offered row saved, then one payment of the ids. */
async function saveAll(s: TestService, who: SignedIn) {
  let ids = ''
  // Rows are saved one after another, so the ids stand in the order of the offers. checked is an
  // extra field the screen adds to the row, and the service accepts the row with it.
  for (const row of await offers(s, who)) ids += (await save(s, who, { ...row, checked: false })).body.data + ','
  return ids
}

describe('insurance offers', () => {
  // The rows fit 0.3 % of the value with a floor of 500 fen: 1 500 000 × 0.003 = 4500 is charged
  // as it is, while 166 000 × 0.003 = 498 is raised to 500.
  it.each([
    [0, 500], // never below 5.00 yuan
    [1_000_000, 3000], // 1 万元
    [1_500_000, 4500],
    [166_000, 500], // 4.98 yuan by the rate
    [200_000, 600],
    [1_234_567, 3704], // 3 703.701 fen rounds to 3 704
  ])('a goods value of %i fen costs %i fen', (valueFen, fen) => {
    expect(premiumFen(valueFen)).toBe(fen)
  })

  it('offers each side one insurance per uninsured load on the road, from loading until unloading', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await takenOrder(s)
    expect(await offers(s, shipper)).toEqual([]) // not loaded yet
    await load(s, driver, orderId)
    // value is in 万元 and money in yuan: 1.5 万元 is 1 500 000 fen, the premium is 4500 fen, and the
    // offer shows 45.
    const offer = {
      orderId,
      name: '平安货运险',
      vehicleNumber: '云A12345',
      beginAddress: '云南省昆明市五华区东风西路1号',
      endAddress: '云南省曲靖市麒麟区南宁北路2号',
      value: 1.5,
      money: 45,
    }
    expect(await offers(s, shipper)).toEqual([expect.objectContaining(offer)])
    expect(await offers(s, driver)).toEqual([expect.objectContaining(offer)])
    // A user who is neither shipper nor driver of the order is offered nothing.
    expect(await offers(s, await s.newUser('13800000009'))).toEqual([])

    expect((await s.call('shuttleOrderYdd', { id: String(orderId) }, driver.bsessionid)).body.status).toBe('SUCCESS')
    expect(await offers(s, shipper)).toHaveLength(1) // arrived, not unloaded
  })
})

describe('buying insurance', () => {
  it('pays the premiums of several loads at once and insures them the moment WeChat confirms it', async () => {
    const { s, open } = onFile()
    // The loads are worth 1.5 and 0.1 万元. The second would cost 300 fen by the rate and is raised
    // to the floor of 500.
    const { shipper, driver, orderIds } = await twoOnTheRoad(s)
    const ids = await saveAll(s, shipper)
    expect(ids).toMatch(/^\d+,\d+,$/)
    const created = await pay(s, shipper, ids)
    expect(created.body.status).toBe('SUCCESS')
    const db = open()
    // Both premiums are charged in a single payment row of 5000 fen, not one row a load.
    expect(db.prepare('SELECT amount_fen AS fen FROM payment_orders WHERE type = 2').all()).toEqual([
      { fen: 4500 + 500 },
    ])
    db.close()

    // reported before WeChat confirmed it: nothing is insured
    expect((await update(s, shipper, ids)).body).toMatchObject({ status: 'ERROR', msg: '未找到已支付的保险订单' })
    expect(await insurance(s, shipper, orderIds[0])).toEqual([0, ''])
    expect((await wechat(s, created)).statusCode).toBe(200)
    // insured on WeChat's word, before any report of the app's
    for (const id of orderIds) expect(await insurance(s, driver, id)).toEqual([1, shipper.id])
    // only the payer, and only for exactly the ids paid
    expect((await update(s, driver, ids)).body.status).toBe('ERROR')
    expect((await update(s, shipper, ids.split(',')[0] + ',')).body.status).toBe('ERROR')

    expect((await update(s, shipper, ids)).body.status).toBe('SUCCESS')
    expect(await offers(s, shipper)).toEqual([])
    expect(await offers(s, driver)).toEqual([])
    // sort() without a comparator orders numbers as text, so 45 comes before 5 in the expected
    // list.
    expect((await bought(s, shipper)).map((r) => r.money).sort()).toEqual([45, 5])
    expect(await bought(s, driver)).toEqual([])
    // a report sent again is told the same; the premiums were taken once
    expect((await update(s, shipper, ids)).body.msg).toBe('保险购买成功')
    expect((await bought(s, shipper)).map((r) => r.money).sort()).toEqual([45, 5])
  })

  it('returns the premium of a load paid twice and buys the other load of the same payment', async () => {
    const s = testService()
    const { shipper, orderIds } = await twoOnTheRoad(s)
    // The list ends in a comma, so split also yields an empty third piece, which the destructuring
    // drops.
    const [a, b] = (await saveAll(s, shipper)).split(',')
    // Both payments are created before either is confirmed. Once the first is confirmed, load a is
    // insured and a payment that includes it would be refused.
    const alone = await pay(s, shipper, `${a},`)
    const both = await pay(s, shipper, `${a},${b},`)
    // The order of confirmation decides the outcome: the first payment insures a, so when the
    // second arrives only b is still open and the premium of a goes back to the wallet.
    for (const r of [alone, both]) expect((await wechat(s, r)).statusCode).toBe(200)
    expect((await update(s, shipper, `${a},`)).body.status).toBe('SUCCESS')
    for (const id of orderIds) expect(await insurance(s, shipper, id)).toEqual([1, shipper.id])
    // Which of the two loads a stands for depends on the order of the offers, so its premium is
    // looked up instead of written as 45 or 5.
    const premiumOfA = (await bought(s, shipper)).find((r) => String(r.id) === a).money
    const wallet = rowsOf(await s.call('walletDetails', { pageSize: '0', pageNum: '10' }, shipper.bsessionid))
    expect(wallet.map((l) => [l.remarks, Number(l.incomeMoney)])).toEqual([['保险费退回', premiumOfA]])
    expect(Number(rowsOf(await s.call('getUserData', {}, shipper.bsessionid))[0].balance)).toBe(premiumOfA)
  })

  it('counts a confirmed payment the app never reported, so the load is not offered again', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await takenOrder(s)
    await load(s, driver, orderId)
    // No updateInsurance call follows in this test; WeChat's confirmation alone has to insure the
    // load and list the purchase.
    const created = await pay(s, driver, await saveAll(s, driver))
    expect((await wechat(s, created)).statusCode).toBe(200)
    expect(await offers(s, driver)).toEqual([])
    expect(await insurance(s, shipper, orderId)).toEqual([1, driver.id])
    expect(await bought(s, driver)).toHaveLength(1)
  })

  it('saves only the offer the service makes now', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await takenOrder(s)
    await load(s, driver, orderId)
    const [offer] = await offers(s, shipper)
    const stranger = await s.newUser('13800000009')
    // The row comes back from the app, so it is compared with the offer as it stands now: a
    // changed price or value is refused as outdated. A stranger hears the same message as for an
    // order that does not exist, and an array in place of a row is malformed.
    for (const [who, row, msg] of [
      [shipper, { ...offer, money: 0.01 }, '保险信息已变化,请重新进入'],
      [shipper, { ...offer, value: 0.5 }, '保险信息已变化,请重新进入'],
      [shipper, { ...offer, orderId: 999 }, '该订单暂无可购买的保险'],
      [stranger, offer, '该订单暂无可购买的保险'],
      [shipper, [offer], '保险信息不正确'],
    ] as const) {
      expect((await save(s, who, row)).body).toMatchObject({ status: 'ERROR', msg })
    }
    expect((await save(s, shipper, { ...offer, checked: false })).body).toMatchObject({
      status: 'SUCCESS',
      data: expect.any(Number),
    })
  })

  it('asks payment only for the user’s own unpaid insurance orders of loads still uninsured', async () => {
    const s = testService()
    const { shipper, driver, orderId } = await takenOrder(s)
    await load(s, driver, orderId)
    const [offer] = await offers(s, shipper)
    const mine = (await save(s, shipper, offer)).body.data
    // Saving the same offer twice is accepted. The duplicate is caught at payment, where both ids
    // together would insure one load twice.
    const again = (await save(s, shipper, offer)).body.data
    const drivers = (await save(s, driver, offer)).body.data
    // An id without its closing comma is refused like an empty list. The driver's id is a real
    // insurance order, yet to the shipper it does not exist.
    for (const [insurances, msg] of [
      ['', '请选择要购买的保险'],
      [`${mine}`, '请选择要购买的保险'],
      ['abc,', '请选择要购买的保险'],
      [`${drivers},`, '保险订单不存在'],
      [`${mine},${again},`, '该订单暂无可购买的保险'], // one load insured twice
    ]) {
      expect((await pay(s, shipper, insurances)).body).toMatchObject({ status: 'ERROR', msg })
    }
    // the driver insures the load first: the shipper's order is no longer payable
    const driverPays = await pay(s, driver, `${drivers},`)
    await wechat(s, driverPays)
    await update(s, driver, `${drivers},`)
    expect((await pay(s, shipper, `${mine},`)).body.msg).toBe('该订单暂无可购买的保险')
    // The driver's own order is refused as already paid, while the shipper's unpaid order for the
    // same load is refused because the load has no insurance left to buy.
    expect((await pay(s, driver, `${drivers},`)).body.msg).toBe('该保险已支付')
  })
})
