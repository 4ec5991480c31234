import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { CATALOGUE } from './app.js'
import { acceptedEncoding } from './compression.js'
import { seedBoard } from './db/seed-board.js'
import { fileBackedService } from './test-support.js'

describe('compressed replies', () => {
  it('picks brotli, then gzip, among what the caller accepts', () => {
    const cases: Array<[string | undefined, string | null]> = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['br; q=0.0', null],
      ['*', 'gzip'],
      ['identity', null],
      ['', null],
      [undefined, null],
    ]
    expect(cases.map(([header]) => acceptedEncoding(header))).toEqual(cases.map(([, encoding]) => encoding))
  })

  it('compresses a JSON reply above a kilobyte, and leaves a small one or a caller that accepts none alone', async () => {
    const s = fileBackedService()
    const shipper = await s.newUser('13800000001', { type: '0' })
    s.seed((db) => seedBoard(db, { shipperId: shipper.id, loads: 10, at: s.clock.t }))
    // the shipper's ten open postings are a few kilobytes; an unknown call is a short refusal
    const get = (url: string, accept?: string) =>
      s.app.inject({
        method: 'GET',
        url,
        headers: { bsessionid: shipper.bsessionid, ...(accept ? { 'accept-encoding': accept } : {}) },
      })
    const big = `/zov${CATALOGUE.getShuttleGoodsDjd}`
    const plain = await get(big)
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    expect(plain.headers['content-encoding']).toBeUndefined()

    const br = await get(big, 'gzip, br')
    expect([br.headers['content-encoding'], br.headers.vary]).toEqual(['br', 'accept-encoding'])
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json())
    const gz = await get(big, 'gzip')
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(plain.json())
    expect(gz.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)

    const small = await get('/zov/kesto/app/noSuchAction', 'gzip, br')
    expect([small.headers['content-encoding'], small.json().msg]).toEqual([undefined, '接口不存在'])
  })
})
