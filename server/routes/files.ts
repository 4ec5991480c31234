import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope.js'
import { param } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { DOWNLOAD_PATH, UPLOAD_PATH } from './catalogue.js'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export const UPLOAD_TYPES = [
  'goodsInfo',
  'idCard',
  'authentication',
  'headImage',
  'goodsLoading',
  'goodsUnload',
  'transferProof',
] as const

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

function uploadRefusal(err: unknown): string {
  const code = (err as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过10MB'
  if (code === 'FST_FILES_LIMIT') return '一次只能上传一张图片'
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return '请以表单方式上传图片'
  return '上传失败,请重试'
}

export const QUOTA_FULL = '上传空间已满'

export function registerFileRoutes(app: FastifyInstance, s: Services): void {
  const { files } = s

  app.post(`${s.contextPath}${UPLOAD_PATH}`, async (request) => {
    const userId = sessionUser(request)
    let bytes: Buffer | null = null
    let fileName = ''
    let type = ''
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const content = await part.toBuffer()
          if (part.fieldname === 'file') {
            bytes = content
            fileName = part.filename
          }
        } else if (part.fieldname === 'type') {
          type = String(part.value)
        }
      }
    } catch (err) {
      return refuse(uploadRefusal(err))
    }
    if (!bytes || bytes.length === 0) return refuse('请选择要上传的图片')
    if (!(UPLOAD_TYPES as readonly string[]).includes(type)) return refuse('上传类型不正确')
    const fileType = imageTypeOf(bytes)
    if (!fileType) return refuse('只能上传图片(JPEG、PNG、GIF、WebP)')
    const fileID = randomBytes(16).toString('hex')
    // eslint-disable-next-line no-control-regex -- control characters are what it strips
    const name = fileName.replace(/[\u0000-\u001f]/g, '').slice(0, 200)
    if (!files.add({ fileID, userId, fileName: name, fileType, type, data: bytes })) return refuse(QUOTA_FULL)
    return ok({ fileID, fileName: name, fileType, type }, '上传成功')
  })

  // Public: the picture address alone is the capability, which is why ids are unguessable.
  app.get(`${s.contextPath}${DOWNLOAD_PATH}`, async (request, reply) => {
    const row = files.byId(param(request, 'fileID'))
    if (!row) return reply.code(404).send(refuse('图片不存在'))
    return reply
      .type(row.fileType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(row.data)
  })
}
