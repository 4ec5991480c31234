/*
 * Checks the service hall's banners and notices as a phone would receive them. Banner rows lead to
 * picture addresses, which are requested from the app itself, and the bytes that come back are
 * measured and hashed.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { rowsOf, testService } from '../test-support.js'

/** Width and height of a JPEG, from its frame header, as a viewer reads them. */
function jpegSize(bytes: Buffer) {
  // A JPEG starts with the bytes FF D8; the segments begin right after them, at offset 2.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1]
    // The length is big-endian and counts its own two bytes but not the two of the marker. A
    // segment at 2 with length 16 therefore puts the next one at 2 + 2 + 16 = 20. In a frame
    // header, one precision byte follows the length, which places the height at 5 and the width at
    // 7.
    const length = bytes.readUInt16BE(at + 2)
    // SOF0..SOF3: baseline and progressive frames
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    at += 2 + length
  }
  throw new Error('no frame header')
}

describe('service hall', () => {
  it('lists banners whose picture addresses download distinct real pictures', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    const rows = rowsOf(await s.call('getBannerList', {}, bsessionid))
    expect(rows).toHaveLength(3)

    // Holds hashes of the contents, so one picture served under three addresses would leave a size
    // of 1.
    const pictures = new Set<string>()
    for (const row of rows) {
      expect(JSON.parse(row.url)[0].fileID).toBeTruthy()
      // Parsing without a base throws on a relative address, so urlV has to be absolute. The
      // injected request then needs only path and query.
      const address = new URL(row.urlV)
      expect(address.pathname).toBe('/zov/public/imageDownloadAction')
      const res = await s.app.inject({ url: address.pathname + address.search })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
      // drawn at a phone's width in device pixels, and small enough for a phone's network
      expect(jpegSize(res.rawPayload)).toEqual({ width: 750, height: 350 })
      expect(res.rawPayload.length).toBeLessThan(40_000)
      pictures.add(createHash('sha256').update(res.rawPayload).digest('hex'))
    }
    expect(pictures.size).toBe(3)
  })

  it('lists the scrolling notices as text', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    const rows = rowsOf(await s.call('getScllMessageList', {}, bsessionid))
    expect(rows.map((r) => r.scrollContent)).toContain('云南省内专线运输,当天发车当天到')
    expect(rows.every((r) => typeof r.scrollContent === 'string' && r.id !== undefined)).toBe(true)
  })
})
