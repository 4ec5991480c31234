import type { Db } from '../db/open.js'
import { fileIdsOf, pictureListParam } from '../pictures.js'

/**
 * Checks an incoming picture list against the files its sender uploaded: the JSON text to
 * store, or null when it is no list of file records, has too few or too many, or names a
 * file that does not exist or belongs to someone else.
 */
export function ownedPictureLists(db: Db) {
  const countOwned = db.prepare<unknown[], { n: number }>(
    'SELECT COUNT(*) AS n FROM files WHERE user_id = ? AND file_id IN (SELECT value FROM json_each(?))',
  )
  return (value: string, userId: number, limits: { min: number; max: number }): string | null => {
    const json = pictureListParam(value)
    if (json === null) return null
    const ids = fileIdsOf(json)
    if (ids.length < limits.min || ids.length > limits.max) return null
    const distinct = [...new Set(ids)]
    const { n } = countOwned.get(userId, JSON.stringify(distinct))!
    return n === distinct.length ? json : null
  }
}

export type OwnedPictureLists = ReturnType<typeof ownedPictureLists>
