/*
 * Keeps sign-in codes in the wechat_codes table and puts two routes beside them. The authorize
 * route settles on an open id and has a code stored for it; redeem later stamps used_at on that
 * row, and recentlySignedIn looks for the newest stamp of the open id. The table is the state
 * these steps share, so recentlySignedIn turns true only after a successful redeem. The head
 * picture is built once at load and served from memory.
 */
import { randomBytes } from 'node:crypto'
import { deflateSync, crc32 } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open.js'

// Plays WeChat's sign-in on loopback: an authorisation hands out a single-use code
// bound to an open id, which the service's "weixin" sign-in redeems.

export const WECHAT_CODE_LIFETIME_MS = 5 * 60_000
/** How long after a redeemed code the open id may be bound at registration. */
export const WECHAT_BIND_WINDOW_MS = 30 * 60_000

export type Redeem = 'ok' | 'invalid' | 'expired'

export function wechatCodes(db: Db, now: () => number) {
  const insert = db.prepare(
    'INSERT INTO wechat_codes (code, openid, nickname, headimgurl, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const find = db.prepare<unknown[], { openid: string; createdAt: number; usedAt: number | null }>(
    'SELECT openid, created_at AS createdAt, used_at AS usedAt FROM wechat_codes WHERE code = ?',
  )
  const use = db.prepare('UPDATE wechat_codes SET used_at = ? WHERE code = ? AND used_at IS NULL')
  const lastUse = db.prepare<unknown[], { t: number | null }>(
    'SELECT MAX(used_at) AS t FROM wechat_codes WHERE openid = ?',
  )

  return {
    authorize(openid: string, nickname: string, headimgurl: string): string {
      const code = randomBytes(16).toString('hex')
      insert.run(code, openid, nickname, headimgurl, now())
      return code
    },
    redeem: db.transaction((code: string, openid: string): Redeem => {
      const row = find.get(code)
      // An unknown code, a spent one and one issued to another open id get the same answer. This
      // comes before the age check, so a spent code stays 'invalid' however old it is.
      if (!row || row.usedAt !== null || row.openid !== openid) return 'invalid'
      // A code exactly five minutes old is already expired; it is left unstamped, so it does not
      // count as a recent sign-in.
      if (now() - row.createdAt >= WECHAT_CODE_LIFETIME_MS) return 'expired'
      use.run(now(), code)
      return 'ok'
    }),
    recentlySignedIn(openid: string): boolean {
      // MAX without GROUP BY yields one row even when nothing matches, with t null, which is why
      // the assertion holds.
      const t = lastUse.get(openid)!.t
      return t !== null && now() - t < WECHAT_BIND_WINDOW_MS
    },
  }
}

export type WechatCodes = ReturnType<typeof wechatCodes>

// A plain green square as every sandbox account's head picture.
function solidPng(size: number, rgb: [number, number, number]): Buffer {
  // A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
  // type and data: 13 data bytes make a 25-byte chunk with the CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // PNG puts a filter byte before each row's pixels, so at size 96 a row is 1 + 96 × 3 = 289
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const HEAD_PICTURE = solidPng(96, [7, 193, 96])

export function registerWechatSandbox(app: FastifyInstance, codes: WechatCodes): void {
  app.post('/wechat-sandbox/authorize', async (request, reply) => {
    const body = (request.body ?? {}) as { openid?: unknown; nickname?: unknown }
    const openid =
      typeof body.openid === 'string' && body.openid !== '' ? body.openid : `o${randomBytes(21).toString('base64url')}`
    // A generated id passes too: 21 bytes give 28 base64url characters, 29 with the leading "o".
    if (!/^[A-Za-z0-9_-]{6,64}$/.test(openid)) return reply.code(400).send({ error: 'openid 格式不正确' })
    const nickname =
      typeof body.nickname === 'string' && body.nickname.trim() !== '' ? body.nickname.trim().slice(0, 32) : '微信用户'
    const headimgurl = `${request.protocol}://${request.host}/wechat-sandbox/headimg.png`
    const code = codes.authorize(openid, nickname, headimgurl)
    return { code, openid, nickname, headimgurl }
  })

  app.get('/wechat-sandbox/headimg.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(HEAD_PICTURE),
  )
}
