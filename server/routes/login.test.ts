/*
 * Checks the ways to sign in (password, code, user key and WeChat) and how long the resulting
 * session lives, against a test service whose clock the tests move. newUser gives an account with
 * a live session, and login gives a new session id. getUserData then serves as the probe: it
 * answers 200 to a live session and 550 to one that is missing, unknown or expired. The wording of
 * a refusal matters too, since "未注册" tells that the credentials led as far as looking for an
 * account.
 */
import { describe, expect, it } from 'vitest'
import { SESSION_TOUCH_INTERVAL_MS } from '../accounts/sessions.js'
import { rowsOf, testService } from '../test-support.js'

const PHONE = '13812345678'

describe('sign-in', () => {
  it('signs in by a code read from the outbox, and the session identifies the user', async () => {
    const s = testService()
    const { id } = await s.newUser(PHONE, { type: '0' })
    const yzm = await s.requestCode(PHONE, 'login')

    const res = await s.call('login', { loginType: '2', username: PHONE, yzm })
    expect(res.body.status).toBe('SUCCESS')
    expect(res.body.data).toEqual({
      bsessionid: expect.stringMatching(/^[0-9a-f]{64}$/),
      userType: 0,
      userKey: expect.any(String),
    })

    const user = await s.call('getUserData', {}, res.body.data.bsessionid)
    expect(rowsOf(user)[0]).toMatchObject({ id, mobile: PHONE, type: 0 })
    // the code is spent by the sign-in
    expect((await s.call('login', { loginType: '2', username: PHONE, yzm })).body.status).toBe('ERROR')
  })

  it('signs in by password and refuses a wrong one', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'right-one' })
    const ok = await s.call('login', { loginType: '1', username: PHONE, password: 'right-one' })
    expect(ok.body).toMatchObject({ status: 'SUCCESS', data: { userType: 1 } })

    const wrong = await s.call('login', { loginType: '1', username: PHONE, password: 'wrong-one' })
    expect(wrong.body).toEqual({ status: 'ERROR', msg: '用户名或密码错误', data: null })
  })

  // Neither way reveals whether the secret was wrong, because there is no account to compare it
  // with; the number alone decides the answer.
  it.each([
    ['password', { loginType: '1', password: 'whatever' }],
    ['user key', { loginType: '3', userKey: 'whatever' }],
  ])('answers "未注册" for an unknown number by %s', async (_, query) => {
    const s = testService()
    const res = await s.call('login', { username: PHONE, ...query })
    expect(res.body.status).toBe('ERROR')
    expect(res.body.msg).toContain('未注册')
  })

  it('answers "未注册" to a right code of an unknown number and keeps the code for registration', async () => {
    const s = testService()
    const yzm = await s.requestCode(PHONE, 'login')
    // The guess has to differ from the real code, so it switches to 111111 in the rare case that
    // the code is 000000.
    const wrong = await s.call('login', {
      loginType: '2',
      username: PHONE,
      yzm: yzm === '000000' ? '111111' : '000000',
    })
    expect(wrong.body.msg).toBe('验证码错误')

    // Unlike a completed sign-in, this attempt must not spend the code: the registration below
    // uses the same one, although it was requested for login.
    const unknown = await s.call('login', { loginType: '2', username: PHONE, yzm })
    expect(unknown.body.msg).toContain('未注册')
    const reg = await s.call('regster', { userPhone: PHONE, yzm, password: 'secret123', type: '1', recommendCode: '' })
    expect(reg.body.status).toBe('SUCCESS')
  })

  it('treats SQL metacharacters in the number as plain text', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'secret123' })
    // Each of these fails the check of the number's format, even the one that starts with a
    // registered number. The sign-in after the loop shows that the user's row is still there.
    for (const username of ["' OR 1=1 --", `${PHONE}' --`, '" OR 1=1', "'; DROP TABLE users; --"]) {
      const res = await s.call('login', { loginType: '1', username, password: 'secret123' })
      expect(res.body).toMatchObject({ status: 'ERROR', msg: '手机号码格式不正确' })
    }
    expect((await s.call('login', { loginType: '1', username: PHONE, password: 'secret123' })).body.status).toBe(
      'SUCCESS',
    )
  })
})

describe('sessions', () => {
  it('meets 550 after the operator expires the session, and a user-key sign-in renews it', async () => {
    const s = testService()
    const user = await s.newUser(PHONE)
    const expire = await s.app.inject({
      method: 'POST',
      url: '/operator/api/expire-session',
      payload: { userId: user.id },
    })
    // newUser left exactly one session, so the operator's call ends one.
    expect(expire.json()).toEqual({ expired: 1 })

    const stale = await s.call('getUserData', {}, user.bsessionid)
    expect(stale.statusCode).toBe(550)
    expect(stale.body.status).toBe('ERROR')

    // the renewal still carries the expired id, which the sign-in path ignores
    const renewed = await s.call('login', { loginType: '3', username: PHONE, userKey: user.userKey }, user.bsessionid)
    expect(renewed.statusCode).toBe(200)
    expect(renewed.body.data.userKey).toMatch(/^[0-9a-f]{32}\.[0-9a-f]{64}$/)
    // Signing in by key hands out a new key along with the new session, so the app has to store
    // the key from each reply.
    expect(renewed.body.data.userKey).not.toBe(user.userKey)
    expect((await s.call('getUserData', {}, renewed.body.data.bsessionid)).statusCode).toBe(200)
    // Renewal opens another session and does not revive the old id.
    expect((await s.call('getUserData', {}, user.bsessionid)).statusCode).toBe(550)

    // This key is 64 hex digits without the dot that a real key has after its first 32.
    const badKey = await s.call('login', { loginType: '3', username: PHONE, userKey: 'f'.repeat(64) })
    expect(badKey.body.status).toBe('ERROR')
  })

  it('expires a session left idle for its lifetime; use keeps it alive', async () => {
    const s = testService({ sessionLifetimeMs: 60_000 })
    const { bsessionid } = await s.newUser(PHONE)
    s.clock.advance(59_000)
    expect((await s.call('getUserData', {}, bsessionid)).statusCode).toBe(200)
    // 118 seconds have passed since the sign-in, nearly twice the lifetime of 60. The session is
    // alive only because the use at 59 seconds was written back, so the touch interval has to stay
    // below that gap.
    s.clock.advance(59_000)
    expect((await s.call('getUserData', {}, bsessionid)).statusCode).toBe(200)
    // a use is written back at most once an interval, so idle time counts from the last write
    s.clock.advance(60_000 + SESSION_TOUCH_INTERVAL_MS)
    expect((await s.call('getUserData', {}, bsessionid)).statusCode).toBe(550)
  })

  // The last id has the shape of a real one, 64 hex digits, so it can only fail because no such
  // session exists.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown id', 'a'.repeat(64)],
  ])('answers 550 to a signed-in call with %s', async (_, session) => {
    const s = testService()
    const res = await s.call('getUserData', {}, session)
    expect(res.statusCode).toBe(550)
    expect(res.body).toMatchObject({ status: 'ERROR', data: null })
  })
})

describe('WeChat sign-in', () => {
  // Stands in for the WeChat app: the sandbox issues a code together with the account it belongs
  // to. Naming an openid gets a further code for the same account.
  const authorize = async (s: ReturnType<typeof testService>, openid?: string) =>
    (await s.app.inject({ method: 'POST', url: '/wechat-sandbox/authorize', payload: openid ? { openid } : {} })).json()

  it('sends an unbound account to registration, binds it there, and signs it in afterwards', async () => {
    const s = testService()
    const first = await authorize(s)
    // This refused sign-in is a needed step. It uses the code to show that the caller holds the
    // WeChat account, and the registration below sends the openid without any code.
    const unbound = await s.call('login', { loginType: 'weixin', openid: first.openid, code: first.code })
    expect(unbound.body.msg).toContain('未注册')

    const yzm = await s.requestCode(PHONE, 'regster')
    const reg = await s.call('regster', {
      userPhone: PHONE,
      yzm,
      password: 'secret123',
      type: '0',
      recommendCode: '',
      nickName: first.nickname,
      headImage: first.headimgurl,
      openid: first.openid,
    })
    expect(reg.body.status).toBe('SUCCESS')

    // The first code was used up by the refused sign-in, so the bound account needs a fresh one.
    const again = await authorize(s, first.openid)
    const res = await s.call('login', { loginType: 'weixin', openid: first.openid, code: again.code })
    expect(res.body).toMatchObject({ status: 'SUCCESS', data: { userType: 0 } })
    expect(rowsOf(await s.call('getUserData', {}, res.body.data.bsessionid))[0]).toMatchObject({
      mobile: PHONE,
      headImage: first.headimgurl,
    })
  })

  it('refuses a bare open id, a code of another account, a used code and an expired one', async () => {
    const s = testService()
    const mine = await authorize(s, 'o_mine_123456')
    const other = await authorize(s, 'o_other_123456')
    // Without an argument the code parameter is left out of the request altogether instead of
    // being sent empty.
    const login = (code?: string) =>
      s.call('login', { loginType: 'weixin', openid: mine.openid, ...(code ? { code } : {}) })

    expect((await login()).body.status).toBe('ERROR')
    // The order of these calls matters. A code of another account fails before the account is
    // looked for, so "未注册" is absent. The right code gets that far and is spent on the way, which
    // is why the same code fails differently the second time.
    expect((await login(other.code)).body.msg).not.toContain('未注册')
    expect((await login(mine.code)).body.msg).toContain('未注册')
    expect((await login(mine.code)).body.msg).not.toContain('未注册')

    const late = await authorize(s, mine.openid)
    // A code lives less than five minutes or exactly that long: at the five-minute mark it is
    // already refused.
    s.clock.advance(5 * 60_000)
    expect((await login(late.code)).body.msg).toContain('过期')
  })

  it('binds at registration only an account that has just passed the WeChat sign-in', async () => {
    const s = testService()
    const yzm = await s.requestCode(PHONE, 'regster')
    // The phone code is right and the other fields are as in a registration that succeeds, so the
    // openid is what gets this one refused.
    const reg = await s.call('regster', {
      userPhone: PHONE,
      yzm,
      password: 'secret123',
      type: '1',
      recommendCode: '',
      openid: 'o_someone_else',
    })
    expect(reg.body.status).toBe('ERROR')
  })
})
