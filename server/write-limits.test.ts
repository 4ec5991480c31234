/*
 * Checks the per-user limits on postings, ride offers and uploads by calling the service as the
 * app would. Each test builds its own service, whose clock moves only when a test or a helper
 * advances it, so every call of a burst or loop falls at the same instant.
 */
import { describe, expect, it } from 'vitest'
import { POSTING, verifiedDriver } from './test-fixtures/order-fixtures.js'
import { RIDE_OFFER } from './test-fixtures/ride-fixtures.js'
import { testService } from './test-support.js'

const MINUTE = 60_000
const TOO_MANY = '发布过于频繁,请一分钟后再试'

describe('writes a user may make in a minute', () => {
  it('takes 10 postings a minute from one shipper, however many arrive at once, and another shipper’s still', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const other = await s.verifiedShipper('13800000002')
    const post = (session: string) => s.call('shuttleGoodsAdd', POSTING, session)

    // The calls start together without waiting for one another, so the count has to hold for
    // overlapping requests too.
    const burst = await Promise.all(Array.from({ length: 30 }, () => post(shipper.bsessionid)))
    expect(burst.filter((r) => r.body.status === 'SUCCESS')).toHaveLength(10)
    expect(new Set(burst.filter((r) => r.body.status !== 'SUCCESS').map((r) => r.body.msg))).toEqual(
      new Set([TOO_MANY]),
    )
    // The operator's list shows what was stored: the 20 refused postings left no row behind.
    const pending = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
    expect(pending).toHaveLength(10)
    expect((await post(other.bsessionid)).body.status).toBe('SUCCESS')
    s.clock.advance(MINUTE)
    expect((await post(shipper.bsessionid)).body.status).toBe('SUCCESS')
  })

  it('gives a refused posting its place back', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    // Twelve is more than the limit of 10, so if refused postings used up places, the eleventh
    // would already answer TOO_MANY.
    for (let i = 0; i < 12; i++)
      expect((await s.call('shuttleGoodsAdd', { ...POSTING, goodsWeight: '' }, shipper.bsessionid)).body.msg).not.toBe(
        TOO_MANY,
      )
    expect((await s.call('shuttleGoodsAdd', POSTING, shipper.bsessionid)).body.status).toBe('SUCCESS')
  })

  it('takes 10 ride offers and 30 uploads a minute from one driver', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13700000007')
    s.clock.advance(MINUTE) // past the verification's own uploads
    const uploads = []
    // The upload helper throws on a refusal; turning that into its message lets the loop finish,
    // and index 30 holds the 31st result.
    for (let i = 0; i < 31; i++)
      uploads.push(
        await s.upload(driver.bsessionid).then(
          (file) => file,
          (err: Error) => err.message,
        ),
      )
    expect(uploads.slice(0, 30).every((u) => typeof u === 'object')).toBe(true)
    expect(uploads[30]).toBe('upload refused: 上传过于频繁,请一分钟后再试')

    // All eleven offers share the first uploaded picture, because the upload allowance of this
    // minute is spent.
    const carsPhoto = JSON.stringify([uploads[0]])
    const offers = []
    for (let i = 0; i < 11; i++)
      offers.push((await s.call('rideOrdersAdd', { ...RIDE_OFFER, carsPhoto }, driver.bsessionid)).body.msg)
    expect(offers.slice(10)).toEqual([TOO_MANY])
    expect(offers.slice(0, 10).every((m) => m !== TOO_MANY)).toBe(true)
  })
})
