import Database from 'better-sqlite3'
import { expect, it } from 'vitest'
import { migrate, MIGRATIONS } from './migrations.js'

it('keeps the uploads of an older database when the file store learns to hold the service’s own files', () => {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(db, MIGRATIONS.slice(0, 2))
  const userId = db
    .prepare(
      "INSERT INTO users (type, mobile, password_hash, user_key, created_at) VALUES (1, '13800000001', 'h', 'k', 1)",
    )
    .run().lastInsertRowid
  db.prepare(
    "INSERT INTO files (file_id, user_id, file_name, file_type, upload_type, size, data, created_at) VALUES ('f1', ?, 'a.png', 'image/png', 'idCard', 3, X'010203', 7)",
  ).run(userId)

  migrate(db)
  expect(
    db
      .prepare(
        "SELECT user_id AS userId, file_name AS name, upload_type AS type, data, created_at AS at FROM files WHERE file_id = 'f1'",
      )
      .get(),
  ).toEqual({
    userId,
    name: 'a.png',
    type: 'idCard',
    data: Buffer.from([1, 2, 3]),
    at: 7,
  })
  const banners = db.prepare("SELECT user_id AS userId FROM files WHERE upload_type = 'banner'").all()
  expect(banners).toEqual([{ userId: null }, { userId: null }, { userId: null }])
  // an upload still has to name a real user
  expect(() =>
    db
      .prepare(
        "INSERT INTO files (file_id, user_id, file_name, file_type, upload_type, size, data, created_at) VALUES ('f2', 999, 'b', 'image/png', 'idCard', 1, X'00', 1)",
      )
      .run(),
  ).toThrow(/FOREIGN KEY/)
})
