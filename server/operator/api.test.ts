/*
 * Exercises the operator routes through in-process requests, a fresh service for each test. The
 * first tests cover who may call at all: the caller's address, the Host header and the Origin
 * header. The later ones set up state through app calls or operator posts, then read it back
 * through the console's lists or through the app. Where a refusal matters, the status and the
 * exact error text are both compared.
 */
import { describe, expect, it } from 'vitest'
import { verifiedDriver } from '../test-fixtures/order-fixtures.js'
import { book, openRide } from '../test-fixtures/ride-fixtures.js'
import { testService } from '../test-support.js'

describe('operator console', () => {
  it.each([
    ['GET', '/operator/api/sms?phone=13800000001'],
    ['POST', '/operator/api/expire-session'],
    ['GET', '/operator'],
  ] as const)('refuses %s %s from another machine', async (method, url) => {
    const s = testService()
    // The remoteAddress option sets the socket's peer; tests that leave it out count as this
    // machine, because inject defaults to 127.0.0.1.
    const res = await s.app.inject({
      method,
      url,
      remoteAddress: '192.168.1.20',
      payload: method === 'POST' ? { userId: 1 } : undefined,
    })
    expect(res.statusCode).toBe(403)
  })

  // The row without a host uses inject's default, localhost, so only its origin is wrong. The
  // rebound row sends no origin, so only its host is wrong. In the others the host passes and the
  // origin differs in scheme, port or name, or cannot be parsed.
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
    // The credit route itself answers 400 or 404 when it refuses, so a 403 shows that the hook
    // stopped the request before the handler.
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
    // With the flag off the hook skips the Host and Origin checks as well as the address check.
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
    // The pattern also fixes the order of the directives: default-src has to come before
    // script-src in the header.
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'.*script-src 'self'/)
    // A code was requested for this number just before, so its absence shows that the page is
    // static. A bare script tag would mean inline code, which the policy does not let run.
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
    // Only the first row is compared, so this also checks that the newest code comes first.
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

  // The part 0000 occurs in both numbers, and the later sign-up is expected first. The spaced form
  // with +86 has to come down to the eleven digits of one number.
  it.each([
    ['the whole number', '13800000002', ['13800000002']],
    ['a part of it', '0000', ['13800000003', '13800000002']],
    ['typed with spaces and +86', '+86 138 0000 0003', ['13800000003']],
    ['a number nobody has', '13999999999', []],
  ])('finds users by %s', async (_case, mobile, found) => {
    const s = testService()
    await s.newUser('13800000002')
    await s.newUser('13800000003')
    // Encoding keeps the plus sign; left raw in a query string it would be read as a space.
    const res = await s.operator('GET', `/operator/api/users?mobile=${encodeURIComponent(mobile)}`)
    expect(res.body.rows.map((u: { mobile: string }) => u.mobile)).toEqual(found)
  })

  it('refuses a search that is no number', async () => {
    const res = await testService().operator('GET', '/operator/api/users?mobile=abc')
    expect(res).toEqual({ statusCode: 400, body: { error: '请输入手机号码(可只输入其中几位数字)' } })
  })

  it('publishes a version for any platform name the app reports, and only for a name', async () => {
    const s = testService()
    const version = { version: '9.0.0', content: '修复问题', url: 'https://example.com/app' }
    // Harmony is accepted because the route lower-cases it before testing. The last three break
    // the name rule: a leading digit, a space, and 21 characters where 20 are allowed. The answers
    // are ignored here and the effect is read through checkVersion.
    for (const platform of ['web', 'Harmony', '12', 'a b', 'x'.repeat(21)]) {
      await s.operator('POST', '/operator/api/version', { platform, ...version })
    }
    // The data field holds JSON text of its own, so it is parsed a second time. The result is '1'
    // when 9.0.0 is offered to an app at 1.0.0, and '0' when nothing was published for that name.
    const offered = async (platform: string) =>
      JSON.parse((await s.call('checkVersion', { platform, version: '1.0.0' })).body.data).updateVersion
    expect([await offered('web'), await offered('harmony'), await offered('12'), await offered('a b')]).toEqual([
      '1',
      '1',
      '0',
      '0',
    ])
    const refused = await s.operator('POST', '/operator/api/version', { platform: 'a b', ...version })
    expect(refused).toEqual({ statusCode: 400, body: { error: '平台名称不正确(小写字母开头,如 android、ios、web)' } })
  })

  it('shows a booking under review with all the operator decides on, and the ride offer it books', async () => {
    const s = testService()
    const driver = await verifiedDriver(s, '13800000002')
    const shipper = await s.verifiedShipper('13800000001')
    // The order matters: the ride needs its driver first, and the booking needs both the ride and
    // a verified shipper.
    const rideId = await openRide(s, driver)
    expect((await book(s, shipper, rideId)).body.status).toBe('SUCCESS')
    const [goods] = (await s.operator('GET', '/operator/api/pending?kind=goods')).body.rows
    expect(goods).toMatchObject({ rideOrderId: rideId, goodsValue: 1.5, remarks: '', orderReceipt: '否' })

    // The posting carries the ride's id, and the console follows it to fetch the offer, just as
    // this request does.
    const offer = await s.operator('GET', `/operator/api/ride-offer?id=${goods.rideOrderId}`)
    expect(offer.body).toMatchObject({ id: rideId, freightPrice: 1800.5, carsPhotoV: expect.stringMatching(/^http/) })
    // 999999 has the form of an id but matches no ride, while the other two fail the digit test
    // before any lookup; all three get the same answer.
    for (const id of ['999999', 'undefined', '']) {
      expect(await s.operator('GET', `/operator/api/ride-offer?id=${id}`)).toEqual({
        statusCode: 404,
        body: { error: '顺风车不存在或已取消' },
      })
    }
  })
})
