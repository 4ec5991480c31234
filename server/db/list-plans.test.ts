import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { testService } from '../test-support.js'
import { migrate } from './migrations.js'

// Every query the service prepares, planned on the full schema: a list must find its rows and
// their order through an index, never by scanning a whole table or sorting in a temporary tree.

/** Tables the operator fills by hand, which stay small whatever the traffic: reading them whole costs nothing. */
const SMALL_TABLES = [
  'goods_types',
  'weight_types',
  'vehicle_uses',
  'vehicle_lengths',
  'car_types',
  'other_types',
  'app_versions',
  'banners',
  'scroll_news',
  'agreements',
  'concessionals',
  'schema_version',
]

/**
 * Searches the operator types by hand at the console: any digits of a mobile number, which no index
 * serves; read newest first, and at most a page of them.
 */
const HAND_SEARCHES = ['FROM users WHERE instr(mobile, ?) > 0 ORDER BY id DESC LIMIT ?']

/** Sorts that only ever see a handful of rows, however large the tables grow. */
const SMALL_SORTS = [
  // a user has one conversation a kind, ordered by its newest line
  'FROM conversations c',
  // the verifications waiting for the operator, found by the users' review status
  'FROM shipper_infos',
  'FROM driver_infos',
  // one user's orders that may still be insured, as driver or as shipper
  'o.is_insurance = 0',
  // the numbers one client had codes sent to in the last hour, which the limits keep to a few dozen rows
  'FROM sms_outbox WHERE client = ?',
]

function preparedQueries(): string[] {
  const seen = new Set<string>()
  const prepare = Database.prototype.prepare
  const spy = vi.spyOn(Database.prototype, 'prepare').mockImplementation(function (
    this: Database.Database,
    sql: string,
  ) {
    seen.add(sql)
    return prepare.call(this, sql)
  })
  testService()
  spy.mockRestore()
  return [...seen].filter((sql) => /^\s*(SELECT|WITH)\b/i.test(sql))
}

describe('query plans', () => {
  it('reads every list through an index, with no temporary sort and no scan of a growing table', () => {
    const db = new Database(':memory:')
    migrate(db)
    const partial = partialIndexes(db)
    const slow = preparedQueries()
      .filter((sql) => !SMALL_TABLES.includes(mainTable(sql)) && !HAND_SEARCHES.some((search) => sql.includes(search)))
      .flatMap((sql) => {
        const smallSort = SMALL_SORTS.some((fragment) => sql.includes(fragment))
        // bound values do not change a plan's shape; NULL stands for each
        const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql.replace(/\?|[@:$]\w+/g, 'NULL')}`).all() as Array<{
          detail: string
        }>
        const bad = plan
          .map((step) => step.detail)
          .filter(
            (detail) =>
              (/TEMP B-TREE/.test(detail) && !smallSort) ||
              (/^SCAN (\w+)/.test(detail) && !boundedScan(sql, detail, partial)),
          )
        return bad.length ? [`${sql.replace(/\s+/g, ' ').trim()}\n    ${bad.join(' | ')}`] : []
      })
    expect(slow).toEqual([])
  })
})

const mainTable = (sql: string) => /\bFROM\s+(\w+)/i.exec(sql)?.[1] ?? ''

/** Indexes with a WHERE of their own: they hold only the rows they answer. */
const partialIndexes = (db: Database.Database) =>
  new Set(
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'").all() as Array<{
        name: string
      }>
    ).map((r) => r.name),
  )

/**
 * A scan that reads only what it answers: a list of ids handed in, a partial index, or the newest rows of
 * a table with no filter.
 */
const boundedScan = (sql: string, detail: string, partial: Set<string>) => {
  const table = /^SCAN (\w+)/.exec(detail)![1]
  if (table === 'json_each' || SMALL_TABLES.includes(table) || detail.startsWith('SCAN CONSTANT')) return true
  const index = / USING (?:COVERING )?INDEX (\w+)/.exec(detail)?.[1]
  if (index && partial.has(index)) return true
  return !/\bWHERE\b/i.test(sql) && /ORDER BY id DESC LIMIT/i.test(sql)
}
