/*
 * Covers a shipper editing a posting the operator rejected and sending it in again. `rejected`
 * prepares such a posting, `edited` builds the form's request, and the same `shuttleGoodsAdd` call
 * that creates postings updates this one because the request carries its id. The tests check that
 * the posting keeps its identity and returns to review, and that a refused attempt leaves it as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { POSTING } from '../test-fixtures/order-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

// the test clock starts at 2027-03-01 09:00 China time

const pending = async (s: TestService) => (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
const review = (s: TestService, id: number, approve: boolean, opinion = '') =>
  s.operator('POST', '/operator/api/review', { kind: 'goods', id, approve, opinion })
const goodsById = async (s: TestService, id: number, who: SignedIn) =>
  rowsOf(await s.call('getShuttleGoodsById', { id: String(id) }, who.bsessionid))[0]

/** A verified shipper's posting that the operator rejected. */
async function rejected(s: TestService) {
  const shipper = await s.verifiedShipper('13800000001')
  const photo = await s.upload(shipper.bsessionid)
  await s.call('shuttleGoodsAdd', { ...POSTING, goodsPhoto: JSON.stringify([photo]) }, shipper.bsessionid)
  const [{ id }] = await pending(s)
  await review(s, id, false, '运费过低')
  return { shipper, id: id as number, photo }
}

/** The edit form's request: the posting keys with the posting's id, status 0, a user id and the brokerage. */
const edited = (id: number, change: Record<string, string> = {}) => ({
  ...POSTING,
  id: String(id),
  goodsStatus: '0',
  userId: '999',
  orderBrokerage: '88.00',
  ...change,
})

describe('resubmitting an edited rejected posting', () => {
  it('puts the same posting back under review with the changes and the opinion cleared', async () => {
    const s = testService()
    const { shipper, id, photo } = await rejected(s)
    // Kept to compare `num`: the posting must return under its old number, not as a new one.
    const before = await goodsById(s, id, shipper)
    const res = await s.call(
      'shuttleGoodsAdd',
      edited(id, {
        freightPrice: '1500',
        goodsWeight: '30件',
        weightType: '按件',
        goodsPhoto: JSON.stringify([photo]),
        loadingTime: '2027-03-03 08:00',
      }),
      shipper.bsessionid,
    )
    expect(res.body).toMatchObject({ status: 'SUCCESS' })

    const rows = await pending(s)
    // One row, not two: the edit replaces the rejected posting instead of adding another.
    expect(rows).toHaveLength(1)
    // The request said user 999, yet the posting stays with the session's shipper; the opinion
    // 运费过低 from the rejection is gone.
    expect(rows[0]).toMatchObject({
      id,
      num: before.num,
      goodsStatus: 0,
      opinion: '',
      userId: shipper.id,
      orderType: 0,
      rideOrderId: 'undefined',
      freightPrice: 1500,
      goodsWeight: '30件',
      weightType: '按件',
      loadingTime: '2027-03-03 08:00',
      // the operator's brokerage is not the shipper's to set
      orderBrokerage: 0,
    })
    // under review again, it cannot be resubmitted until the operator rejects it once more
    expect((await s.call('shuttleGoodsAdd', edited(id), shipper.bsessionid)).body.msg).toBe(
      '只有审核未通过的货源可以修改',
    )
  })

  type Case = [
    string,
    (s: TestService, id: number, owner: SignedIn) => Promise<{ session: string; query: Record<string, string> }>,
    string,
  ]
  // Each row prepares its own situation and returns the session and the query to send. With the
  // clock at 09:00, a loading time of 08:00 the same day lies an hour in the past.
  it.each<Case>([
    [
      'another shipper',
      async (s, id) => ({ session: (await s.verifiedShipper('13800000005')).bsessionid, query: edited(id) }),
      '货源不存在',
    ],
    [
      'an id that names no posting',
      async (_s, _id, owner) => ({ session: owner.bsessionid, query: edited(999) }),
      '货源不存在',
    ],
    [
      'an id that is no number',
      async (_s, _id, owner) => ({ session: owner.bsessionid, query: { ...edited(1), id: 'abc' } }),
      '货源不存在',
    ],
    [
      'an approved posting',
      async (s, id, owner) => {
        // rejected once, resubmitted, then approved
        await s.call('shuttleGoodsAdd', edited(id), owner.bsessionid)
        // The id still names a posting of this owner, so it is the status alone that stops the
        // edit.
        await review(s, id, true)
        return { session: owner.bsessionid, query: edited(id) }
      },
      '只有审核未通过的货源可以修改',
    ],
    [
      'a loading time now in the past',
      async (_s, id, owner) => ({ session: owner.bsessionid, query: edited(id, { loadingTime: '2027-03-01 08:00' }) }),
      '装车时间不能小于当前时间',
    ],
    [
      'a freight of 0',
      async (_s, id, owner) => ({ session: owner.bsessionid, query: edited(id, { freightPrice: '0' }) }),
      '运费报价必须大于0',
    ],
  ])('refuses %s and changes nothing', async (_, setUp, msg) => {
    const s = testService()
    const { shipper, id } = await rejected(s)
    const { session, query } = await setUp(s, id, shipper)
    // Taken after `setUp`, which may itself change the posting: one row resubmits it and has it
    // approved. Read earlier, the comparison below would fail for that row.
    const before = await goodsById(s, id, shipper)
    const res = await s.call('shuttleGoodsAdd', query, session)
    expect(res.body).toMatchObject({ status: 'ERROR', msg })
    expect(await goodsById(s, id, shipper)).toEqual(before)
  })

  it('asks for the bond first when the shipper owes one now', async () => {
    const s = testService()
    const { shipper, id } = await rejected(s)
    // The posting was added while the shipper owed nothing; the low credit set here makes the bond
    // due, and the resubmission is checked against it.
    await s.operator('POST', '/operator/api/credit', { userId: shipper.id, low: true })
    expect((await s.call('shuttleGoodsAdd', edited(id), shipper.bsessionid)).body.msg).toBe('请先支付保证金')
    // Still rejected, so the refused request did not put it back under review.
    expect((await goodsById(s, id, shipper)).goodsStatus).toBe(3)
  })
})
