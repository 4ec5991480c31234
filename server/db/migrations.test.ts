/*
 * Checks migrate and schemaVersion against real SQLite databases: one opened twice, one whose
 * upgrade fails halfway, one ahead of the list, and one left at an older version holding a user.
 * The cases that reopen a database use a file in a temporary directory, which afterEach deletes;
 * the others stay in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, expect, it } from 'vitest'
import { migrate, MIGRATIONS, schemaVersion } from './migrations.js'
import { openDatabase } from './open.js'
import { testService } from '../test-support.js'

const dirs: string[] = []
// splice(0) empties the shared list while handing over its entries, so the next test does not
// remove the same directories again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-db-'))
  dirs.push(dir)
  return join(dir, 'kesto.db')
}

it('migrates a database once: reopening keeps the data and seeds nothing twice', () => {
  const file = tempFile()
  const first = openDatabase(file)
  const count = (db: Database.Database) =>
    (db.prepare('SELECT COUNT(*) AS n FROM goods_types').get() as { n: number }).n
  const seeded = count(first)
  first.close()

  const again = openDatabase(file)
  expect(schemaVersion(again)).toBe(MIGRATIONS.length)
  expect(count(again)).toBe(seeded)
  again.close()
})

it('rolls a failing migration back whole', () => {
  const db = new Database(':memory:')
  migrate(db, ['CREATE TABLE a (x INTEGER)'])
  // The second entry creates b before its INSERT fails, so a missing b afterwards proves a
  // rollback and not a script that never started.
  expect(() =>
    migrate(db, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (y INTEGER); INSERT INTO nowhere VALUES (1)']),
  ).toThrow()
  expect(schemaVersion(db)).toBe(1)
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
})

it('refuses a database newer than the server', () => {
  const db = new Database(':memory:')
  migrate(db, ['SELECT 1', 'SELECT 2'])
  // The stored version is 2 while the list now has length 1.
  expect(() => migrate(db, ['SELECT 1'])).toThrow(/newer/)
})

it('ends the one renewal key per user that an older database kept in clear', async () => {
  const file = tempFile()
  const old = new Database(file)
  // Stops just before the entry that creates user_keys. In the list as it stands that is index 12,
  // so the file is left at version 12.
  migrate(
    old,
    MIGRATIONS.slice(
      0,
      MIGRATIONS.findIndex((m) => m.includes('CREATE TABLE user_keys')),
    ),
  )
  const clearKey = 'c'.repeat(64)
  old
    .prepare(
      "INSERT INTO users (type, mobile, password_hash, user_key, created_at) VALUES (1, '13812345678', 'x', ?, 0)",
    )
    .run(clearKey)
  old.close()

  const s = testService({ dbFile: file })
  const renewal = await s.call('login', { loginType: '3', username: '13812345678', userKey: clearKey })
  expect(renewal.body.msg).toBe('登录信息已失效,请重新登录')
  await s.app.close()
  const reopened = new Database(file, { readonly: true })
  expect(JSON.stringify(reopened.prepare('SELECT * FROM users').all())).not.toContain(clearKey)
  reopened.close()
})
