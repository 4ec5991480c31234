/*
 * Covers verification codes, registration and password recovery through the service's calls, on a
 * clock that the tests move by hand. A code is first requested for one purpose, read back from the
 * outbox, and then presented to the call that spends it. The cases pin down the time limits to the
 * millisecond, the number of wrong tries allowed, and which refusals leave a code usable.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService } from '../test-support.js'

const PHONE = '13912345678'
/**
 * The defaults make a valid registration apart from the code; `query` is spread last, so a case
 * overrides just the field it is about.
 */
const register = (s: ReturnType<typeof testService>, query: Record<string, string>) =>
  s.call('regster', { userPhone: PHONE, password: 'secret123', type: '1', recommendCode: '', ...query })
const loginByCode = (s: ReturnType<typeof testService>, yzm: string) =>
  s.call('login', { loginType: '2', username: PHONE, yzm })
/**
 * Gives a well-formed code that is sure to be wrong, whatever code was sent.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000')

describe('verification codes', () => {
  it('writes a six-digit code to the outbox and refuses another within a minute', async () => {
    const s = testService()
    expect(await s.requestCode(PHONE, 'login')).toMatch(/^\d{6}$/)
    // 59 seconds after the first code the next is refused; one second more makes exactly 60, and
    // it is sent.
    s.clock.advance(59_000)
    const early = await s.call('getIdentifyingCode', { userPhone: PHONE, type: 'login' })
    expect(early.body).toEqual({ status: 'ERROR', msg: '验证码发送过于频繁,请稍后再试', data: null })
    s.clock.advance(1_000)
    expect((await s.call('getIdentifyingCode', { userPhone: PHONE, type: 'login' })).body.status).toBe('SUCCESS')
  })

  // The cases are an empty number, one of 10 digits, one of 12, one that does not begin with 1,
  // one with a letter, and a valid number followed by SQL.
  it.each(['', '1391234567', '139123456789', '23912345678', '1391234567a', "13912345678' OR '1'='1"])(
    'refuses to send to the malformed number %j',
    async (userPhone) => {
      const s = testService()
      expect((await s.call('getIdentifyingCode', { userPhone, type: 'login' })).body.status).toBe('ERROR')
      // The 404 shows that the refusal came before anything was written to the outbox for that
      // number.
      expect((await s.app.inject({ url: '/operator/api/sms', query: { phone: userPhone } })).statusCode).toBe(404)
    },
  )

  it('sends a registration code only to a new number and a recovery code only to a known one', async () => {
    const s = testService()
    const ask = (type: string, userPhone = PHONE) => s.call('getIdentifyingCode', { userPhone, type })
    // The number is not registered yet, so there is no password to recover; once the user exists,
    // the two purposes swap their outcomes.
    expect((await ask('findPassword')).body.msg).toContain('未注册')
    expect((await ask('bogus')).body.status).toBe('ERROR')
    await s.newUser(PHONE)
    expect((await ask('regster')).body.msg).toBe('该手机号已注册')
    expect((await ask('findPassword')).body.status).toBe('SUCCESS')
  })

  // Four wrong tries leave the code usable, while the fifth uses it up, so that even the right
  // code fails afterwards.
  it.each([
    [4, 'SUCCESS'],
    [5, 'ERROR'],
  ])('after %i wrong tries the right code gives %s', async (tries, outcome) => {
    const s = testService()
    await s.newUser(PHONE)
    const yzm = await s.requestCode(PHONE, 'login')
    for (let i = 0; i < tries; i++) expect((await loginByCode(s, otherThan(yzm))).body.msg).toBe('验证码错误')
    expect((await loginByCode(s, yzm)).body.status).toBe(outcome)
  })

  // A code lives for less than five minutes: at 299,999 ms it is accepted, at 300,000 ms it has
  // expired.
  it.each([
    [5 * 60_000 - 1, 'SUCCESS'],
    [5 * 60_000, 'ERROR'],
  ])('a code used %i ms after sending gives %s', async (after, outcome) => {
    const s = testService()
    await s.newUser(PHONE)
    const yzm = await s.requestCode(PHONE, 'login')
    s.clock.advance(after)
    const res = await loginByCode(s, yzm)
    expect(res.body.status).toBe(outcome)
    if (outcome === 'ERROR') expect(res.body.msg).toBe('验证码已过期')
  })

  it('a newer code replaces the older one', async () => {
    const s = testService()
    await s.newUser(PHONE)
    const old = await s.requestCode(PHONE, 'login')
    // A second code for the same number needs the one-minute limit to have passed.
    s.clock.advance(61_000)
    const fresh = await s.requestCode(PHONE, 'login')
    // Two codes can be equal by chance. Trying the old one would then spend the fresh one, so the
    // check is skipped in that case.
    if (old !== fresh) expect((await loginByCode(s, old)).body.status).toBe('ERROR')
    expect((await loginByCode(s, fresh)).body.status).toBe('SUCCESS')
    // spending the newer code does not bring the older one back
    expect((await loginByCode(s, old)).body.status).toBe('ERROR')
  })
})

describe('registration', () => {
  it('creates the account with the chosen role, signed in by its password', async () => {
    const s = testService()
    const yzm = await s.requestCode(PHONE, 'regster')
    expect((await register(s, { yzm, type: '0', recommendCode: 'FLEET-7' })).body.status).toBe('SUCCESS')
    const login = await s.call('login', { loginType: '1', username: PHONE, password: 'secret123' })
    // The type is sent as the text '0' and comes back as the number 0.
    expect(login.body.data.userType).toBe(0)
  })

  // Each case breaks one field. The same code then succeeds with the defaults, which shows that a
  // registration refused for its fields does not spend the code.
  it.each([
    ['a type other than 0 or 1', { type: '2' }],
    ['an empty type', { type: '' }],
    ['a password shorter than 6', { password: '12345' }],
    ['a malformed number', { userPhone: '1391234' }],
  ])('refuses %s and keeps the code', async (_, query) => {
    const s = testService()
    const yzm = await s.requestCode(PHONE, 'regster')
    expect((await register(s, { yzm, ...query })).body.status).toBe('ERROR')
    expect((await register(s, { yzm })).body.status).toBe('SUCCESS')
  })

  it('refuses a wrong code, and a number registered already', async () => {
    const s = testService()
    const yzm = await s.requestCode(PHONE, 'regster')
    // One wrong try does not use up the code, so the right one still registers on the next line.
    expect((await register(s, { yzm: otherThan(yzm) })).body.msg).toBe('验证码错误')
    expect((await register(s, { yzm })).body.status).toBe('SUCCESS')
    // The code was used just above, yet the answer is about the number: an existing account is
    // reported ahead of a bad code.
    expect((await register(s, { yzm })).body.msg).toBe('该手机号已注册')
  })

  // The http and https addresses are kept as sent. The other forms, including one that starts with
  // '//' and so has no scheme, are stored as empty text, and the registration still succeeds.
  it.each([
    ['https://thirdwx.qlogo.cn/mmopen/abc/132', 'https://thirdwx.qlogo.cn/mmopen/abc/132'],
    ['http://127.0.0.1:9999/wechat-sandbox/headimg.png', 'http://127.0.0.1:9999/wechat-sandbox/headimg.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['<img src=x onerror=alert(1)>', ''],
    ['//evil.example/x.png', ''],
    ['file:///etc/passwd', ''],
  ])('keeps the head picture %j as %j', async (headImage, kept) => {
    const s = testService()
    const yzm = await s.requestCode(PHONE, 'regster')
    expect((await register(s, { yzm, headImage })).body.status).toBe('SUCCESS')
    s.clock.advance(61_000)
    const { bsessionid } = await s.signIn(PHONE, 'secret123')
    expect(rowsOf(await s.call('getUserData', {}, bsessionid))[0].headImage).toBe(kept)
  })

  it('stores SQL metacharacters as plain text', async () => {
    const s = testService()
    // The quotes, the semicolon and the comment marks must come back unchanged, which they would
    // not if the name became part of the statement.
    const nickName = `'; DROP TABLE users; -- " OR 1=1`
    const yzm = await s.requestCode(PHONE, 'regster')
    expect((await register(s, { yzm, nickName, recommendCode: "x' OR '1'='1" })).body.status).toBe('SUCCESS')
    s.clock.advance(61_000)
    const { bsessionid } = await s.signIn(PHONE, 'secret123')
    expect(rowsOf(await s.call('getUserData', {}, bsessionid))[0].nickName).toBe(nickName)
    // the table is still there and takes the next user
    await s.newUser('13700000000')
  })
})

describe('password recovery', () => {
  it('sets a new password with a recovery code only', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'old-secret' })
    // A code is tied to the purpose it was requested for: this one is genuine and fresh, but it
    // was sent for signing in.
    const loginCode = await s.requestCode(PHONE, 'login')
    const withLoginCode = await s.call('updatePassword', { userPhone: PHONE, yzm: loginCode, password: 'new-secret' })
    expect(withLoginCode.body.status).toBe('ERROR')

    // Moves past the one-minute limit so that a recovery code can be requested for the same
    // number.
    s.clock.advance(61_000)
    const yzm = await s.requestCode(PHONE, 'findPassword')
    // A password that is too short is refused without spending the code, as the next call succeeds
    // with the same one.
    expect((await s.call('updatePassword', { userPhone: PHONE, yzm, password: '123' })).body.status).toBe('ERROR')
    expect((await s.call('updatePassword', { userPhone: PHONE, yzm, password: 'new-secret' })).body.status).toBe(
      'SUCCESS',
    )

    const byOld = await s.call('login', { loginType: '1', username: PHONE, password: 'old-secret' })
    expect(byOld.body.msg).toBe('用户名或密码错误')
    await s.signIn(PHONE, 'new-secret')
  })
})
