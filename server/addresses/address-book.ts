import type { Db } from '../db/open.js'

// A user's saved loading and unloading addresses; every statement is scoped to the owner.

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
    add: (entry: AddressEntry) => void insert.run({ ...entry, at: now() }),
    /** False when the address is not the user's. */
    edit: (id: number, entry: AddressEntry) => update.run({ ...entry, id }).changes === 1,
    /** False when the address is not the user's. */
    remove: (userId: number, id: number) => remove.run(id, userId).changes === 1,
    /** Newest first; without a type both kinds. */
    page: (query: AddressPage) => page.all(query),
  }
}
