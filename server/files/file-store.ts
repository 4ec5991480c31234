import type { Db } from '../db/open.js'

// Uploaded pictures, kept in the database under an unguessable id, within a quota per user.

export interface NewFile {
  fileID: string
  userId: number
  fileName: string
  fileType: string
  type: string
  data: Buffer
}

export function fileStore(db: Db, now: () => number, quotaBytes: number) {
  const insert = db.prepare(
    `INSERT INTO files (file_id, user_id, file_name, file_type, upload_type, size, data, created_at)
     VALUES (@fileID, @userId, @fileName, @fileType, @type, @size, @data, @createdAt)`,
  )
  const used = db.prepare<unknown[], { bytes: number }>(
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM files WHERE user_id = ?',
  )
  const find = db.prepare<unknown[], { fileType: string; data: Buffer }>(
    'SELECT file_type AS fileType, data FROM files WHERE file_id = ?',
  )

  return {
    /** False when the file would take the user past the quota; checked and stored in one step,
     *  so parallel uploads cannot together pass it. */
    add: db.transaction((file: NewFile): boolean => {
      const size = file.data.length
      if (used.get(file.userId)!.bytes + size > quotaBytes) return false
      insert.run({ ...file, size, createdAt: now() })
      return true
    }),
    byId: (fileID: string) => find.get(fileID),
  }
}
