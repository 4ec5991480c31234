import { describe, expect, it } from 'vitest'
import { testService } from '../test-support.js'

describe('operator console', () => {
  it.each([
    ['GET', '/operator/api/sms?phone=13800000001'],
    ['POST', '/operator/api/expire-session'],
    ['GET', '/operator'],
  ] as const)('refuses %s %s from another machine', async (method, url) => {
    const s = testService()
    const res = await s.app.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      payload: method === 'POST' ? { userId: 1 } : undefined,
    })
    expect(res.statusCode).toBe(403)
  })

  it.each([
    ['a page of another site', { origin: 'http://evil.example' }],
    ['an address rebound to this machine', { host: 'evil.example:9999' }],
    ['a page on another port of this machine', { host: '127.0.0.1:9999', origin: 'http://127.0.0.1:8080' }],
    ['a page on the default port of this machine', { host: '127.0.0.1:9999', origin: 'http://127.0.0.1' }],
    ['a page of another scheme', { host: '127.0.0.1:9999', origin: 'https://127.0.0.1:9999' }],
    ['a page of another loopback name', { host: 'localhost:9999', origin: 'http://127.0.0.1:9999' }],
    ['an origin that is no address', { host: '127.0.0.1:9999', origin: 'null' }],
  ])('refuses %s, even from this machine', async (_case, headers) => {
    const s = testService()
    const res = await s.app.inject({
      method: 'POST',
      url: '/operator/api/credit',
      headers,
      payload: { userId: 1, low: true },
    })
    expect(res.statusCode).toBe(403)
  })

  it('answers its own page on this machine', async () => {
    const s = testService()
    const res = await s.app.inject({
      url: '/operator/api/codes',
      headers: { host: 'localhost:9999', origin: 'http://localhost:9999' },
    })
    expect(res.statusCode).toBe(200)
  })

  it('answers another machine when loopback-only is off', async () => {
    const s = testService({ operatorLoopbackOnly: false })
    await s.requestCode('13800000001', 'login')
    const res = await s.app.inject({ url: '/operator/api/sms?phone=13800000001', remoteAddress: '192.168.1.20' })
    expect(res.json()).toEqual({ code: expect.stringMatching(/^\d{6}$/), type: 'login' })
  })

  it('answers 404 for a number without codes and for an unknown user', async () => {
    const s = testService()
    expect((await s.app.inject({ url: '/operator/api/sms?phone=13800000001' })).statusCode).toBe(404)
    const expire = await s.app.inject({ method: 'POST', url: '/operator/api/expire-session', payload: { userId: 42 } })
    expect(expire.statusCode).toBe(404)
  })

  it('serves a page that carries no data and runs only its own script', async () => {
    const s = testService()
    await s.requestCode('13800000001', 'login')
    const page = await s.app.inject({ url: '/operator' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'.*script-src 'self'/)
    expect(page.body).not.toMatch(/13800000001|<script>/)
    const script = await s.app.inject({ url: '/operator/console.js' })
    expect(script.headers['content-type']).toContain('javascript')
    // values reach the page as text only
    expect(script.body).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/)
  })

  it('lists the newest codes and the newest users for the console', async () => {
    const s = testService()
    const user = await s.newUser('13800000002')
    const code = await s.requestCode('13800000001', 'login')
    await s.app.inject({ method: 'POST', url: '/operator/api/credit', payload: { userId: user.id, low: true } })
    expect((await s.app.inject({ url: '/operator/api/codes' })).json().rows[0]).toMatchObject({
      phone: '13800000001',
      code,
    })
    expect((await s.app.inject({ url: '/operator/api/users' })).json().rows[0]).toMatchObject({
      id: user.id,
      mobile: '13800000002',
      creditLow: true,
    })
  })
})
