/*
 * Reports positions as drivers and reads them back as the list of a city or by driver id. The main
 * test walks one service through time: a first report, a move to another city, then a day's
 * silence. The others cover refused coordinates, callers and ids, and how a city is picked out of
 * an address.
 */
import { describe, expect, it } from 'vitest'
import { cityOfAddress } from '../geo/places.js'
import { rowsOf, testService } from '../test-support.js'

const KUNMING = { longitude: '102.712251', latitude: '25.040609', detailAdress: '云南省昆明市五华区东风西路' }
const QUJING = { longitude: '103.796167', latitude: '25.489999', detailAdress: '云南省曲靖市麒麟区南宁北路' }

describe('driver positions', () => {
  it('keeps each driver’s latest report and lists the drivers of a city reported within a day', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const a = await s.newUser('13800000002')
    const b = await s.newUser('13800000003')
    // listed reads this variable at each call, so the session renewed after the day's jump reaches
    // it too.
    let session = shipper.bsessionid
    const listed = async (city: string) => rowsOf(await s.call('getDriverPositionList', { keywords: city }, session))

    expect((await s.call('driverPositionSumbit', KUNMING, a.bsessionid)).body.status).toBe('SUCCESS')
    expect(await listed('昆明市')).toEqual([{ userId: a.id, longitude: 102.712251, latitude: 25.040609 }])

    s.clock.advance(60_000)
    await s.call('driverPositionSumbit', KUNMING, b.bsessionid)
    await s.call('driverPositionSumbit', QUJING, a.bsessionid) // a drives on to Qujing
    // The newer report of a replaced his first, so Kunming is left with b alone and no driver
    // stands in two cities.
    expect((await listed('昆明市')).map((r) => r.userId)).toEqual([b.id])
    expect((await listed('曲靖市')).map((r) => r.userId)).toEqual([a.id])

    // only a shipper whose load the driver carries may see where he is
    const one = await s.call('getDriverPositionById', { userId: String(a.id) }, shipper.bsessionid)
    expect(one.body).toMatchObject({ status: 'ERROR', msg: '无权查看该司机的位置' })

    s.clock.advance(24 * 60 * 60 * 1000)
    session = (await s.signIn('13800000001', 'secret123')).bsessionid // the day outlived the session
    expect(await listed('曲靖市')).toEqual([])
    expect(await listed('')).toEqual([])
  })

  // Number() would turn '' into 0, '0x66' into 102 and '2.5e1' into 25, all within range, so these
  // are refused for their form; 180.5 and -90.1 are refused for their size.
  it.each([
    ['a longitude that is no number', { longitude: '东经102' }],
    ['an empty latitude', { latitude: '' }],
    ['hexadecimal', { longitude: '0x66' }],
    ['exponent form', { latitude: '2.5e1' }],
    ['a longitude beyond 180', { longitude: '180.5' }],
    ['a latitude beyond 90', { latitude: '-90.1' }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const s = testService()
    const driver = await s.newUser('13800000002')
    const res = await s.call('driverPositionSumbit', { ...KUNMING, ...change }, driver.bsessionid)
    expect(res.body.status).toBe('ERROR')
    expect(rowsOf(await s.call('getDriverPositionList', { keywords: '昆明市' }, driver.bsessionid))).toEqual([])
  })

  it('takes no position from a shipper, and names no driver for an id that is none', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    expect((await s.call('driverPositionSumbit', KUNMING, shipper.bsessionid)).body.status).toBe('ERROR')
    // Unlike the real driver refused above, an id that names no driver gets the not-online answer,
    // not the no-permission one.
    for (const userId of ['abc', '', '0']) {
      const res = await s.call('getDriverPositionById', { userId }, shipper.bsessionid)
      expect(res.body).toMatchObject({ status: 'ERROR', msg: '司机暂未在线' })
    }
  })
})

// An autonomous prefecture wins over a 市 that follows it, as in the Chuxiong address; a province
// in front is dropped, and an address without a city gives empty text.
it.each([
  ['云南省昆明市五华区东风西路', '昆明市'],
  ['云南省楚雄彝族自治州楚雄市鹿城南路', '楚雄彝族自治州'],
  ['云南省德宏傣族景颇族自治州芒市', '德宏傣族景颇族自治州'],
  ['广东省广州市天河区', '广州市'],
  ['贵州省贵阳市南明区', '贵阳市'],
  ['北京市朝阳区建国路', '北京市'],
  ['昆明市官渡区', '昆明市'],
  ['东风西路', ''],
])('finds the city of %s', (address, city) => {
  expect(cityOfAddress(address)).toBe(city)
})
