import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open.js'

// Renewal keys: each sign-in hands its phone a key of its own, "selector.secret". The selector
// finds the row; only a hash of the secret is stored, and it is compared in constant time.
//
// The keys of one sign-in form a family, and every renewal turns the key over: the key presented is
// retired and a new one answered. The key last presented stays accepted until its successor is first
// used, so a reply lost on the way signs nobody out. Any other retired key coming back means a copy is
// in someone else's hands: every key and session of the user ends.

const KEY_FORM = /^([0-9a-f]{32})\.([0-9a-f]{64})$/

/** live: the family's newest key, not yet presented; grace: the key last presented; retired: done with */
type KeyState = 'live' | 'grace' | 'retired'

function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret).digest()
}

export type Renewal =
  | { outcome: 'renewed'; key: string; family: string }
  /** unknown, of another user, lapsed or malformed */
  | { outcome: 'refused' }
  /** a retired key came back: every key of the user has ended */
  | { outcome: 'replayed' }

export interface UserKeys {
  /** A new key, the first of a new family, for one phone of the user. */
  issue(userId: number): { key: string; family: string }
  /** Turns the key over when it may renew; the use keeps the family alive for another lifetime. */
  renew(userId: number, key: string): Renewal
  /** Ends every key of the user. */
  endAll(userId: number): void
}

export function userKeys(db: Db, now: () => number, lifetimeMs: number): UserKeys {
  const insert = db.prepare(
    `INSERT INTO user_keys (selector, user_id, secret_hash, created_at, used_at, family, state)
     VALUES (?, ?, ?, ?, ?, ?, 'live')`,
  )
  const purgeLapsed = db.prepare('DELETE FROM user_keys WHERE user_id = ? AND used_at <= ?')
  const find = db.prepare<
    unknown[],
    { userId: number; secretHash: Buffer; usedAt: number; family: string; state: KeyState }
  >(
    `SELECT user_id AS userId, secret_hash AS secretHash, used_at AS usedAt, family, state
     FROM user_keys WHERE selector = ?`,
  )
  const retireFamily = db.prepare(
    "UPDATE user_keys SET state = 'retired' WHERE family = ? AND state IN ('live', 'grace') AND selector <> ?",
  )
  const present = db.prepare("UPDATE user_keys SET state = 'grace', used_at = ? WHERE selector = ?")
  const endAll = db.prepare('DELETE FROM user_keys WHERE user_id = ?')

  const newKey = (userId: number, family: string, t: number): string => {
    const selector = randomBytes(16).toString('hex')
    const secret = randomBytes(32).toString('hex')
    insert.run(selector, userId, hashSecret(secret), t, t, family)
    return `${selector}.${secret}`
  }

  const renew = db.transaction((userId: number, key: string): Renewal => {
    const parts = KEY_FORM.exec(key)
    if (!parts) return { outcome: 'refused' }
    const [, selector, secret] = parts
    const row = find.get(selector)
    const t = now()
    if (!row || !timingSafeEqual(hashSecret(secret!), row.secretHash)) return { outcome: 'refused' }
    if (row.userId !== userId || row.usedAt <= t - lifetimeMs) return { outcome: 'refused' }
    if (row.state === 'retired') {
      endAll.run(userId)
      return { outcome: 'replayed' }
    }
    // the key presented becomes the family's grace key; whatever else of the family was live ends
    retireFamily.run(row.family, selector)
    present.run(t, selector)
    purgeLapsed.run(userId, t - lifetimeMs)
    return { outcome: 'renewed', key: newKey(userId, row.family, t), family: row.family }
  })

  return {
    issue(userId) {
      const t = now()
      purgeLapsed.run(userId, t - lifetimeMs)
      const family = randomBytes(16).toString('hex')
      return { key: newKey(userId, family, t), family }
    },
    renew: (userId, key) => renew(userId, key),
    endAll: (userId) => void endAll.run(userId),
  }
}
