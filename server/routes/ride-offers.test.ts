/*
 * Follows a driver's ride offer from publishing through the operator's review to the shippers'
 * list, and on to rewriting or cancelling. An offer starts in status 0, an approval takes it to 1
 * and a rejection to 4, from where a rewrite returns it to 0. The tests change it through named
 * calls or the review endpoint, then read it from several sides: the driver's own list and count,
 * the operator's pending rows and the open list. Sessions decide who may do what, so most checks
 * differ only in whose session id is sent.
 */
import { describe, expect, it } from 'vitest'
import { verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { openRide, publishedRide, reviewRide, rideAsDriver, RIDE_OFFER } from '../test-fixtures/ride-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

/**
 * The operator's queue of offers awaiting review; an empty result also serves as proof that a
 * refused publication stored nothing.
 */
const pending = async (s: TestService) => (await s.operator('GET', '/operator/api/pending?kind=ride')).body.rows
/**
 * The changes are spread last, so { page: '2' } replaces the default page '1' while the other keys
 * keep their values.
 */
const openList = (s: TestService, who: SignedIn, change: Record<string, string> = {}) =>
  s.call(
    'getRideOrdersByStatus',
    { orderStatus: '1', goodsType: '', shipAddress: '', page: '1', rows: '5', ...change },
    who.bsessionid,
  )
/**
 * The counts arrive as a JSON string inside data. This one goes up when an offer is published and
 * falls back to 0 when the driver's offers are cancelled.
 */
const sfc = async (s: TestService, driver: SignedIn) =>
  JSON.parse((await s.call('getDriverOrderStatusCount', {}, driver.bsessionid)).body.data).sfc

describe('publishing a ride offer', () => {
  it('stores a verified driver’s offer under review, numbered by the day, with its photo addresses', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    // Uploaded in the driver's own session, because a photo uploaded by another user is refused.
    const photo = await s.upload(driver.bsessionid)
    // the sent driverId and a missing vehicle change nothing of who publishes
    const res = await s.call(
      'rideOrdersAdd',
      {
        ...RIDE_OFFER,
        vehicleType: '',
        vehicleLength: '',
        carType: '',
        carsPhoto: JSON.stringify([photo]),
        driverId: '1',
      },
      driver.bsessionid,
    )
    expect(res.body).toMatchObject({ status: 'SUCCESS' })

    // The number is made of RO, the day 20270301 and a six-digit count, 000001 for the first
    // offer. The weight comes back as text, '12.5', but the freight as a number, 1800.5, and
    // driverId is the session's driver although '1' was sent.
    const [offer] = rowsOf(await s.call('getRideOrdesDshByUserId', {}, driver.bsessionid))
    expect(offer).toMatchObject({
      num: 'RO20270301000001',
      orderStatus: 0,
      opinion: '',
      shipAddress: RIDE_OFFER.shipAddress,
      harvestAddress: RIDE_OFFER.harvestAddress,
      goodsType: '',
      goodsWeight: '12.5',
      vehicleType: '',
      vehicleLength: '',
      carType: '',
      loadingTime: '2027-03-02 10:00',
      orderPhoneNo: '13700000007',
      freightPrice: 1800.5,
      driverId: driver.id,
    })
    // The stored file records keep their JSON form in carsPhoto, while carsPhotoV carries the
    // download address built from the same fileID.
    expect(JSON.parse(offer.carsPhoto)).toEqual([photo])
    expect(offer.carsPhotoV).toMatch(new RegExp(`/zov/public/imageDownloadAction\\?fileID=${photo.fileID}$`))
    // The single read and the list must give the same record, field for field.
    expect(await rideAsDriver(s, driver, offer.id)).toEqual(offer)
    expect(await sfc(s, driver)).toBe(1)
    expect((await pending(s)).map((r: { id: number }) => r.id)).toEqual([offer.id])
  })

  // Each row changes one value of an otherwise valid offer, or who sends it. The clock stands on 1
  // March 2027 after 08:59. Four times 24 hours would reach into the morning of 5 March, yet 00:01
  // that day is refused, so the window is counted in calendar days. 30 February has the right
  // shape but is no date, so a check of the pattern alone would let it through.
  it.each<[string, 'shipper' | 'unverified' | 'driver', Record<string, string>, string]>([
    ['a shipper', 'shipper', {}, '只有司机可以发布顺风车'],
    ['a driver not yet verified', 'unverified', {}, '请先完成实名认证'],
    ['no departure', 'driver', { shipAddress: '' }, '请选择出发地'],
    ['no destination', 'driver', { harvestAddress: ' ' }, '请选择目的地'],
    ['a weight of 0', 'driver', { goodsWeight: '0' }, '拉货重量必须大于0'],
    ['a weight with its unit', 'driver', { goodsWeight: '12吨' }, '拉货重量不正确'],
    ['a telephone of 10 digits', 'driver', { orderPhoneNo: '1370000000' }, '联系电话不正确'],
    ['a freight of 0', 'driver', { freightPrice: '0' }, '运费报价必须大于0'],
    ['a freight of three decimals', 'driver', { freightPrice: '1.005' }, '运费报价最多两位小数'],
    ['no truck photo', 'driver', { carsPhoto: '[]' }, '请上传货车照片'],
    ['someone else’s photo', 'driver', { carsPhoto: 'other' }, '请上传货车照片'],
    ['a past loading time', 'driver', { loadingTime: '2027-03-01 08:59' }, '拉货时间不能小于当前时间'],
    ['a loading time past the window', 'driver', { loadingTime: '2027-03-05 00:01' }, '拉货时间只能提前四天'],
    ['a loading time that is no date', 'driver', { loadingTime: '2027-02-30 10:00' }, '拉货时间格式不正确'],
  ])('refuses %s', async (_, who, change, msg) => {
    const s = testService()
    // All three users are created for every row and one is picked by name; their telephone numbers
    // differ so that they are separate accounts.
    const publisher = {
      shipper: await s.verifiedShipper('13800000001'),
      unverified: await s.newUser('13800000003'),
      driver: await verifiedDriver(s, '13800000002'),
    }[who]
    const own = JSON.stringify([await s.upload(publisher.bsessionid)])
    const other = JSON.stringify([await s.upload((await s.newUser('13800000004')).bsessionid)])
    // The word 'other' stands for a photo uploaded by a fourth user. A row that sets carsPhoto
    // itself, such as '[]', keeps its value, and the remaining rows get the publisher's own photo
    // so that only the fault under test can cause the refusal.
    const carsPhoto = change.carsPhoto === 'other' ? other : (change.carsPhoto ?? own)
    // carsPhoto is written after the row's changes; otherwise the bare word 'other' would be sent
    // in place of a file record.
    const res = await s.call('rideOrdersAdd', { ...RIDE_OFFER, ...change, carsPhoto }, publisher.bsessionid)
    expect(res.body).toMatchObject({ status: 'ERROR', msg })
    expect(await pending(s)).toEqual([])
  })
})

describe('the operator’s review of ride offers', () => {
  it('approves an offer to 找货中 and rejects one to 审核未通过 with the opinion; each decision once', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const first = await publishedRide(s, driver)
    const second = await publishedRide(s, driver)
    // Offers wait in the order they were published, each with its driver's telephone number for
    // the operator.
    expect((await pending(s)).map((r: { id: number; mobile: string }) => [r.id, r.mobile])).toEqual([
      [first, '13800000002'],
      [second, '13800000002'],
    ])

    expect((await reviewRide(s, first, true)).statusCode).toBe(200)
    expect((await reviewRide(s, second, false, '照片不清晰')).statusCode).toBe(200)
    expect(await rideAsDriver(s, driver, first)).toMatchObject({ orderStatus: 1, opinion: '' })
    expect(await rideAsDriver(s, driver, second)).toMatchObject({ orderStatus: 4, opinion: '照片不清晰' })
    expect(await pending(s)).toEqual([])

    // A decided offer answers 409 and keeps its decision, an unknown id answers 404, and a
    // rejection without an opinion 400.
    expect((await reviewRide(s, first, false, '再看')).statusCode).toBe(409)
    expect((await reviewRide(s, 999, true)).statusCode).toBe(404)
    // a rejection needs its reason
    expect((await reviewRide(s, await publishedRide(s, driver), false)).statusCode).toBe(400)
  })
})

describe('rewriting a rejected offer', () => {
  it('puts the driver’s rejected offer under review again with the new values and no opinion', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const id = await publishedRide(s, driver)
    await reviewRide(s, id, false, '价格过高')
    // A rewrite needs a photo like a first publication does, so a new one is uploaded in the
    // driver's session.
    const carsPhoto = JSON.stringify([await s.upload(driver.bsessionid)])
    const res = await s.call(
      'rideOrdersAdd',
      {
        ...RIDE_OFFER,
        id: String(id),
        driverId: String(driver.id),
        shipAddress: '云南省大理白族自治州大理市',
        freightPrice: '900',
        carsPhoto,
      },
      driver.bsessionid,
    )
    expect(res.body).toMatchObject({ status: 'SUCCESS' })
    // The offer keeps its number and id, and the old opinion is emptied along with the return to
    // status 0.
    expect(await rideAsDriver(s, driver, id)).toMatchObject({
      num: 'RO20270301000001',
      orderStatus: 0,
      opinion: '',
      shipAddress: '云南省大理白族自治州大理市',
      freightPrice: 900,
    })
    // Still one row: the rewrite replaces the rejected offer and adds none beside it.
    expect(rowsOf(await s.call('getRideOrdesDshByUserId', {}, driver.bsessionid))).toHaveLength(1)
    expect((await pending(s)).map((r: { id: number }) => r.id)).toEqual([id])
  })

  it('refuses to rewrite an offer that is not rejected, or someone else’s', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const other = await verifiedDriver(s, '13800000005')
    const open = await openRide(s, driver)
    const rejected = await publishedRide(s, driver)
    await reviewRide(s, rejected, false, '价格过高')
    const carsPhoto = (who: SignedIn) => s.upload(who.bsessionid).then((p) => JSON.stringify([p]))
    const rewrite = async (who: SignedIn, id: string) =>
      (
        await s.call(
          'rideOrdersAdd',
          { ...RIDE_OFFER, id, driverId: String(who.id), carsPhoto: await carsPhoto(who) },
          who.bsessionid,
        )
      ).body.msg

    // The driver hears the true reason for his own offer. Another driver, and an id that is no
    // number, get the same answer as for an offer that does not exist.
    expect(await rewrite(driver, String(open))).toBe('只有审核未通过的顺风车可以修改')
    expect(await rewrite(other, String(rejected))).toBe('顺风车不存在')
    expect(await rewrite(driver, 'abc')).toBe('顺风车不存在')
    // The other driver's attempt left status and opinion untouched.
    expect(await rideAsDriver(s, driver, rejected)).toMatchObject({ orderStatus: 4, opinion: '价格过高' })
  })
})

describe('open offers for shippers', () => {
  it('lists approved offers only, newest first, five a page, filtered by a place in the departure', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const shipper = await s.verifiedShipper('13800000001')
    const ids: number[] = []
    for (let i = 0; i < 6; i++) {
      // The sixth offer departs from another province, which gives the place filter something to
      // tell apart. The clock moves on a second after each one, so newest first is a definite
      // order.
      ids.push(await openRide(s, driver, i === 5 ? { shipAddress: '四川省成都市武侯区' } : {}))
      s.clock.advance(1000)
    }
    await publishedRide(s, driver) // under review
    const ofPage = async (change: Record<string, string>) => rowsOf(await openList(s, shipper, change)).map((r) => r.id)

    // With six open offers and five a page, page 1 holds ids[5] down to ids[1], page 2 only
    // ids[0], and page 3 is empty without being an error.
    expect(await ofPage({})).toEqual(ids.slice(1).reverse())
    expect(await ofPage({ page: '2' })).toEqual([ids[0]])
    expect(await ofPage({ page: '3' })).toEqual([])
    expect(await ofPage({ shipAddress: '成都市' })).toEqual([ids[5]])
    // Ten rows would hold all six offers, so the missing one is left out by the filter and not by
    // the page size.
    expect(await ofPage({ shipAddress: '云南省', rows: '10' })).toEqual(ids.slice(0, 5).reverse())
    expect(rowsOf(await openList(s, shipper))[0]).toMatchObject({ orderStatus: 1, freightPrice: 1800.5 })
  })

  // An empty rows value is refused like page 0; no default steps in for it.
  it.each([
    [{ orderStatus: '0' }, '订单状态不正确'],
    [{ page: '0' }, '分页参数不正确'],
    [{ rows: '' }, '分页参数不正确'],
  ])('refuses %j', async (change, msg) => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    expect((await openList(s, shipper, change)).body).toMatchObject({ status: 'ERROR', msg })
  })

  it('lets others read an open offer only, and its driver every one of his', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const shipper = await s.verifiedShipper('13800000001')
    const open = await openRide(s, driver)
    const reviewing = await publishedRide(s, driver)
    const read = async (who: SignedIn, id: number) =>
      (await s.call('getRideOrdersById', { id: String(id) }, who.bsessionid)).body
    // The rows are a JSON string two levels down, in data.data of the body.
    expect(JSON.parse((await read(shipper, open)).data.data).rows[0].id).toBe(open)
    // An offer under review looks missing to a shipper, while its own driver reads it with the
    // same call.
    expect(await read(shipper, reviewing)).toMatchObject({ status: 'ERROR', msg: '顺风车不存在' })
    expect((await read(driver, reviewing)).status).toBe('SUCCESS')
  })
})

describe('cancelling a ride offer', () => {
  it('takes the driver’s offer off his list, the shippers’ list and the review; only his own', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const shipper = await s.verifiedShipper('13800000001')
    const open = await openRide(s, driver)
    const reviewing = await publishedRide(s, driver)
    const cancel = async (who: SignedIn, id: number) =>
      (await s.call('cancelRideOrdersById', { id: String(id) }, who.bsessionid)).body

    // The shipper could read this open offer, but cancelling asks for ownership and answers as if
    // it were not there.
    expect(await cancel(shipper, open)).toMatchObject({ status: 'ERROR', msg: '顺风车不存在' })
    // One offer is open and the other still under review; both may be cancelled.
    for (const id of [open, reviewing])
      expect(await cancel(driver, id)).toMatchObject({ status: 'SUCCESS', msg: '订单已取消' })
    expect(rowsOf(await s.call('getRideOrdesDshByUserId', {}, driver.bsessionid))).toEqual([])
    expect(rowsOf(await openList(s, shipper))).toEqual([])
    expect(await pending(s)).toEqual([])
    expect(await sfc(s, driver)).toBe(0)
    // A cancelled offer is gone for its driver too, so a second cancel finds nothing. The operator
    // gets 404 for it, not the 409 of a decided one.
    expect(await cancel(driver, open)).toMatchObject({ status: 'ERROR', msg: '顺风车不存在' })
    expect((await reviewRide(s, reviewing, true)).statusCode).toBe(404)
  })
})
