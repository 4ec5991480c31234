import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open.js'
import type { Refused } from '../envelope.js'

// Uploaded pictures, kept in the database under an unguessable id, within a quota per user.

const UPLOAD_TYPES = [
  'goodsInfo',
  'idCard',
  'authentication',
  'headImage',
  'goodsLoading',
  'goodsUnload',
  'transferProof',
] as const

const QUOTA_FULL = '上传空间已满'

/** The picture kind by its first bytes; the name and the declared type are not trusted. */
export function imageTypeOf(bytes: Buffer): string | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61)
    return 'image/gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

/** What an upload sent: the picture's bytes, its name and the upload's type. */
interface Upload {
  bytes: Buffer | null
  fileName: string
  type: string
}

/** The file record the app keeps of an upload. */
interface FileRecord {
  fileID: string
  fileName: string
  fileType: string
  type: string
}

interface NewFile extends FileRecord {
  userId: number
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

  // the quota checked and the file stored in one step, so parallel uploads cannot together pass it
  const add = db.transaction((file: NewFile): boolean => {
    const size = file.data.length
    if (used.get(file.userId)!.bytes + size > quotaBytes) return false
    insert.run({ ...file, size, createdAt: now() })
    return true
  })

  return {
    /** A picture of a known upload type, stored under a new id within the user's quota. */
    upload(userId: number, { bytes, fileName, type }: Upload): { file: FileRecord } | Refused {
      if (!bytes || bytes.length === 0) return { refusal: '请选择要上传的图片' }
      if (!(UPLOAD_TYPES as readonly string[]).includes(type)) return { refusal: '上传类型不正确' }
      const fileType = imageTypeOf(bytes)
      if (!fileType) return { refusal: '只能上传图片(JPEG、PNG、GIF、WebP)' }
      const fileID = randomBytes(16).toString('hex')
      // eslint-disable-next-line no-control-regex -- control characters are what it strips
      const name = fileName.replace(/[\u0000-\u001f]/g, '').slice(0, 200)
      if (!add({ fileID, userId, fileName: name, fileType, type, data: bytes })) return { refusal: QUOTA_FULL }
      return { file: { fileID, fileName: name, fileType, type } }
    },
    byId: (fileID: string) => find.get(fileID),
  }
}
