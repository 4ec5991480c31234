/*
 * Registers two HTTP routes under the service's context path: one reads a picture from a multipart
 * form and stores it for the session's user, the other sends a stored picture back by its id.
 * Failures while reading the form become a refusal in the envelope, and an unknown id answers 404.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope.js'
import { param } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { DOWNLOAD_PATH, UPLOAD_PATH } from './catalogue.js'

/**
 * That is 10,485,760 bytes; the refusal for a file that is too large names 10MB, so the two change
 * together.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

function uploadRefusal(err: unknown): string {
  const code = (err as { code?: string }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过10MB'
  if (code === 'FST_FILES_LIMIT') return '一次只能上传一张图片'
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return '请以表单方式上传图片'
  return '上传失败,请重试'
}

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
          // A file part is read whole even under another field name, because the iteration does
          // not go on past an unread file.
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
    const uploaded = files.upload(userId, { bytes, fileName, type })
    return 'refusal' in uploaded ? refuse(uploaded.refusal) : ok(uploaded.file, '上传成功')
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
