/*
 * Checks how goods are posted and how an operator reviews them. A posting starts from one valid
 * set of fields, goes through the shuttleGoodsAdd call and is then looked for in the operator's
 * pending list, which shows whether it was stored. The refusal cases change a field or two of that
 * valid set, so the message points at the changed value. Review tests approve or reject by id and
 * read the stored rows from the database file. Dates depend on the test clock, which starts on
 * 2027-03-01.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../test-support.js'

// the test clock starts at 2027-03-01 09:00 China time
const posting = (goodsPhoto: unknown[]) => ({
  shipAddress: '云南省昆明市五华区东风西路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
  shipAdd: '102.712251,25.040609',
  harvestAdd: '103.796167,25.489999',
  orderType: '0',
  goodsType: '建材(袋装)',
  weightType: '按重量',
  goodsWeight: '12.5吨',
  vehicleType: '普通货车',
  vehicleLength: '9.6米,',
  carType: '高栏,',
  orderPhoneNo: '13800000001',
  receivingPhoneNo: '13900000002',
  carryType: '一装一卸',
  freightPrice: '1200.50',
  goodsValue: '1.5',
  goodsPhoto: JSON.stringify(goodsPhoto),
  remarks: '轻拿轻放',
  orderReceipt: '是',
  loadingTime: '2027-03-02 10:00',
  rideOrderId: 'undefined',
})

/**
 * Tests use this list as evidence of storage: a refused posting must leave it empty, and a decided
 * one must drop out of it.
 */
const pending = async (s: TestService) => (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
const review = (s: TestService, body: Record<string, unknown>) =>
  s.operator('POST', '/operator/api/review', { kind: 'goods', ...body })

/**
 * Returns a photo uploaded by the same shipper, as a posting may not use another user's picture.
 * The phone can be changed for tests that already have a user with the default number.
 */
async function shipperWithPhoto(s: TestService, phone = '13800000001') {
  const shipper = await s.verifiedShipper(phone)
  return { shipper, photo: await s.upload(shipper.bsessionid) }
}

describe('posting goods', () => {
  it('stores a verified shipper’s posting under review, numbered by the day, with its picture addresses', async () => {
    const s = testService()
    const { shipper, photo } = await shipperWithPhoto(s)
    const res = await s.call('shuttleGoodsAdd', posting([photo]), shipper.bsessionid)
    expect(res.body).toMatchObject({ status: 'SUCCESS' })
    await s.call('shuttleGoodsAdd', { ...posting([]), orderType: '1' }, shipper.bsessionid)

    // Taking the rows apart this way relies on the list giving the older posting first.
    const [first, second] = await pending(s)
    // The number is SG, the clock's day 20270301 and a six-digit count, so the next posting that
    // day ends in 000002. Query text becomes numbers where an amount or type is meant, as
    // '1200.50' turns into 1200.5, while the weight keeps its unit and stays text.
    expect(first).toMatchObject({
      num: 'SG20270301000001',
      goodsStatus: 0,
      opinion: '',
      orderType: 0,
      rideOrderId: 'undefined',
      userId: shipper.id,
      freightPrice: 1200.5,
      goodsValue: 1.5,
      orderBrokerage: 0,
      goodsWeight: '12.5吨',
      loadingTime: '2027-03-02 10:00',
      goodsPhoto: JSON.stringify([photo]),
      goodsPhotoV: `http://localhost:80/zov/public/imageDownloadAction?fileID=${photo.fileID}`,
    })
    expect(second).toMatchObject({ num: 'SG20270301000002', orderType: 1, goodsPhoto: '[]', goodsPhotoV: '' })
  })

  // The dash is optional: 087165550000 is area code 0871 followed by 65550000. The numbers are
  // stored as typed, without being brought to one form.
  it.each([
    ['two mobiles', '13800000001', '13900000002'],
    ['landlines with their area codes', '0871-65550000', '010-12345678'],
    ['a landline written without its dash', '087165550000', '13900000002'],
  ])('accepts %s as the telephones', async (_, orderPhoneNo, receivingPhoneNo) => {
    const s = testService()
    const { shipper } = await shipperWithPhoto(s)
    const res = await s.call('shuttleGoodsAdd', { ...posting([]), orderPhoneNo, receivingPhoneNo }, shipper.bsessionid)
    expect(res.body).toMatchObject({ status: 'SUCCESS' })
    expect(await pending(s)).toMatchObject([{ orderPhoneNo, receivingPhoneNo }])
  })

  it('lets only a verified shipper without a bond due post', async () => {
    const s = testService()
    const unverified = await s.newUser('13800000001', { type: '0' })
    const driver = await s.newUser('13800000002')
    const { shipper, photo } = await shipperWithPhoto(s, '13800000003')
    const refusal = async (session: string) => (await s.call('shuttleGoodsAdd', posting([]), session)).body.msg

    expect(await refusal(unverified.bsessionid)).toBe('请先完成实名认证')
    expect(await refusal(driver.bsessionid)).toBe('只有货主可以发布货源')

    // Marking the shipper's credit as low is what makes a bond due. The steps after it must keep
    // their order: create the bond order, pay it, report the payment, then post.
    await s.operator('POST', '/operator/api/credit', { userId: shipper.id, low: true })
    expect(await refusal(shipper.bsessionid)).toBe('请先支付保证金')
    // The order arrives as JSON text inside data, so it is parsed before going to the sandbox
    // payment.
    const order = JSON.parse((await s.call('payment', { type: '3' }, shipper.bsessionid)).body.data)
    await s.operator('POST', '/wechat-sandbox/pay', { orderInfo: order })
    await s.call('shipperBondPay', {}, shipper.bsessionid)
    expect((await s.call('shuttleGoodsAdd', posting([photo]), shipper.bsessionid)).body.status).toBe('SUCCESS')
    // One row means that the three refused attempts above stored nothing.
    expect(await pending(s)).toHaveLength(1)
  })

  it('refuses a booking while its ride offer cannot be found', async () => {
    const s = testService()
    const { shipper } = await shipperWithPhoto(s)
    // A number that matches no offer, the text 'undefined' and an empty value must all end in the
    // same refusal.
    for (const rideOrderId of ['5', 'undefined', '']) {
      const res = await s.call(
        'shuttleGoodsLahuoAdd',
        { ...posting([]), orderType: 'undefined', rideOrderId },
        shipper.bsessionid,
      )
      expect(res.body).toMatchObject({ status: 'ERROR', msg: '该顺风车不存在' })
    }
    expect(await pending(s)).toEqual([])
  })

  // The change is either a fixed set of fields or a function, for rows that need the running
  // service or the shipper's valid photo to build their value.
  type Case = [
    string,
    Record<string, string> | ((s: TestService, photo: object) => Promise<Record<string, string>>),
    string,
  ]
  // The time rows sit just past the limits. The clock stands at 09:00 on 1 March, so 08:59 is a
  // minute too early. The midnights that follow open 2, 3, 4 and 5 March, so 00:01 on the 5th is a
  // minute past the fourth. 29 February does not exist in 2027. For coordinates, 200 exceeds the
  // largest longitude, 180.
  it.each<Case>([
    ['no loading address', { shipAddress: ' ' }, '请选择装货地'],
    ['no unloading address', { harvestAddress: '' }, '请选择卸货地'],
    ['loading coordinates of one number', { shipAdd: '102.712251' }, '装货地坐标不正确'],
    ['unloading coordinates out of range', { harvestAdd: '200,25.04' }, '卸货地坐标不正确'],
    ['an order type other than 0 or 1', { orderType: '2' }, '订单类型不正确'],
    ['no goods type', { goodsType: '' }, '请选择货物类型'],
    ['a weight without its unit', { goodsWeight: '12.5' }, '货物重量不正确'],
    ['a weight in another unit', { goodsWeight: '12千克' }, '货物重量不正确'],
    ['no vehicle length', { vehicleLength: '' }, '请选择车长类型'],
    ['a shipper telephone of 10 digits', { orderPhoneNo: '1380000000' }, '发货人联系电话不正确'],
    ['a receiver landline too short', { receivingPhoneNo: '0871-655500' }, '接货人联系电话不正确'],
    ['a landline without its area code', { orderPhoneNo: '65550000' }, '发货人联系电话不正确'],
    ['a telephone with letters', { receivingPhoneNo: '1380000000a' }, '接货人联系电话不正确'],
    ['a freight of 0', { freightPrice: '0' }, '运费报价必须大于0'],
    ['a negative freight', { freightPrice: '-5' }, '运费报价不正确'],
    ['a freight with three decimals', { freightPrice: '12.345' }, '运费报价最多两位小数'],
    ['a freight in exponent form', { freightPrice: '1e3' }, '运费报价不正确'],
    ['a negative goods value', { goodsValue: '-1' }, '货物价值不正确'],
    ['a goods value that is no number', { goodsValue: '很多' }, '货物价值不正确'],
    ['photos that are no file list', { goodsPhoto: '{"fileID":"x"}' }, '货物图片不正确'],
    ['a photo that was never uploaded', { goodsPhoto: JSON.stringify([{ fileID: 'f'.repeat(32) }]) }, '货物图片不正确'],
    [
      'another user’s photo',
      async (s) => {
        // A real upload by another shipper shows that an existing file is not enough; it must
        // belong to the one posting.
        const other = await s.newUser('13800000009', { type: '0' })
        return { goodsPhoto: JSON.stringify([await s.upload(other.bsessionid)]) }
      },
      '货物图片不正确',
    ],
    ['ten photos', async (_s, photo) => ({ goodsPhoto: JSON.stringify(Array(10).fill(photo)) }), '货物图片不正确'],
    ['a receipt answer other than 是 or 否', { orderReceipt: '' }, '回单选项不正确'],
    ['a loading time in the past', { loadingTime: '2027-03-01 08:59' }, '装车时间不能小于当前时间'],
    ['a loading time past the fourth midnight', { loadingTime: '2027-03-05 00:01' }, '装车时间只能提前四天'],
    ['a loading time that is no date', { loadingTime: '2027-02-29 10:00' }, '装车时间格式不正确'],
  ])('refuses %s and stores nothing', async (_, change, msg) => {
    const s = testService()
    const { shipper, photo } = await shipperWithPhoto(s)
    // A function can run only now, once the service and the photo exist.
    const changed = typeof change === 'function' ? await change(s, photo) : change
    const res = await s.call('shuttleGoodsAdd', { ...posting([photo]), ...changed }, shipper.bsessionid)
    expect(res.body).toMatchObject({ status: 'ERROR', msg })
    expect(await pending(s)).toEqual([])
  })
})

describe('reviewing goods', () => {
  const dirs: string[] = []
  // splice(0) empties the list while handing over its directories, so a later run does not remove
  // them again.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

  it('puts an approved posting up for drivers and a rejected one back with the opinion, once each', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kesto-goods-'))
    dirs.push(dir)
    // The database is kept in a file so that the test can open it a second time and read columns
    // directly.
    const file = join(dir, 'kesto.db')
    const s = testService({ dbFile: file })
    const { shipper } = await shipperWithPhoto(s)
    await s.call('shuttleGoodsAdd', posting([]), shipper.bsessionid)
    await s.call('shuttleGoodsAdd', posting([]), shipper.bsessionid)
    const [a, b] = (await pending(s)).map((r: { id: number }) => r.id)

    // A rejection needs an opinion. This refused decision must leave b pending, or the proper
    // rejection below would get 409.
    expect((await review(s, { id: b, approve: false, opinion: '' })).statusCode).toBe(400)
    expect(await review(s, { id: a, approve: true })).toEqual({ statusCode: 200, body: { ok: true } })
    expect(await review(s, { id: b, approve: false, opinion: '运费过低' })).toEqual({
      statusCode: 200,
      body: { ok: true },
    })
    expect(await pending(s)).toEqual([])
    // An id already decided gives 409, while an id that was never stored gives 404.
    expect((await review(s, { id: a, approve: false, opinion: '重复' })).statusCode).toBe(409)
    expect((await review(s, { id: 999, approve: true })).statusCode).toBe(404)

    const db = new Database(file, { readonly: true })
    const stored = db.prepare('SELECT id, goods_status AS goodsStatus, opinion FROM shuttle_goods ORDER BY id').all()
    db.close()
    // Approval stores 1 and rejection 3. The empty opinion on a shows that the late rejection,
    // refused with 409, wrote nothing.
    expect(stored).toEqual([
      { id: a, goodsStatus: 1, opinion: '' },
      { id: b, goodsStatus: 3, opinion: '运费过低' },
    ])
  })

  // No goods are posted here, yet the answer is 400 and not 404, so a malformed body is refused
  // before the id is looked up. The text 'true' does not count as a boolean.
  it.each([
    ['an unknown kind', { kind: 'cargo', id: 1, approve: true }],
    ['an id that is no number', { kind: 'goods', id: 'abc', approve: true }],
    ['approve as text', { kind: 'goods', id: 1, approve: 'true' }],
  ])('refuses a decision with %s', async (_, body) => {
    const s = testService()
    expect((await s.operator('POST', '/operator/api/review', body)).statusCode).toBe(400)
  })
})
