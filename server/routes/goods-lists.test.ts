/*
 * Checks which postings each reader gets: the drivers' board with its filters, the shipper's own
 * tabs, a single posting by id, and the board cut into pages. The same call serves drivers and
 * shippers, and an `orderType` in the query is what makes it the shared board; without one it
 * returns the asker's own open postings. The paging tests skip the posting flow and seed their
 * loads straight into a file-backed database.
 */
import { describe, expect, it } from 'vitest'
import { approvedPosting, paidBond, POSTING, take, verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { CATALOGUE } from '../app.js'
import { seedBoard } from '../db/seed-board.js'
import { fileBackedService, rowsOf, testService, type TestService } from '../test-support.js'

const listed = async (s: TestService, session: string, query?: Record<string, string>) =>
  rowsOf(await s.call('getShuttleGoodsDjd', query, session)).map((r) => r.id)
const filter = (change: Record<string, string>) => ({ orderType: '0', goodsType: '', shipAddress: '', ...change })

describe('goods waiting for a driver', () => {
  it('lists an approved posting on its own order type, goods type and place, and not on the others', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await s.newUser('13800000002')
    const id = await approvedPosting(s, shipper)
    const cases: Array<[Record<string, string>, number[]]> = [
      [{}, [id]],
      [{ goodsType: '全部' }, [id]],
      [{ goodsType: '建材' }, [id]],
      [{ goodsType: '材' }, []], // a goods type is matched from the start of the posting's
      [{ goodsType: '钢材' }, []],
      [{ shipAddress: '云南省' }, [id]],
      [{ shipAddress: '云南省昆明市' }, [id]],
      [{ shipAddress: '曲靖市' }, []], // the unloading place does not count
      [{ orderType: '1' }, []],
    ]
    // The filter is put into both sides of the comparison so that a failure shows which case
    // broke.
    for (const [change, ids] of cases)
      expect([change, await listed(s, driver.bsessionid, filter(change))]).toEqual([change, ids])
    // Board types 0 and 1 are accepted; 2 is refused and not answered with an empty list.
    expect((await s.call('getShuttleGoodsDjd', filter({ orderType: '2' }), driver.bsessionid)).body.msg).toBe(
      '订单类型不正确',
    )
  })

  it('lists newest first, and neither what waits for review nor what was rejected', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await s.newUser('13800000002')
    const first = await approvedPosting(s, shipper)
    // A minute between the postings gives them different times, so newest first has just one right
    // answer.
    s.clock.advance(60_000)
    const second = await approvedPosting(s, shipper)
    await s.call('shuttleGoodsAdd', POSTING, shipper.bsessionid)
    const [waiting] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
    s.clock.advance(60_000)
    await s.call('shuttleGoodsAdd', POSTING, shipper.bsessionid)
    // The queue lists the oldest first and still holds `waiting`, so the posting just added is the
    // second row.
    const [rejected] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows.slice(1)
    await s.operator('POST', '/operator/api/review', {
      kind: 'goods',
      id: rejected.id,
      approve: false,
      opinion: '信息不全',
    })

    expect(await listed(s, driver.bsessionid, filter({}))).toEqual([second, first])
    // the shipper's own tabs: "待接单" without filters, "待审核" with the postings under review and rejected
    expect(await listed(s, shipper.bsessionid)).toEqual([second, first])
    // Status 3 is rejected and 0 under review; the rejected one was posted a minute later and
    // therefore comes first.
    expect(
      rowsOf(await s.call('getShuttleGoodsByUserId', {}, shipper.bsessionid)).map((r) => [r.id, r.goodsStatus]),
    ).toEqual([
      [rejected.id, 3],
      [waiting.id, 0],
    ])
    // With no filters the driver asks for his own open postings, and he has none.
    expect(await listed(s, driver.bsessionid)).toEqual([])
  })

  it('shows one posting to anyone while it is open, and afterwards only to its shipper and its driver', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    const driver = await verifiedDriver(s, '13800000002')
    const other = await s.newUser('13800000003')
    await s.call('shuttleGoodsAdd', POSTING, shipper.bsessionid)
    const [{ id: reviewing }] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
    const id = await approvedPosting(s, shipper)
    const read = async (who: { bsessionid: string }, goodsId: number) =>
      (await s.call('getShuttleGoodsById', { id: String(goodsId), rideOrderId: 'undefined' }, who.bsessionid)).body

    expect((await read(other, reviewing)).msg).toBe('货源不存在')
    expect((await read(shipper, reviewing)).status).toBe('SUCCESS')
    // `read` returns only the body, so it is wrapped as a reply again for `rowsOf`.
    const [open] = rowsOf({ statusCode: 200, body: await read(other, id) })
    expect(open).toMatchObject({ id, goodsStatus: 1, orderStatus: 0, receiveDriverPhoneNo: '', freightPrice: 1200.5 })

    // The bond is paid before the take; the phone number given with it is the one the two parties
    // later see.
    await paidBond(s, driver, id, '13700000007')
    await take(s, driver, id)
    expect((await read(other, id)).msg).toBe('货源不存在')
    for (const who of [shipper, driver]) {
      const [row] = rowsOf({ statusCode: 200, body: await read(who, id) })
      // 3: the driver has still to load, which is when his order details lead to the loading map
      expect(row).toMatchObject({ goodsStatus: 1, orderStatus: 3, receiveDriverPhoneNo: '13700000007' })
    }
  })
})

describe("the drivers' board by pages", () => {
  const board = async (loads: number) => {
    const s = fileBackedService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const driver = await s.newUser('13800000002')
    // `seedBoard` hands back the ids in the order the board must show them, newest first.
    const ids = s.seed((db) => seedBoard(db, { shipperId: shipper.id, loads, at: s.clock.t, orderType: 0 }))
    return { s, shipper, driver, ids }
  }

  it('pages a board of 600 newest first, a first page well under 32 KB, every load on exactly one page', async () => {
    const { s, driver, ids } = await board(600)
    // Injected directly because the size check needs the raw payload; the limit is 32,768 bytes.
    const first = await s.app.inject({
      method: 'GET',
      url: `/zov${CATALOGUE.getShuttleGoodsDjd}`,
      query: { ...filter({}), page: '1', rows: '5' },
      headers: { bsessionid: driver.bsessionid },
    })
    expect(first.rawPayload.length).toBeLessThanOrEqual(32 * 1024)

    const seen: number[] = []
    // 600 loads at 5 a page fill 120 pages; the 121st must be empty. Equality with `ids` then
    // rules out a gap, a repeat and a wrong order at once.
    for (let page = 1; page <= 121; page++)
      seen.push(...(await listed(s, driver.bsessionid, { ...filter({}), page: String(page), rows: '5' })))
    expect(seen).toEqual(ids)
    // filters narrow the pages, not the other way round
    expect(await listed(s, driver.bsessionid, { ...filter({ orderType: '1' }), page: '1', rows: '5' })).toEqual([])
  })

  it("pages the shipper's own open postings the same way, and refuses page keys that make no sense", async () => {
    const { s, shipper, driver, ids } = await board(12)
    // Page 3 of size 5 starts at offset 10, so 12 postings leave the last two.
    expect(await listed(s, shipper.bsessionid, { page: '3', rows: '5' })).toEqual(ids.slice(10))
    // Pages count from 1, a size of 51 is over the limit, and one key without the other is refused
    // instead of falling back to the whole list.
    const bad: Array<Record<string, string>> = [
      { page: '0', rows: '5' },
      { page: '1', rows: '0' },
      { page: '1', rows: '51' },
      { page: 'x', rows: '5' },
      { page: '-1', rows: '5' },
      { page: '1' },
      { rows: '5' },
    ]
    for (const keys of bad) {
      const reply = await s.call('getShuttleGoodsDjd', { ...filter({}), ...keys }, driver.bsessionid)
      expect([keys, reply.body.msg]).toEqual([keys, '分页参数不正确'])
    }
  })
})
