/*
 * Uploads pictures as real multipart requests and downloads them again by id. The upload helper
 * fills in a small valid picture unless a test gives other bytes, so each case changes just the
 * part it is about: session, type, size or content. A last table checks the recognition of picture
 * types directly, without a service.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test-support.js'
import { imageTypeOf } from '../files/file-store.js'
import { MAX_UPLOAD_BYTES } from './files.js'

/**
 * A PNG signature followed by plain text: 25 bytes that show no picture but pass, since the type
 * is judged by the first bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture'),
])

async function upload(
  s: ReturnType<typeof testService>,
  opts: { session?: string; bytes?: Buffer; type?: string; name?: string },
) {
  const form = new FormData()
  if (opts.type !== undefined) form.append('type', opts.type)
  // The part claims image/jpeg whatever the bytes are; the stored type comes out as image/png
  // below, so the claim does not count.
  form.append('file', new Blob([new Uint8Array(opts.bytes ?? PNG)], { type: 'image/jpeg' }), opts.name ?? 'photo.jpg')
  // Response encodes the form and chooses the boundary. Header and payload must come from the same
  // one, or the parts could not be told apart.
  const encoded = new Response(form)
  const res = await s.app.inject({
    method: 'POST',
    url: '/zov/kesto/app/uploadAppFileAction',
    headers: {
      'content-type': encoded.headers.get('content-type')!,
      ...(opts.session === undefined ? {} : { bsessionid: opts.session }),
    },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return { statusCode: res.statusCode, body: JSON.parse(res.body) }
}

describe('picture upload and download', () => {
  it('holds each user to the upload quota, also when uploads come in parallel', async () => {
    // Room for five pictures of 25 bytes, 125 in all. Of twenty uploads started together exactly
    // five may pass, so checking and counting the quota must not leave a gap between them.
    const s = testService({ uploadQuotaBytes: PNG.length * 5 })
    const [a, b] = [await s.newUser('13800000001'), await s.newUser('13800000002')]
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => upload(s, { session: a.bsessionid, type: 'goodsInfo' })),
    )
    expect(replies.filter((r) => r.body.status === 'SUCCESS')).toHaveLength(5)
    expect(new Set(replies.filter((r) => r.body.status !== 'SUCCESS').map((r) => r.body.msg))).toEqual(
      new Set(['上传空间已满']),
    )
    expect((await upload(s, { session: b.bsessionid, type: 'goodsInfo' })).body.status).toBe('SUCCESS')
  })

  it('stores a picture and gives it back by its id, with no session needed to read it', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    const res = await upload(s, { session: bsessionid, type: 'goodsInfo', name: 'truck.png' })
    expect(res.body).toMatchObject({
      status: 'SUCCESS',
      data: {
        fileID: expect.stringMatching(/^[0-9a-f]{32}$/),
        fileName: 'truck.png',
        fileType: 'image/png',
        type: 'goodsInfo',
      },
    })

    const down = await s.app.inject({ url: '/zov/public/imageDownloadAction', query: { fileID: res.body.data.fileID } })
    expect(down.statusCode).toBe(200)
    expect(down.headers['content-type']).toBe('image/png')
    expect(down.rawPayload.equals(PNG)).toBe(true)

    const missing = await s.app.inject({ url: '/zov/public/imageDownloadAction', query: { fileID: 'f'.repeat(32) } })
    expect(missing.statusCode).toBe(404)
  })

  // A missing session shows in the HTTP status, while the refusals of the upload itself below
  // answer 200 with an ERROR body.
  it.each([
    ['no session', undefined],
    ['an unknown session', 'b'.repeat(64)],
  ])('answers 550 to an upload with %s', async (_, session) => {
    const s = testService()
    const res = await upload(s, { session, type: 'goodsInfo' })
    expect(res.statusCode).toBe(550)
    expect(res.body.status).toBe('ERROR')
  })

  it.each([
    ['a text file named .jpg', { bytes: Buffer.from('<?php echo "hi"; ?>') }],
    ['an empty file', { bytes: Buffer.alloc(0) }],
    ['a file just over 10 MB', { bytes: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - PNG.length)]) }],
    ['an unknown upload type', { type: 'avatar' }],
    ['no upload type', { type: undefined }],
  ])('refuses %s', async (_, opts) => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    // opts follows the good type and overrides it, even with an explicit undefined, for which
    // upload leaves the field out.
    const res = await upload(s, { session: bsessionid, type: 'idCard', ...opts })
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatchObject({ status: 'ERROR', data: null })
  })

  it('accepts a picture of exactly 10 MB', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    // Zeros fill the picture up to the limit, one byte less than the refused case above: the limit
    // itself is allowed.
    const bytes = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)])
    expect((await upload(s, { session: bsessionid, type: 'idCard', bytes })).body.status).toBe('SUCCESS')
  })
})

// RIFF opens other formats too, so WEBP must stand at byte 8, after four size bytes; WAVE there
// gives null. The first four bytes of the PNG signature are not enough either.
it.each([
  ['image/jpeg', [0xff, 0xd8, 0xff, 0xe0]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', [...Buffer.from('GIF89a')]],
  ['image/gif', [...Buffer.from('GIF87a')]],
  ['image/webp', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')]],
  [null, [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]],
  [null, [0x89, 0x50, 0x4e, 0x47]],
  [null, [...Buffer.from('%PDF-1.7')]],
])('recognises %s by its first bytes', (kind, bytes) => {
  expect(imageTypeOf(Buffer.from(bytes))).toBe(kind)
})
