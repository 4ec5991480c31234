import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open.js'

// Renewal keys: each sign-in hands its phone a key of its own, "selector.secret". The selector
// finds the row; only a hash of the secret is stored, and it is compared in constant time.

const KEY_FORM = /^([0-9a-f]{32})\.([0-9a-f]{64})$/

function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret).digest()
}

export interface UserKeys {
  /** A new key for one phone of the user. */
  issue(userId: number): string
  /** True when the key is the user's and was used within its lifetime; the use keeps it alive. */
  renew(userId: number, key: string): boolean
  /** Ends every key of the user. */
  endAll(userId: number): void
}

export function userKeys(db: Db, now: () => number, lifetimeMs: number): UserKeys {
  const insert = db.prepare(
    'INSERT INTO user_keys (selector, user_id, secret_hash, created_at, used_at) VALUES (?, ?, ?, ?, ?)',
  )
  const purgeLapsed = db.prepare('DELETE FROM user_keys WHERE user_id = ? AND used_at <= ?')
  const find = db.prepare(
    'SELECT user_id AS userId, secret_hash AS secretHash, used_at AS usedAt FROM user_keys WHERE selector = ?',
  )
  const use = db.prepare('UPDATE user_keys SET used_at = ? WHERE selector = ?')
  const endAll = db.prepare('DELETE FROM user_keys WHERE user_id = ?')

  return {
    issue(userId) {
      const t = now()
      purgeLapsed.run(userId, t - lifetimeMs)
      const selector = randomBytes(16).toString('hex')
      const secret = randomBytes(32).toString('hex')
      insert.run(selector, userId, hashSecret(secret), t, t)
      return `${selector}.${secret}`
    },
    renew(userId, key) {
      const parts = KEY_FORM.exec(key)
      if (!parts) return false
      const [, selector, secret] = parts
      const row = find.get(selector) as { userId: number; secretHash: Buffer; usedAt: number } | undefined
      const t = now()
      if (!row || !timingSafeEqual(hashSecret(secret!), row.secretHash)) return false
      if (row.userId !== userId || row.usedAt <= t - lifetimeMs) return false
      use.run(t, selector)
      return true
    },
    endAll: (userId) => void endAll.run(userId),
  }
}
