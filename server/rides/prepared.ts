import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/open.js'

// The ride-offer questions other modules ask come with a database only; their statements are
// prepared once per database.
const cache = new WeakMap<Db, Map<string, Statement>>()

export function prepared(db: Db, sql: string): Statement {
  let statements = cache.get(db)
  if (!statements) cache.set(db, (statements = new Map()))
  let statement = statements.get(sql)
  if (!statement) statements.set(sql, (statement = db.prepare(sql)))
  return statement
}
