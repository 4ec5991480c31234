/*
 * Drives the coupon calls through a test service: listing, claiming, the dot on the tab and the
 * coupons a freight may use. Small helpers reduce the replies to lists, ids and flags. Each test
 * builds its own service and may move its clock past the end of validity; after such a jump users
 * sign in again, because sessions lapse.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

// the seeded coupons: 1 新用户运费券 20 (no minimum), 2 满500减50, 3 满1000减120, all valid
// 2026-12-01 … 2027-12-31; 4 满300减30 ended 2026-06-30. The test clock starts at 2027-03-01.
const VALIDITY = { discountTimeBegin: '2026-12-01', discountTimeEnd: '2027-12-31' }

const coupons = async (s: TestService, who: SignedIn) => rowsOf(await s.call('findCoupon', {}, who.bsessionid))
const claim = (s: TestService, who: SignedIn, id: number | string) =>
  s.call('couponReceive', { concessionalId: String(id) }, who.bsessionid)
/**
 * data is itself JSON text inside the parsed body, so it needs a parse of its own.
 */
const couponCount = async (s: TestService, who: SignedIn) =>
  JSON.parse((await s.call('getIndexHint', { authentication: '0' }, who.bsessionid)).body.data).couponCount
const fitting = async (s: TestService, who: SignedIn, freightPrice: string) =>
  rowsOf(await s.call('getConcessional', { freightPrice }, who.bsessionid)).map((c) => c.id)

describe('coupons', () => {
  it('lists the coupons within validity with the user’s own state, and claims each once', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const other = await s.newUser('13800000003', { type: '0' })
    expect(await coupons(s, shipper)).toEqual([
      { id: 1, name: '新用户运费券', money: 20, scope: 20, ...VALIDITY, couponStatus: 0 },
      { id: 2, name: '满500减50', money: 50, scope: 500, ...VALIDITY, couponStatus: 0 },
      { id: 3, name: '满1000减120', money: 120, scope: 1000, ...VALIDITY, couponStatus: 0 },
    ])

    expect((await claim(s, shipper, 2)).body).toMatchObject({ status: 'SUCCESS' })
    // Coupon 2 was claimed just above, 4 has ended and 99 is not seeded; 'x' is no number and gets
    // the answer of an unknown id.
    const refusals: Array<[number | string, string]> = [
      [2, '您已领取过该优惠券'],
      [4, '该优惠券不在有效期内'],
      [99, '优惠券不存在'],
      ['x', '优惠券不存在'],
    ]
    // The id stands on both sides so that a failure shows which case broke.
    for (const [id, msg] of refusals) expect([id, (await claim(s, shipper, id)).body.msg]).toEqual([id, msg])
    expect((await coupons(s, shipper)).map((c) => c.couponStatus)).toEqual([0, 1, 0])
    expect((await coupons(s, other)).map((c) => c.couponStatus)).toEqual([0, 0, 0])

    const driver = await s.newUser('13800000002')
    expect((await claim(s, driver, 1)).body.msg).toBe('只有货主可以领取优惠券')
  })

  it('dots the shipper’s tab while a coupon waits to be claimed, up to the last day of its validity', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    await s.newUser('13800000003', { type: '0' })
    const driver = await s.newUser('13800000002')
    // Three coupons wait, yet the count is 1: it works as a flag. A driver, who may not claim,
    // gets 0.
    expect([await couponCount(s, shipper), await couponCount(s, driver)]).toEqual([1, 0])
    for (const id of [1, 2, 3]) await claim(s, shipper, id)
    expect(await couponCount(s, shipper)).toBe(0)

    // The last minute of the last valid day at +08:00; one minute later it is 2028-01-01 there and
    // the list is empty.
    s.clock.t = Date.parse('2027-12-31T23:59:00+08:00')
    const late = await s.signIn('13800000003', 'secret123') // the earlier session has lapsed
    expect((await coupons(s, late)).length).toBe(3)
    expect(await couponCount(s, late)).toBe(1)
    s.clock.advance(60_000)
    expect(await coupons(s, late)).toEqual([])
    expect(await couponCount(s, late)).toBe(0)
    expect((await claim(s, late, 1)).body.msg).toBe('该优惠券不在有效期内')
  })

  it('offers for a freight only the coupons the user claimed whose minimum and money it reaches', async () => {
    const s = testService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const other = await s.newUser('13800000003', { type: '0' })
    for (const id of [1, 2, 3]) await claim(s, shipper, id)
    // The freight must reach both scope and money: 19.99 is under the 20 of coupon 1, 499.99
    // misses the 500 of coupon 2 by a cent, and 1200.50 passes all three.
    const cases: Array<[string, number[]]> = [
      ['19.99', []],
      ['20.00', [1]],
      ['499.99', [1]],
      ['500', [1, 2]],
      ['1200.50', [1, 2, 3]],
    ]
    for (const [freight, ids] of cases) expect([freight, await fitting(s, shipper, freight)]).toEqual([freight, ids])
    expect(await fitting(s, other, '1200.50')).toEqual([])
    // JavaScript would read 1e3 as 1000, so the refusal is for the form and not the size.
    expect((await s.call('getConcessional', { freightPrice: '1e3' }, shipper.bsessionid)).body.msg).toBe(
      '运费金额不正确',
    )

    s.clock.t = Date.parse('2028-01-01T00:00:00+08:00')
    expect(await fitting(s, await s.signIn('13800000001', 'secret123'), '1200.50')).toEqual([])
  })
})
