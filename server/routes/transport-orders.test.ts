/*
 * Drives a transport order through loading, arrival and unloading by way of the service's own
 * calls, and checks who may act on it, who may read it and which lists show it. `road` builds a
 * fresh service holding one taken order, with the three moving calls in the order they must run.
 * The tests use that array by position: the call at index i belongs to an order in state i, so its
 * first n entries bring the order to state n. Results are read back through the list, count and
 * detail calls.
 */
import { describe, expect, it } from 'vitest'
import type { CallName } from '../app.js'
import { approvedPosting, paidBond, take, takenOrder } from '../test-fixtures/order-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

const PAGE = { page: '1', rows: '10' }
/**
 * The uploads run under `who`'s session, so the photos belong to that user; the test that sends
 * another user's photos depends on this. The result is the JSON list text that the `images` field
 * takes.
 */
const pictures = async (s: TestService, who: SignedIn, n: number, type: string) =>
  JSON.stringify(await Promise.all(Array.from({ length: n }, () => s.upload(who.bsessionid, type))))

/**
 * Each call starts its own service, so tests share no orders or sessions. The photos are uploaded
 * by the driver who will send them: three for loading, the smallest number accepted, and one for
 * unloading. None of the steps has run yet when this returns.
 */
async function road() {
  const s = testService()
  const order = await takenOrder(s)
  const stranger = await s.verifiedShipper('13800000009')
  const loading = await pictures(s, order.driver, 3, 'goodsLoading')
  const unload = await pictures(s, order.driver, 1, 'goodsUnload')
  const id = String(order.orderId)
  const steps: Array<[CallName, Record<string, string>]> = [
    ['goodsLoadingAdd', { orderId: id, goodsWeight: '12吨', images: loading }],
    ['shuttleOrderYdd', { id }],
    ['goodsUnloadAdd', { orderId: id, mobile: '13900000002', images: unload }],
  ]
  return { s, ...order, stranger, steps }
}

/**
 * Sends the caller's own id but userType '1' even for a shipper, since the session decides who is
 * asking. It returns only the body, so callers put it back into a response shape before `rowsOf`.
 */
const orderOf = async (s: TestService, who: SignedIn, id: number) =>
  (await s.call('getShuttleOrdersById', { id: String(id), userId: String(who.id), userType: '1' }, who.bsessionid)).body

describe('the road of a transport order', () => {
  it('goes 0 → 1 → 2 → 3 by the driver only, each step from its own state, and each list follows', async () => {
    const { s, shipper, driver, stranger, orderId, steps } = await road()
    // Entry i is what step i answers when the order is not in state i.
    const WRONG_STATE = ['该订单不是待装货状态', '该订单不是运输中状态', '该订单不是待卸货状态']
    // Keeps just the states, so a tab holding the one order in state 1 reads [1] and an empty tab
    // reads [].
    const listed = async (who: SignedIn, call: CallName, query: Record<string, string> = PAGE) =>
      rowsOf(await s.call(call, query, who.bsessionid)).map((o) => o.orderStatus)
    // The two count calls carry their numbers as JSON text inside `data`, hence the extra parse.
    const tabs = async () => ({
      dzh: await listed(driver, 'getShuttleOrdersDriver', { ...PAGE, orderStatus: '0' }),
      ysz: await listed(driver, 'getShuttleOrdersDriver', { ...PAGE, orderStatus: '1' }),
      ydd: await listed(driver, 'getShuttleOrdersDriverYdd'),
      ywc: await listed(driver, 'getShuttleOrdersDriverYwc'),
      clz: await listed(shipper, 'getShuttleOrdersClz'),
      shipperYdd: await listed(shipper, 'getShuttleOrdersYdd'),
      counts: [
        JSON.parse((await s.call('getDriverOrderStatusCount', {}, driver.bsessionid)).body.data),
        JSON.parse(
          (await s.call('getShipperOrderStatusCount', { userId: String(shipper.id) }, shipper.bsessionid)).body.data,
        ),
      ],
    })
    // Entry n is what both parties see while the order is in state n. States 0 and 1 share the
    // shipper's `clz` tab, and states 2 and 3 share both `ydd` tabs, so unloading changes the
    // listed state but none of the counts.
    const TABS = [
      {
        dzh: [0],
        ysz: [],
        ydd: [],
        ywc: [],
        clz: [0],
        shipperYdd: [],
        counts: [
          { sfc: 0, dzh: 1, ysz: 0, ydd: 0 },
          { dsh: 0, djd: 0, clz: 1, ydd: 0 },
        ],
      },
      {
        dzh: [],
        ysz: [1],
        ydd: [],
        ywc: [],
        clz: [1],
        shipperYdd: [],
        counts: [
          { sfc: 0, dzh: 0, ysz: 1, ydd: 0 },
          { dsh: 0, djd: 0, clz: 1, ydd: 0 },
        ],
      },
      {
        dzh: [],
        ysz: [],
        ydd: [2],
        ywc: [],
        clz: [],
        shipperYdd: [2],
        counts: [
          { sfc: 0, dzh: 0, ysz: 0, ydd: 1 },
          { dsh: 0, djd: 0, clz: 0, ydd: 1 },
        ],
      },
      {
        dzh: [],
        ysz: [],
        ydd: [3],
        ywc: [],
        clz: [],
        shipperYdd: [3],
        counts: [
          { sfc: 0, dzh: 0, ysz: 0, ydd: 1 },
          { dsh: 0, djd: 0, clz: 0, ydd: 1 },
        ],
      },
    ]

    // Four rounds for three steps: the extra one checks the tabs in state 3 and that no step works
    // from there. In round 1, loading and unloading are refused for the state, then the shipper
    // and the stranger fail at arrival, and only then does the driver's call move the order to 2.
    for (let at = 0; at <= steps.length; at++) {
      // The round number is compared too, so that a failure shows the state it happened in.
      expect([at, await tabs()]).toEqual([at, TABS[at]])
      for (const [i, [call, query]] of steps.entries()) {
        if (i === at) continue
        expect([call, (await s.call(call, query, driver.bsessionid)).body.msg]).toEqual([call, WRONG_STATE[i]])
      }
      // State 3 has no step of its own; `steps[3]` would be undefined.
      if (at === steps.length) break
      const [call, query] = steps[at]
      // The shipper may know the order and hears that only its driver can act, while a stranger
      // hears that it doesn't exist. Both tries come before the driver's call, which must still
      // succeed after them, so they can't have moved the order.
      expect((await s.call(call, query, shipper.bsessionid)).body.msg).toBe('只有承运司机可以操作该订单')
      expect((await s.call(call, query, stranger.bsessionid)).body.msg).toBe('订单不存在')
      expect([call, (await s.call(call, query, driver.bsessionid)).body.status]).toEqual([call, 'SUCCESS'])
    }

    const [seen] = rowsOf({ statusCode: 200, body: await orderOf(s, shipper, orderId) })
    expect(seen.goodsLoading).toMatchObject({ orderId, goodsWeight: '12吨', imagesV: expect.stringContaining('0^0') })
    expect(seen.goodsUnload).toMatchObject({ orderId, mobile: '13900000002' })
    // The anchors at both ends make this a single picture address, matching the one photo sent
    // with unloading.
    expect(seen.goodsUnload.imagesV).toMatch(/^http:\/\/localhost:80\/zov\/public\/imageDownloadAction\?fileID=\w+$/)
    // loaded: the driver's order details no longer lead to the loading map
    expect(seen.shuttleGoods.orderStatus).toBe(1)
  })

  // Each row replaces one field of a loading query that would otherwise be accepted, so the
  // refusal can only come from that field.
  it.each<
    [string, (q: Record<string, string>, s: TestService, driver: SignedIn) => Promise<Record<string, string>>, string]
  >([
    [
      'two photos',
      async (q) => ({ images: JSON.stringify(JSON.parse(q.images).slice(0, 2)) }),
      '请上传运输合同、货车照片、装车照片(至少三张)',
    ],
    [
      'another user’s photos',
      async (_q, s) => {
        // Three photos are enough in number, so ownership alone brings the refusal, with the same
        // message as too few photos.
        const other = await s.newUser('13800000008')
        return { images: await pictures(s, other, 3, 'goodsLoading') }
      },
      '请上传运输合同、货车照片、装车照片(至少三张)',
    ],
    ['no quantity', async () => ({ goodsWeight: ' ' }), '请输入货物实际重量'],
    ['an order that does not exist', async () => ({ orderId: '999' }), '订单不存在'],
  ])('refuses a loading record with %s and leaves the order waiting for loading', async (_, change, msg) => {
    const { s, driver, orderId, steps } = await road()
    const [, query] = steps[0]
    expect(
      (await s.call('goodsLoadingAdd', { ...query, ...(await change(query, s, driver)) }, driver.bsessionid)).body,
    ).toMatchObject({ status: 'ERROR', msg })
    const [order] = rowsOf({ statusCode: 200, body: await orderOf(s, driver, orderId) })
    // The goods still stand at 3; a loading that succeeds turns them to 1, as the first test
    // shows.
    expect([order.orderStatus, order.goodsLoading, order.shuttleGoods.orderStatus]).toEqual([0, null, 3])
  })

  it.each([
    ['no telephone', { mobile: '' }, '请填写联系号码'],
    ['a telephone of 10 digits', { mobile: '1390000000' }, '联系号码不正确'],
    ['no photo', { images: '[]' }, '请上传卸货图片'],
  ])('refuses an unloading record with %s', async (_, change, msg) => {
    const { s, driver, steps } = await road()
    // Loading and arrival bring the order to state 2. Without them the call would be refused for
    // its state and the bad field would never be the reason.
    for (const [call, query] of steps.slice(0, 2)) await s.call(call, query, driver.bsessionid)
    const [, query] = steps[2]
    expect((await s.call('goodsUnloadAdd', { ...query, ...change }, driver.bsessionid)).body).toMatchObject({
      status: 'ERROR',
      msg,
    })
    // This tab also lists orders in state 3, so finding the order here is not enough; its state
    // and the empty unloading record prove that nothing changed.
    expect(rowsOf(await s.call('getShuttleOrdersDriverYdd', PAGE, driver.bsessionid))[0]).toMatchObject({
      orderStatus: 2,
      goodsUnload: null,
    })
  })

  it('shows an order to its driver and its shipper only, whatever ids a stranger sends', async () => {
    const { s, shipper, driver, stranger, orderId } = await road()
    for (const who of [driver, shipper]) expect((await orderOf(s, who, orderId)).status).toBe('SUCCESS')
    // The stranger sends the driver's id with a session of their own, and the session wins.
    const asDriver = await s.call(
      'getShuttleOrdersById',
      { id: String(orderId), userId: String(driver.id), userType: '1' },
      stranger.bsessionid,
    )
    expect(asDriver.body).toMatchObject({ status: 'ERROR', msg: '订单不存在' })
    // A list refuses nobody for being a stranger to an order; it just comes back empty, even for
    // the shipper asking for the driver's tab.
    expect(rowsOf(await s.call('getShuttleOrdersClz', PAGE, stranger.bsessionid))).toEqual([])
    expect(rowsOf(await s.call('getShuttleOrdersDriver', { ...PAGE, orderStatus: '0' }, shipper.bsessionid))).toEqual(
      [],
    )
  })

  it('lets only the shipper of an order under way see where its driver is', async () => {
    const { s, shipper, driver, stranger, orderId, steps } = await road()
    // There has to be a reported position before anyone can be shown one. It is sent as text and
    // comes back as numbers, without the address.
    await s.call(
      'driverPositionSumbit',
      { longitude: '102.7', latitude: '25.04', detailAdress: '云南省昆明市五华区' },
      driver.bsessionid,
    )
    const position = async (who: SignedIn) =>
      (await s.call('getDriverPositionById', { userId: String(driver.id) }, who.bsessionid)).body
    expect(rowsOf({ statusCode: 200, body: await position(shipper) })).toEqual([
      { userId: driver.id, longitude: 102.7, latitude: 25.04 },
    ])
    expect((await position(stranger)).msg).toBe('无权查看该司机的位置')
    for (const [call, query] of steps.slice(0, 2)) await s.call(call, query, driver.bsessionid)
    // The shipper can still read the order after arrival, so the refusal that follows is about its
    // state, not about losing access to it.
    expect((await orderOf(s, shipper, orderId)).status).toBe('SUCCESS')
    expect((await position(shipper)).msg).toBe('无权查看该司机的位置') // arrived: no longer under way
  })

  it('pages the lists newest first', async () => {
    const s = testService()
    const { shipper, driver, orderId: oldest } = await takenOrder(s)
    const later: number[] = []
    for (let i = 0; i < 2; i++) {
      s.clock.advance(60_000)
      const goodsId = await approvedPosting(s, shipper)
      await paidBond(s, driver, goodsId)
      await take(s, driver, goodsId)
      // The order just taken is row 0 of the newest-first list. Putting it at the front keeps
      // `later` in the same order: third, then second.
      later.unshift(
        rowsOf(await s.call('getShuttleOrdersDriver', { ...PAGE, orderStatus: '0' }, driver.bsessionid))[0].id,
      )
    }
    const page = async (n: string) =>
      rowsOf(await s.call('getShuttleOrdersClz', { page: n, rows: '2' }, shipper.bsessionid)).map((o) => o.id)
    // Three orders in pages of two give [third, second], then [oldest], then an empty page: going
    // past the end is not an error.
    expect([await page('1'), await page('2'), await page('3')]).toEqual([later, [oldest], []])
    expect(
      rowsOf(await s.call('getShuttleOrdersDriver', { ...PAGE, orderStatus: '0' }, driver.bsessionid))[0].num,
    ).toBe('SO20270301000003')
    // Pages count from 1, and a page size of 0 or 51 is refused, as is text that is no number.
    for (const bad of [
      { page: '0', rows: '10' },
      { page: '1', rows: '0' },
      { page: '1', rows: '51' },
      { page: 'x', rows: '10' },
    ]) {
      expect((await s.call('getShuttleOrdersYdd', bad, shipper.bsessionid)).body.msg).toBe('分页参数不正确')
    }
  })
})
