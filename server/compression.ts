import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

// JSON replies above a kilobyte travel compressed to a caller that accepts it: brotli when
// offered, else gzip. The level is a fast one, since each reply is compressed as it leaves, and the
// work runs on zlib's thread pool so a large reply does not hold up the event loop.

const MIN_BYTES = 1024
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }
const GZIP = { level: 6 }
const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The encoding to use for a reply: the first of br and gzip the caller accepts (q above 0). */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim().toLowerCase()),
  )
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return null
}

export function compressJsonReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json') || reply.getHeader('content-encoding'))
      return payload
    reply.header('vary', 'accept-encoding')
    const body = Buffer.from(payload)
    const encoding = body.length > MIN_BYTES ? acceptedEncoding(request.headers['accept-encoding']) : null
    if (!encoding) return payload
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return encoding === 'br' ? brotliAsync(body, BROTLI) : gzipAsync(body, GZIP)
  })
}
