import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { rowsOf, testService } from '../test-support.js'

/** Width, height and the first pixel of an 8-bit RGB PNG, read the way a viewer would. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true)
  const idat: Buffer[] = []
  let header: Buffer | null = null
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('ascii', at + 4, at + 8)
    const data = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = data
    if (type === 'IDAT') idat.push(data)
    at += 12 + length
  }
  const width = header!.readUInt32BE(0)
  const height = header!.readUInt32BE(4)
  const pixels = inflateSync(Buffer.concat(idat))
  expect(pixels.length).toBe(height * (1 + width * 3))
  return { width, height, colour: [...pixels.subarray(1, 4)] }
}

describe('service hall', () => {
  it('lists banners whose picture addresses download distinct real pictures', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    const rows = rowsOf(await s.call('getBannerList', {}, bsessionid))
    expect(rows).toHaveLength(3)

    const colours = new Set<string>()
    for (const row of rows) {
      expect(JSON.parse(row.url)[0].fileID).toBeTruthy()
      const address = new URL(row.urlV)
      expect(address.pathname).toBe('/zov/public/imageDownloadAction')
      const res = await s.app.inject({ url: address.pathname + address.search })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      const png = readPng(res.rawPayload)
      expect([png.width, png.height]).toEqual([750, 350])
      colours.add(png.colour.join(','))
    }
    expect(colours.size).toBe(3)
  })

  it('lists the scrolling notices as text', async () => {
    const s = testService()
    const { bsessionid } = await s.newUser('13800000001')
    const rows = rowsOf(await s.call('getScllMessageList', {}, bsessionid))
    expect(rows.map((r) => r.scrollContent)).toContain('云南省内专线运输,当天发车当天到')
    expect(rows.every((r) => typeof r.scrollContent === 'string' && r.id !== undefined)).toBe(true)
  })
})
