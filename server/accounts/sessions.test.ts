/*
 * Runs the session store on an in-memory database with a hand-moved clock, checking when a use
 * reaches the stored expiry and when a session ends.
 */
import { expect, it } from 'vitest'
import { openDatabase } from '../db/open.js'
import { SESSION_TOUCH_INTERVAL_MS, sessionStore } from './sessions.js'

const LIFETIME = 10 * 60_000

function store() {
  const db = openDatabase(':memory:')
  db.prepare(
    "INSERT INTO users (id, type, mobile, password_hash, user_key, created_at) VALUES (1, 0, '1', '', 'none:1', 0)",
  ).run()
  const clock = { t: 1_000_000 }
  const sessions = sessionStore(db, () => clock.t, LIFETIME)
  // No WHERE clause, so a test using this must hold one session only.
  const expiry = () => (db.prepare('SELECT expires_at AS e FROM sessions').get() as { e: number }).e
  return { sessions, clock, expiry }
}

it('writes a session in use back at most once an interval', () => {
  const { sessions, clock, expiry } = store()
  const id = sessions.create(1)
  const written = expiry()
  for (let i = 0; i < 59; i++) {
    clock.t += 1_000
    expect(sessions.resolve(id)).toBe(1)
  }
  expect(expiry()).toBe(written)
  // The 60th second completes the interval, so the next resolve writes.
  clock.t += 1_000
  sessions.resolve(id)
  expect(expiry()).toBe(written + SESSION_TOUCH_INTERVAL_MS)
})

it('keeps alive a session whose last use was not written back, for a whole lifetime after that use', () => {
  const { sessions, clock } = store()
  const id = sessions.create(1)
  clock.t += SESSION_TOUCH_INTERVAL_MS - 1 // within the interval: nothing written
  expect(sessions.resolve(id)).toBe(1)
  // 659,998 ms since creation, 2 ms short of the stored expiry; this resolve writes a new one.
  clock.t += LIFETIME - 1
  expect(sessions.resolve(id)).toBe(1)
  // Lands exactly on that new expiry, which already counts as ended.
  clock.t += LIFETIME + SESSION_TOUCH_INTERVAL_MS
  expect(sessions.resolve(id)).toBeNull()
})
