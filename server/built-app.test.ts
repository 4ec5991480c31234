/*
 * Checks how a built front end reaches the browser: which compressed copy is chosen, how long it
 * may be cached and which content policy comes with it. The tests write a small build into a
 * temporary folder, run the build's own script steps over it and then query a service started on
 * that folder. The scripts' output and the server's reading of it are therefore tested against
 * each other.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { CSP_FILE, policySources } from '../scripts/csp-hashes.js'
import { precompressedFiles } from '../scripts/precompress.js'
import { testService } from './test-support.js'

const dirs: string[] = []
// splice(0) empties the list as it hands the folders over, so a later test does not try to remove
// them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A small build: the page, a hashed script, a picture kept under its own name; compressed as the build does. */
function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-dist-'))
  dirs.push(dir)
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  // Two characters of three bytes each, 2,000 times over, give about 12,000 bytes of UTF-8: large
  // enough to be compressed, and multi-byte so that a wrong decoding would show.
  const script = `export const text = ${JSON.stringify('货源'.repeat(2000))}`
  // a page under a kilobyte gets no compressed copies and must still be served
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>柯途速运</title><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'main-B2JLiwI8.js'), script)
  writeFileSync(join(dir, 'assets', 'tiny-Ab12Cd34.js'), 'export {}')
  // Not a real picture, only 2,048 equal bytes; the test that asks for it reads just the cache
  // header.
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.alloc(2048, 1))
  // Has to follow the writes, since a file added afterwards would get no compressed copy.
  precompressedFiles(dir)
  return { dir, script }
}

describe('the built app', () => {
  it('is served from the copies the build compressed, by what the browser accepts', async () => {
    const { dir, script } = builtApp()
    const s = testService({ staticDir: dir })
    // Without an accept argument the header is left out altogether, which is the case of a client
    // that takes no compression.
    const get = (url: string, accept?: string) =>
      s.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })

    // Brotli is listed last and still wins, so the server's preference decides and not the order
    // in the header.
    const br = await get('/assets/main-B2JLiwI8.js', 'gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    // The raw bytes are needed here, because body would decode the compressed data as text and
    // damage it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script)
    const gz = await get('/assets/main-B2JLiwI8.js', 'gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(script)
    const plain = await get('/assets/main-B2JLiwI8.js')
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script])
    // a file too small to be worth compressing has no copies and still arrives
    expect((await get('/assets/tiny-Ab12Cd34.js', 'br')).body).toBe('export {}')
    for (const url of ['/', '/index.html']) expect((await get(url, 'gzip, br')).body).toContain('<div id="app">')
  })

  it('keeps hashed assets for a year and has the page and unhashed files checked on every use', async () => {
    const { dir } = builtApp()
    const s = testService({ staticDir: dir })
    const cacheOf = async (url: string) =>
      (await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })).headers['cache-control']
    // 365 days of 86,400 seconds are 31,536,000. A changed asset gets a new hashed name, so the
    // old one never needs checking, while the page keeps its address and must be revalidated.
    expect(await cacheOf('/assets/main-B2JLiwI8.js')).toBe('public, max-age=31536000, immutable')
    expect(await cacheOf('/')).toBe('no-cache')
    expect(await cacheOf('/index.html')).toBe('no-cache')
    expect(await cacheOf('/static/logo.png')).toBe('no-cache')
  })
})

describe('the policies of the pages', () => {
  it('lets the app page run only its own files and the inline scripts the build hashed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kesto-dist-'))
    dirs.push(dir)
    const inline = 'window.started = Date.now()'
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><script>${inline}</script><script type="module" src="/assets/main.js"></script>`,
    )
    // The tile address should come out as an origin only: {s} turns into a wildcard and the path
    // is dropped. VITE_X holds no URL and should add nothing.
    const sources = policySources(dir, { VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png', VITE_X: 'no' })
    writeFileSync(join(dir, CSP_FILE), JSON.stringify(sources))
    // The browser hashes the exact text between the script tags, so one changed space would give
    // another value. The external script needs no hash, as 'self' covers it.
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`
    expect(sources).toEqual({ pages: { 'index.html': [hash] }, origins: ['https://*.tiles.example'] })

    const s = testService({ staticDir: dir })
    for (const url of ['/', '/index.html']) {
      const res = await s.app.inject({ url })
      // Splits the header into a map from directive name to its list of sources, so that
      // script-src can be compared as a whole.
      const directives = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split('; ')
          .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
      )
      // An exact comparison, so an additional source such as 'unsafe-inline' would fail the test.
      expect(directives['script-src']).toEqual(["'self'", hash])
      expect(directives['connect-src']).toEqual(["'self'", 'https://*.tiles.example'])
      expect(directives['frame-ancestors']).toEqual(["'self'"])
      expect(res.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it('sends nosniff and no framing by other origins on every reply, and a policy on the download pages', async () => {
    const s = testService()
    // One address of each kind: a known call, an unknown one, a download page and the operator
    // page. Promise.all keeps their order, so index 2 below is the download page.
    const replies = await Promise.all(
      ['/zov/loginTAction', '/zov/noSuchAction', '/appDownLoad/apkDownLoad.html', '/operator'].map((url) =>
        s.app.inject({ url }),
      ),
    )
    for (const res of replies) {
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    }
    expect(replies[2]!.headers['content-security-policy']).toContain("default-src 'none'")
    expect(replies[2]!.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})
