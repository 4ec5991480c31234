// What people type, field by field: each good value is taken and stored as the service keeps it (made
// plain), each bad one refused with its msg, and nothing is kept of a refused call.
import { describe, expect, it } from 'vitest'
import { driverInfoQuery, POSTING, takenOrder } from '../test-fixtures/order-fixtures.js'
import { rowsOf, SHIPPER_INFO, testService, type TestService } from '../test-support.js'
import type { CallName } from '../app.js'

/**
 * One call that takes typed input, with a way to prepare it and to read back what it kept. The
 * tests change a single field of the query from `setUp`, so that query must be acceptable as it
 * stands; otherwise a bad row could be refused for some other reason.
 */
interface Road {
  call: CallName
  /** a signed-in user and a query the service takes */
  setUp(s: TestService): Promise<{ session: string; query: Record<string, string> }>
  /** what was stored of the last call, one record, or nothing */
  stored(s: TestService, session: string): Promise<Record<string, unknown> | undefined>
}

/**
 * Submissions waiting for the operator's decision, which is where a posting or an application can
 * be seen as it was stored.
 */
const pending = async (s: TestService, kind: string) =>
  (await s.operator('GET', `/operator/api/pending?kind=${kind}`)).body.rows as Array<Record<string, unknown>>
const files = async (s: TestService, session: string, n: number, type: string) =>
  JSON.stringify(await Promise.all(Array.from({ length: n }, () => s.upload(session, type))))

/**
 * `satisfies` checks each entry against `Road` but keeps the literal keys, so a row in the tables
 * below can only name a road that exists.
 */
const ROADS = {
  posting: {
    call: 'shuttleGoodsAdd',
    async setUp(s) {
      return { session: (await s.verifiedShipper('13800000001')).bsessionid, query: POSTING }
    },
    // Each test has its own service, so the first row is the one just sent. With no rows this is
    // undefined, which the refusal test expects.
    stored: async (s) => (await pending(s, 'goods'))[0],
  },
  driver: {
    call: 'authenticationSumbitDriver',
    async setUp(s) {
      const { bsessionid } = await s.newUser('13800000002')
      return { session: bsessionid, query: await driverInfoQuery(s, bsessionid) }
    },
    stored: async (s) => (await pending(s, 'driver'))[0],
  },
  shipper: {
    call: 'authenticationSumbit',
    async setUp(s) {
      const { bsessionid } = await s.newUser('13800000001', { type: '0' })
      const query = {
        ...SHIPPER_INFO,
        frontPhoto: await files(s, bsessionid, 1, 'idCard'),
        behindPhoto: await files(s, bsessionid, 1, 'idCard'),
        blPhoto: await files(s, bsessionid, 1, 'authentication'),
      }
      return { session: bsessionid, query }
    },
    stored: async (s) => (await pending(s, 'shipper'))[0],
  },
  card: {
    call: 'bankCardAdd',
    async setUp(s) {
      const { bsessionid } = await s.newUser('13800000001')
      // This card number passes the Luhn check: its digits add up to 60, a multiple of 10. Ending
      // in 0 instead of 9 it adds up to 51, and that variant is among the refused values.
      const query = {
        cardNumber: '6222021000112233449',
        userName: '',
        bankName: '中国工商银行',
        cardTypeName: '借记卡',
      }
      return { session: bsessionid, query }
    },
    stored: async (s, session) => rowsOf(await s.call('bankCardQuery', {}, session))[0],
  },
  loading: {
    call: 'goodsLoadingAdd',
    // A loading record needs an order already taken, and photos uploaded by that order's own
    // driver.
    async setUp(s) {
      const { driver, orderId } = await takenOrder(s)
      const images = await files(s, driver.bsessionid, 3, 'goodsLoading')
      return { session: driver.bsessionid, query: { orderId: String(orderId), goodsWeight: '12.5吨', images } }
    },
    async stored(s, session) {
      // Loading moves the order from state 0 to 1, so it shows up in this list only once the call
      // has succeeded. After a refusal the list is empty and the result is undefined; the fallback
      // turns a null record into undefined too.
      const [order] = rowsOf(
        await s.call('getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '1' }, session),
      )
      return order?.goodsLoading || undefined
    },
  },
} satisfies Record<string, Road>

/**
 * `stored` is unknown because amounts come back as numbers while other fields stay text.
 */
type Good = [road: keyof typeof ROADS, field: string, sent: string, stored: unknown]
type Bad = [road: keyof typeof ROADS, field: string, sent: string, msg: string]

/**
 * Full-width digits become plain ones, so '１２００.５０' is kept as the number 1200.5. Spaces, country
 * prefixes and the dashes in mobile and card numbers go, but a landline keeps a dash typed after
 * its area code. Plates and the final x of an identity number turn to capitals. An empty company
 * card is accepted, as is a loading weight without a unit.
 */
const GOOD: Good[] = [
  ['posting', 'goodsWeight', '12.5吨', '12.5吨'],
  ['posting', 'goodsWeight', '１２ 吨', '12吨'],
  ['posting', 'goodsWeight', '30件', '30件'],
  ['posting', 'freightPrice', '１２００.５０', 1200.5],
  ['posting', 'goodsValue', '0.05', 0.05],
  ['posting', 'orderPhoneNo', '+86 138 0000 0001', '13800000001'],
  ['posting', 'orderPhoneNo', '138-0000-0001', '13800000001'],
  ['posting', 'receivingPhoneNo', '0871-65550000', '0871-65550000'],
  ['posting', 'receivingPhoneNo', '０８７１６５５５００００', '087165550000'],
  ['posting', 'remarks', '轻拿轻放\n勿压', '轻拿轻放\n勿压'],
  ['driver', 'idCard', '11010519491231002x', '11010519491231002X'],
  ['driver', 'idCard', '5301 0219 9001 0112 31', '530102199001011231'],
  ['driver', 'linkPhone', '0086 13700000007', '13700000007'],
  ['driver', 'carNumber', '云a·12345', '云A12345'],
  ['driver', 'carNumber', '云AD12345', '云AD12345'],
  ['shipper', 'companyMobile', '0871 65550001', '087165550001'],
  ['shipper', 'companyCard', '6222 0210 0011 2233 449', '6222021000112233449'],
  ['shipper', 'companyCard', '', ''],
  ['card', 'cardNumber', '6222 0210 0011 2233 449', '6222021000112233449'],
  ['card', 'cardNumber', '6222-0210-0011-2233-449', '6222021000112233449'],
  ['card', 'cardNumber', '６２２２０２１０００１１２２３３４４９', '6222021000112233449'],
  ['loading', 'goodsWeight', '12.5', '12.5'],
  ['loading', 'goodsWeight', '１２.５吨', '12.5吨'],
]

/**
 * Many rows sit just past a limit: 100001吨 where 100000 is the most, 1000000.01元 over 1000000, 201
 * characters where 200 fit. Zero has its own message, even as '0.000吨'. A posting's weight needs
 * its unit, while loading takes a bare '12.5'. Identity numbers fail for a birth date of 30
 * February, and for a last digit that doesn't match: 530102199001011231 is taken, the same number
 * ending in 4 is not.
 */
const BAD: Bad[] = [
  ['posting', 'goodsWeight', '0吨', '货物重量必须大于0'],
  ['posting', 'goodsWeight', '0.000吨', '货物重量必须大于0'],
  ['posting', 'goodsWeight', '12', '货物重量不正确'],
  ['posting', 'goodsWeight', '-3吨', '货物重量不正确'],
  ['posting', 'goodsWeight', '1.2345吨', '货物重量不正确'],
  ['posting', 'goodsWeight', '100001吨', '货物重量不能超过100000吨'],
  ['posting', 'freightPrice', '0', '运费报价必须大于0'],
  ['posting', 'freightPrice', '12.345', '运费报价最多两位小数'],
  ['posting', 'freightPrice', '1000000.01', '运费报价不能超过1000000元'],
  ['posting', 'freightPrice', '1e3', '运费报价不正确'],
  ['posting', 'goodsValue', '0', '货物价值必须大于0'],
  ['posting', 'goodsValue', '10000.01', '货物价值不能超过10000万元'],
  ['posting', 'orderPhoneNo', 'abc', '发货人联系电话不正确'],
  ['posting', 'orderPhoneNo', '12', '发货人联系电话不正确'],
  ['posting', 'receivingPhoneNo', '12812345678', '接货人联系电话不正确'],
  ['posting', 'receivingPhoneNo', '65550000', '接货人联系电话不正确'],
  ['posting', 'remarks', '备'.repeat(201), '备注不能超过200字'],
  ['posting', 'remarks', '轻拿\u0007轻放', '备注含有无法识别的字符'],
  ['posting', 'shipAddress', '昆明\u0000市', '装货地含有无法识别的字符'],
  ['driver', 'idCard', '', '请输入身份证号码'],
  ['driver', 'idCard', '12345', '身份证号码不正确'],
  ['driver', 'idCard', 'ABCDEFGHIJKLMNOPQR', '身份证号码不正确'],
  ['driver', 'idCard', '53010219900230123X', '身份证号码不正确'],
  ['driver', 'idCard', '530102199001011234', '身份证号码不正确'],
  ['driver', 'idCard', '530102210001011238', '身份证号码不正确'],
  ['driver', 'linkPhone', '12', '电话号码不正确'],
  ['driver', 'linkPhone', 'abc', '电话号码不正确'],
  ['driver', 'carNumber', '云A', '车牌号码不正确'],
  ['driver', 'carNumber', '12345678', '车牌号码不正确'],
  ['driver', 'carNumber', '云A1234567', '车牌号码不正确'],
  ['driver', 'userName', '李'.repeat(31), '真实姓名不能超过30字'],
  ['driver', 'userName', '李\u001b四', '真实姓名含有无法识别的字符'],
  ['shipper', 'companyMobile', 'abc', '电话号码不正确'],
  ['shipper', 'companyCard', '6222021000112233440', '银行账号不正确'],
  ['shipper', 'idCard', '53010219900230123X', '身份证号码不正确'],
  ['card', 'cardNumber', '6222021000112233440', '请输入正确的银行卡号'],
  ['card', 'cardNumber', '62220210001', '请输入正确的银行卡号'],
  ['card', 'cardNumber', '62220210001122334490', '请输入正确的银行卡号'],
  ['card', 'cardNumber', '6222O21000112233449', '请输入正确的银行卡号'],
  ['loading', 'goodsWeight', '😀', '货物实际重量不正确'],
  ['loading', 'goodsWeight', '', '请输入货物实际重量'],
  ['loading', 'goodsWeight', '0', '货物实际重量必须大于0'],
]

describe('what people type', () => {
  it.each(GOOD)('%s takes %s %j and keeps %j', async (name, field, sent, kept) => {
    // Widening to `Road` lets one test body run all the entries, whose own types differ.
    const road: Road = ROADS[name]
    const s = testService()
    const { session, query } = await road.setUp(s)
    // The typed value is spread in last, so it replaces the good one and leaves the other fields
    // alone.
    const res = await s.call(road.call, { ...query, [field]: sent }, session)
    expect(res.body).toMatchObject({ status: 'SUCCESS' })
    // The kept record uses the same field name as the query, so one name serves for sending and
    // for reading back.
    expect((await road.stored(s, session))?.[field]).toEqual(kept)
  })

  it.each(BAD)('%s refuses %s %j with "%s" and keeps nothing', async (name, field, sent, msg) => {
    const road: Road = ROADS[name]
    const s = testService()
    const { session, query } = await road.setUp(s)
    const res = await s.call(road.call, { ...query, [field]: sent }, session)
    // A refusal still travels with HTTP status 200; only the body tells it from success. The whole
    // body is compared, so no extra field can slip in.
    expect([res.statusCode, res.body]).toEqual([200, { status: 'ERROR', msg, data: null }])
    // Nothing was stored before the call, so any record found here could only have come from the
    // refused one.
    expect(await road.stored(s, session)).toBeUndefined()
  })
})
