import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, expect, it } from 'vitest'
import { migrate, MIGRATIONS, schemaVersion } from './migrations.js'
import { openDatabase } from './open.js'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-db-'))
  dirs.push(dir)
  return join(dir, 'kesto.db')
}

it('migrates a database once: reopening keeps the data and seeds nothing twice', () => {
  const file = tempFile()
  const first = openDatabase(file)
  const count = (db: Database.Database) => (db.prepare('SELECT COUNT(*) AS n FROM goods_types').get() as { n: number }).n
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
  expect(() => migrate(db, ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (y INTEGER); INSERT INTO nowhere VALUES (1)'])).toThrow()
  expect(schemaVersion(db)).toBe(1)
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
})

it('refuses a database newer than the server', () => {
  const db = new Database(':memory:')
  migrate(db, ['SELECT 1', 'SELECT 2'])
  expect(() => migrate(db, ['SELECT 1'])).toThrow(/newer/)
})
