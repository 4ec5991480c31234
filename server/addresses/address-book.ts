import type { Db } from '../db/open.js'
import type { Refused } from '../envelope.js'

// A user's saved loading and unloading addresses; every statement is scoped to the owner.

/** What an edit or a removal of an address that is not the user's hears. */
export const NOT_FOUND = '地址不存在'

export interface AddressEntry {
  userId: number
  type: string | null
  region: string
  addressDetails: string
  longitude: number
  latitude: number
}

export interface AddressPage {
  userId: number
  type: string | null
  size: number
  offset: number
}

export function addressBook(db: Db, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO address_book (user_id, type, region, address_details, longitude, latitude, created_at)
     VALUES (@userId, @type, @region, @addressDetails, @longitude, @latitude, @at)`,
  )
  // an edit may leave the type out; it keeps the one it had
  const update = db.prepare(
    `UPDATE address_book SET region = @region, address_details = @addressDetails, longitude = @longitude,
       latitude = @latitude, type = COALESCE(@type, type)
     WHERE id = @id AND user_id = @userId`,
  )
  const remove = db.prepare('DELETE FROM address_book WHERE id = ? AND user_id = ?')
  const page = db.prepare(
    `SELECT id, region, address_details AS addressDetails, longitude, latitude, type FROM address_book
     WHERE user_id = @userId AND (@type IS NULL OR type = @type)
     ORDER BY id DESC LIMIT @size OFFSET @offset`,
  )

  return {
    /** A new address (no id) needs its type; an edit names one of the user's own. */
    save(id: number | null, entry: AddressEntry): Refused | { ok: true } {
      if (id === null && entry.type === null) return { refusal: '地址类型不正确' }
      if (id === null) insert.run({ ...entry, at: now() })
      else if (update.run({ ...entry, id }).changes !== 1) return { refusal: NOT_FOUND }
      return { ok: true }
    },
    /** False when the address is not the user's. */
    remove: (userId: number, id: number) => remove.run(id, userId).changes === 1,
    /** Newest first; without a type both kinds. */
    page: (query: AddressPage) => page.all(query),
  }
}
