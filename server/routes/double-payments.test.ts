/*
 * Sends four kinds of payment through shared scenarios. A kind's setup brings a fresh service to
 * the point where the payment is due and hands back closures to pay, report and read what was
 * bought, so the shared tests need not know the calls behind them. pay only opens a payment;
 * wechatPay takes its reply and plays WeChat's notice. The tests vary how many notices come and
 * whether they precede the report, then compare purchase and wallet lines.
 */
import { describe, expect, it } from 'vitest'
import { approvedPosting, takenOrder, unloadedOrder, verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { expectBalancesMatchStatements, walletOf, wechatPay } from '../test-fixtures/payment-fixtures.js'
import { fileBackedService, rowsOf, type Reply, type SignedIn, type TestService, testService } from '../test-support.js'

// Paid at WeChat: the payment buys what it was for at WeChat's notice, whether or not the app's report
// arrives. Paid twice: the other goes back to the payer's wallet, confirmed before the report or after it.

interface Kind {
  /** the payer, everyone whose wallet the payment may touch, and the calls of the app */
  setup(s: TestService): Promise<{
    payer: SignedIn
    others: SignedIn[]
    pay(): Promise<Reply>
    report(): Promise<Reply>
    /** what the one kept payment bought, read through the service */
    bought(): Promise<unknown>
  }>
  /** the returned payment's statement line */
  line: string
  bought: unknown
}

const KINDS: Record<string, Kind> = {
  freight: {
    async setup(s) {
      const { shipper, driver, orderId } = await unloadedOrder(s)
      const id = String(orderId)
      return {
        payer: shipper,
        others: [driver],
        pay: () => s.call('payment', { type: '0', orderId: id, couponId: '' }, shipper.bsessionid),
        report: () => s.call('shipperPayS', { id, payType: 'weixin', couponId: '' }, shipper.bsessionid),
        // Looks at both sides: the order's pay status and the driver's wallet, where a freight
        // credited twice would show as a second line.
        bought: async () => [
          rowsOf(await s.call('getShuttleOrdersById', { id }, shipper.bsessionid))[0].shipperPayStatus,
          (await walletOf(s, driver)).lines,
        ],
      }
    },
    line: '运费退回 1200.50',
    bought: [2, ['运费收入 1200.50']],
  },
  'driver bond': {
    async setup(s) {
      const shipper = await s.verifiedShipper('13800000001')
      const driver = await verifiedDriver(s, '13800000002')
      const goodsId = String(await approvedPosting(s, shipper))
      // rideOrderId is the text 'undefined', not an absent field. pay and report share this query,
      // so both name the same goods and driver.
      const query = { id: goodsId, rideOrderId: 'undefined', userId: String(driver.id) }
      return {
        payer: driver,
        others: [shipper],
        pay: () =>
          s.call(
            'payment',
            { type: '1', orderId: goodsId, ...query, receiveDriverPhoneNo: '13700000007' },
            driver.bsessionid,
          ),
        report: () => s.call('orderReceivingDriver', query, driver.bsessionid),
        bought: async () =>
          rowsOf(await s.call('getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }, driver.bsessionid))
            .length,
      }
    },
    line: '保证金退回 200.00',
    bought: 1,
  },
  'shipper bond': {
    async setup(s) {
      const shipper = await s.newUser('13800000001', { type: '0' })
      await s.operator('POST', '/operator/api/credit', { userId: shipper.id, low: true })
      return {
        payer: shipper,
        others: [],
        pay: () => s.call('payment', { type: '3' }, shipper.bsessionid),
        report: () => s.call('shipperBondPay', {}, shipper.bsessionid),
        // false is the answer of success here: isPayBond gives false once the bond is paid, which
        // is why the expected value below is false.
        bought: async () => (await s.call('isPayBond', {}, shipper.bsessionid)).body.data,
      }
    },
    line: '保证金退回 500.00',
    bought: false,
  },
  insurance: {
    async setup(s) {
      const { shipper, driver, orderId } = await takenOrder(s)
      const images = JSON.stringify(await Promise.all([1, 2, 3].map(() => s.upload(driver.bsessionid, 'goodsLoading'))))
      await s.call('goodsLoadingAdd', { orderId: String(orderId), goodsWeight: '12吨', images }, driver.bsessionid)
      const [offer] = rowsOf(await s.call('getInsurance', {}, shipper.bsessionid))
      // The ids travel as one text with a comma after the id, so an id of 7 is sent as '7,' when
      // paying and when reporting.
      const ids = `${(await s.call('saveInsurance', { data: JSON.stringify(offer) }, shipper.bsessionid)).body.data},`
      return {
        payer: shipper,
        others: [driver],
        pay: () => s.call('payment', { type: '2', insurances: ids }, shipper.bsessionid),
        report: () => s.call('updateInsurance', { id: ids }, shipper.bsessionid),
        bought: async () =>
          rowsOf(await s.call('getInsuranceByUserId', { page: '1', rows: '10' }, shipper.bsessionid)).length,
      }
    },
    line: '保险费退回 45.00',
    bought: 1,
  },
}

describe('a payment whose report never arrives', () => {
  it.each(Object.keys(KINDS))('%s: bought at WeChat’s notice, and not offered to be paid again', async (kind) => {
    const s = testService()
    const t = await KINDS[kind].setup(s)
    expect((await wechatPay(s, await t.pay())).statusCode).toBe(200)
    expect(await t.bought()).toEqual(KINDS[kind].bought)
    expect((await t.pay()).body.status).toBe('ERROR')
    // a report that comes late is told it was bought
    expect((await t.report()).body.status).toBe('SUCCESS')
    // An empty statement shows that nothing was returned to the payer: the late report did not
    // count as a second payment.
    expect((await walletOf(s, t.payer)).lines).toEqual([])
    await expectBalancesMatchStatements(s, [t.payer, ...t.others])
  })
})

describe('a payment an older store kept confirmed and unsettled', () => {
  it('is settled when the service starts', async () => {
    // The store has to be a file, because a second service opens the same database below and must
    // find what the first one left.
    const s = fileBackedService()
    const { shipper, driver, orderId } = await unloadedOrder(s)
    const id = String(orderId)
    expect((await s.call('payment', { type: '0', orderId: id, couponId: '' }, shipper.bsessionid)).body.status).toBe(
      'SUCCESS',
    )
    // as the store was left when a confirmation waited for the next call to settle it
    s.seed((db) => db.prepare("UPDATE payment_orders SET state = 'paid', paid_at = 1 WHERE state = 'created'").run())
    // The first call made to the restarted service just reads the order, with no notice or report,
    // so status 2 has to come from the start itself.
    const restarted = testService({ dbFile: s.dbFile })
    expect(rowsOf(await restarted.call('getShuttleOrdersById', { id }, shipper.bsessionid))[0].shipperPayStatus).toBe(2)
    expect((await walletOf(restarted, driver)).lines).toEqual(['运费收入 1200.50'])
  })
})

describe('a payment made twice at WeChat', () => {
  // Four kinds by two moments give eight cases; as const keeps 'before' and 'after' as literal
  // types.
  it.each(
    Object.keys(KINDS).flatMap(
      (kind) =>
        [
          [kind, 'before'],
          [kind, 'after'],
        ] as const,
    ),
  )('%s: charged once and the other returned, the second confirmed %s the report', async (kind, when) => {
    const s = testService()
    const { line, bought } = KINDS[kind]
    const t = await KINDS[kind].setup(s)
    const first = await t.pay()
    // Both payments are opened before either is confirmed; once one has bought something, a
    // further pay is refused.
    const second = await t.pay()
    expect([first.body.status, second.body.status]).toEqual(['SUCCESS', 'SUCCESS'])

    expect((await wechatPay(s, first)).statusCode).toBe(200)
    // With 'before', both confirmations stand when the report comes, and the report must still
    // succeed without buying a second time.
    if (when === 'before') expect((await wechatPay(s, second)).statusCode).toBe(200)
    expect((await t.report()).body.status).toBe('SUCCESS')
    // confirmed after the report: returned at WeChat's notice, before any call of the app's
    if (when === 'after') expect((await wechatPay(s, second)).statusCode).toBe(200)

    expect(await t.bought()).toEqual(bought)
    // Exactly one line, for freight 运费退回 1200.50: the kept payment leaves no line in the payer's
    // wallet and the other comes back in full.
    expect((await walletOf(s, t.payer)).lines).toEqual([line])
    // nothing more comes back, whatever the app calls again
    await t.report()
    expect((await t.pay()).body.status).toBe('ERROR')
    expect((await walletOf(s, t.payer)).lines).toEqual([line])
    await expectBalancesMatchStatements(s, [t.payer, ...t.others])
  })
})
