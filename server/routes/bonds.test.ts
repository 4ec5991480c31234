/*
 * Follows the shipper bond through its life. The operator marks a shipper's credit as low, which
 * makes the bond due; the app creates a payment order; the WeChat sandbox confirms it; the app
 * then reports the payment. The confirmation settles the bond, and the report only asks what
 * became of it. The remaining tests cover lost reports, tampered orders, the wrong kind of user
 * and bad credit marks.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService, type TestService } from '../test-support.js'

/**
 * Both values are typed `unknown` so that tests can also send an unknown user or a flag that is
 * not a boolean.
 */
const setCredit = (s: TestService, userId: unknown, low: unknown) =>
  s.operator('POST', '/operator/api/credit', { userId, low })

/**
 * Creates a payment order for the shipper bond, type 3, without paying it. The order information
 * arrives as JSON text and is handed back parsed, ready to be passed to `pay` or altered first.
 */
async function bondOrder(s: TestService, session: string) {
  const res = await s.call('payment', { type: '3' }, session)
  expect(res.body.status).toBe('SUCCESS')
  return JSON.parse(res.body.data)
}

const pay = (s: TestService, orderInfo: unknown) => s.operator('POST', '/wechat-sandbox/pay', { orderInfo })
const isPayBond = async (s: TestService, session: string) => (await s.call('isPayBond', {}, session)).body.data

describe('shipper bond', () => {
  it('is due from a shipper with low credit until WeChat confirms a payment, and then no more', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const session = shipper.bsessionid
    expect(rowsOf(await s.call('getShipperBond', {}, session))).toEqual([{ money: '500.00' }])
    expect(rowsOf(await s.call('getDirverBond', {}, session))).toEqual([{ money: '200.00' }])

    // Credit is not low yet, so nothing is due even though the shipper has paid nothing.
    expect(await isPayBond(s, session)).toBe(false)
    expect((await setCredit(s, shipper.id, true)).statusCode).toBe(200)
    expect(await isPayBond(s, session)).toBe(true)

    const order = await bondOrder(s, session)
    // The timestamp is in whole seconds of the test's clock, which counts in milliseconds. The
    // random parts are checked by shape: `wx` and 40 hex digits for the prepay id, 64 capital hex
    // digits for the sign.
    expect(order).toEqual({
      appid: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx[0-9a-f]{40}$/),
      package: 'Sign=WXPay',
      noncestr: expect.any(String),
      timestamp: String(Math.floor(s.clock.t / 1000)),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    // Asking again while unpaid is allowed and makes a new order with its own prepay id.
    expect((await bondOrder(s, session)).prepayid).not.toBe(order.prepayid)

    expect(await pay(s, order)).toEqual({ statusCode: 200, body: { ok: true } })
    expect(await pay(s, order)).toEqual({ statusCode: 400, body: { error: '该订单已支付' } })
    // paid on WeChat's word, before any report of the app's
    expect(await isPayBond(s, session)).toBe(false)

    expect((await s.call('shipperBondPay', {}, session)).body).toMatchObject({
      status: 'SUCCESS',
      msg: '保证金支付成功',
    })
    // a report sent again is told the same
    expect((await s.call('shipperBondPay', {}, session)).body).toMatchObject({
      status: 'SUCCESS',
      msg: '保证金支付成功',
    })
    expect(await isPayBond(s, session)).toBe(false)
    // Once the bond is paid, a further payment order is refused, so it can't be paid twice.
    expect((await s.call('payment', { type: '3' }, session)).body).toMatchObject({
      status: 'ERROR',
      msg: '该订单已支付',
    })
  })

  it('takes no report of a payment that was not confirmed, nor of someone else’s', async () => {
    const s = testService()
    const a = await s.newUser('13800000001', { type: '0' })
    const b = await s.newUser('13800000002', { type: '0' })
    await setCredit(s, a.id, true)
    await bondOrder(s, a.bsessionid) // created, never paid
    expect((await s.call('shipperBondPay', {}, a.bsessionid)).body).toMatchObject({
      status: 'ERROR',
      msg: '未找到已支付的保证金订单',
    })

    // The other shipper's order is really paid, which shows that a report counts the reporting
    // user's own payments and no one else's.
    await pay(s, await bondOrder(s, b.bsessionid))
    expect((await s.call('shipperBondPay', {}, a.bsessionid)).body.status).toBe('ERROR')
    expect(await isPayBond(s, a.bsessionid)).toBe(true)
  })

  it('counts a confirmed payment whose report was lost instead of taking a second one', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    await setCredit(s, shipper.id, true)
    // Confirmed by WeChat but never reported by the app; the confirmation alone must close the
    // bond.
    await pay(s, await bondOrder(s, shipper.bsessionid))
    expect((await s.call('payment', { type: '3' }, shipper.bsessionid)).body).toMatchObject({
      status: 'ERROR',
      msg: '该订单已支付',
    })
    expect(await isPayBond(s, shipper.bsessionid)).toBe(false)
  })

  // Each function takes a freshly created, valid order and spoils one thing about it, so the
  // refusal comes from that change. Moving the timestamp by a single second is enough.
  it.each([
    ['a changed prepay id', (o: any) => ({ ...o, prepayid: `wx${'0'.repeat(40)}` })],
    ['a changed timestamp', (o: any) => ({ ...o, timestamp: String(Number(o.timestamp) + 1) })],
    ['a changed app id', (o: any) => ({ ...o, appid: 'wxsomeoneelse' })],
    ['a made-up sign', (o: any) => ({ ...o, sign: 'A'.repeat(64) })],
    ['no sign', ({ sign: _sign, ...o }: any) => o],
    ['no order information', () => undefined],
    ['the order information as text', (o: any) => JSON.stringify(o)],
  ])('refuses to confirm an order with %s', async (_, tamper) => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    await setCredit(s, shipper.id, true)
    const res = await pay(s, tamper(await bondOrder(s, shipper.bsessionid)))
    expect(res.statusCode).toBe(400)
    expect(res.body.error).toEqual(expect.any(String))
    // The report fails too, which shows that the refused confirmation settled nothing.
    expect((await s.call('shipperBondPay', {}, shipper.bsessionid)).body.status).toBe('ERROR')
  })

  it('takes the driver bond only from drivers and the shipper bond only from shippers', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const driver = await s.newUser('13800000002')
    // Type 1 is the driver bond, so a shipper is refused it; an unknown type and a driver asking
    // for type 3 are refused below.
    expect((await s.call('payment', { type: '1', orderId: '1' }, shipper.bsessionid)).body.msg).toBe(
      '只有司机需要支付保证金',
    )
    expect((await s.call('payment', { type: '9' }, shipper.bsessionid)).body.status).toBe('ERROR')
    expect((await s.call('payment', { type: '3' }, driver.bsessionid)).body.status).toBe('ERROR')

    // Low credit makes the bond due from shippers only; a driver with the same mark owes nothing
    // here.
    await setCredit(s, driver.id, true)
    expect(await isPayBond(s, driver.bsessionid)).toBe(false)
  })

  it('marks credit only for a known user with a true or false', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    // An unknown user is 404, while a flag that is not a boolean is 400, even if it reads like a
    // yes.
    expect((await setCredit(s, 999, true)).statusCode).toBe(404)
    expect((await setCredit(s, shipper.id, 'yes')).statusCode).toBe(400)
    await setCredit(s, shipper.id, true)
    // The mark can be taken back, and the bond is then no longer due.
    await setCredit(s, shipper.id, false)
    expect(await isPayBond(s, shipper.bsessionid)).toBe(false)
  })
})
