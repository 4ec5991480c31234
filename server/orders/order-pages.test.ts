/*
 * Guards the order lists against running extra queries for every row. It counts statement calls on
 * the prototype that better-sqlite3 statements share, for a page of one row and a page of twenty.
 * The counts must match for both the driver's and the shipper's list, and the twenty rows must
 * still be complete.
 */
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { seedOrders } from '../db/seed-board.js'
import { fileBackedService, rowsOf } from '../test-support.js'

// A page of orders costs the same number of queries however many rows it holds.

const Statement = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1'))

async function queriesFor(run: () => Promise<unknown>): Promise<number> {
  // The spies call through, so the service works as usual while being counted. The counts are
  // summed before finally restores the methods.
  const spies = (['all', 'get', 'run', 'iterate'] as const).map((method) => vi.spyOn(Statement, method))
  try {
    await run()
    return spies.reduce((n, spy) => n + spy.mock.calls.length, 0)
  } finally {
    spies.forEach((spy) => spy.mockRestore())
  }
}

describe('order list pages', () => {
  it('read their rows and nested records in a fixed number of queries, for the driver and for the shipper', async () => {
    const s = fileBackedService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    const driver = await s.newUser('13800000002')
    const ids = s.seed((db) =>
      seedOrders(db, { shipperId: shipper.id, driverId: driver.id, orders: 30, at: s.clock.t }),
    )
    const lists = [
      ['getShuttleOrdersDriver', { orderStatus: '0' }, driver.bsessionid],
      ['getShuttleOrdersClz', {}, shipper.bsessionid],
    ] as const
    for (const [call, query, session] of lists) {
      const page = (rows: string) => s.call(call, { ...query, page: '1', rows }, session)
      await page('1') // the first call of a session may do more, once
      const one = await queriesFor(() => page('1'))
      const twenty = await queriesFor(() => page('20'))
      // one > 0 proves that the spies saw the queries; without it, two counts of zero would pass
      // as equal.
      expect([call, one > 0, twenty]).toEqual([call, true, one])
      const rows = rowsOf(await page('20'))
      expect(rows.map((r) => r.id)).toEqual(ids.slice(0, 20))
      expect(rows.every((r) => r.shuttleGoods.id > 0 && r.goodsLoading === null && r.orderEvaluates.length === 0)).toBe(
        true,
      )
    }
  })
})
