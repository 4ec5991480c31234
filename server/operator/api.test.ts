import { describe, expect, it } from 'vitest'
import { testService } from '../test-support.js'

describe('operator console', () => {
  it.each([
    ['GET', '/operator/api/sms?phone=13800000001'],
    ['POST', '/operator/api/expire-session'],
    ['GET', '/operator'],
  ] as const)('refuses %s %s from another machine', async (method, url) => {
    const s = testService()
    const res = await s.app.inject({ method, url, remoteAddress: '192.168.1.20', payload: method === 'POST' ? { userId: 1 } : undefined })
    expect(res.statusCode).toBe(403)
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

  it('lists the newest codes on its page, as text', async () => {
    const s = testService()
    const code = await s.requestCode('13800000001', 'login')
    const page = await s.app.inject({ url: '/operator' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(code)
  })
})
