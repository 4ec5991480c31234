/*
 * Checks that getIndexHint answers with the verification state stored for the session's user and
 * ignores the one in the request. The state is changed through a second connection to the
 * service's own database file, which is why the test needs a file in a temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, expect, it } from 'vitest'
import { testService } from '../test-support.js'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

it('answers the stored verification state whatever the app sends, with the counts as numbers', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-hint-'))
  dirs.push(dir)
  const file = join(dir, 'kesto.db')
  const s = testService({ dbFile: file })
  const driver = await s.newUser('13800000001')
  const other = await s.newUser('13800000002')

  // the reviewer's decision, written as the review would write it
  const db = new Database(file)
  db.prepare('UPDATE users SET authentication_status = 2 WHERE id = ?').run(driver.id)
  db.close()

  const hint = async (session: string, authentication: string) => {
    const res = await s.call('getIndexHint', { authentication }, session)
    expect(res.body.status).toBe('SUCCESS')
    // data is itself a JSON string, so it is parsed before the counts are compared as numbers.
    return JSON.parse(res.body.data)
  }
  expect(await hint(driver.bsessionid, '0')).toEqual({
    my: 0,
    authentication: 2,
    unreadCount: 0,
    orderCount: 0,
    couponCount: 0,
  })
  // The request claims 2, but this user's row was not touched, so 0 comes back.
  expect((await hint(other.bsessionid, '2')).authentication).toBe(0)
})
