import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open.js'

function hashId(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}

/** A session in use is written back at most this often. */
export const SESSION_TOUCH_INTERVAL_MS = 60_000

export interface Sessions {
  /** A new session; one made with a renewal key's family ends with the family's next renewal. */
  create(userId: number, keyFamily?: string): string
  /** Ends the sessions that the renewals of one key family made. */
  endFamily(keyFamily: string): void
  /** The user id of a live session; each use keeps it alive for another lifetime. */
  resolve(id: string): number | null
  /** Ends every session of the user; answers how many were live. */
  expireUser(userId: number): number
}

export function sessionStore(db: Db, now: () => number, lifetimeMs: number): Sessions {
  const insert = db.prepare(
    'INSERT INTO sessions (id_hash, user_id, created_at, expires_at, key_family) VALUES (?, ?, ?, ?, ?)',
  )
  const expireFamily = db.prepare('UPDATE sessions SET expires_at = ? WHERE key_family = ? AND expires_at > ?')
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?')
  const find = db.prepare<unknown[], { userId: number; expiresAt: number }>(
    'SELECT user_id AS userId, expires_at AS expiresAt FROM sessions WHERE id_hash = ?',
  )
  const touch = db.prepare('UPDATE sessions SET expires_at = ? WHERE id_hash = ? AND expires_at > ?')
  const expire = db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ? AND expires_at > ?')

  // The stored expiry runs one touch interval past the lifetime: a use that was not written back
  // (it came within the interval) then still keeps the session alive for a whole lifetime.
  const expiryFrom = (t: number) => t + lifetimeMs + SESSION_TOUCH_INTERVAL_MS

  return {
    create(userId, keyFamily) {
      const t = now()
      purge.run(t)
      const id = randomBytes(32).toString('hex')
      insert.run(hashId(id), userId, t, expiryFrom(t), keyFamily ?? null)
      return id
    },
    endFamily(keyFamily) {
      const t = now()
      expireFamily.run(t, keyFamily, t)
    },
    resolve(id) {
      if (!id) return null
      const key = hashId(id)
      const row = find.get(key)
      const t = now()
      if (!row || row.expiresAt <= t) return null
      // written last at expiresAt - lifetime - interval: write again once that is an interval ago
      if (row.expiresAt - lifetimeMs <= t) touch.run(expiryFrom(t), key, t)
      return row.userId
    },
    expireUser(userId) {
      const t = now()
      return expire.run(t, userId, t).changes
    },
  }
}
