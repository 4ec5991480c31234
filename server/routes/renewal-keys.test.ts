/*
 * Tests the renewal keys with which an app signs in again without a password or a code. Each
 * sign-in hands out a key and a session, and renewing with the key gives a new pair. The cases
 * follow a key through renewal, replay, parallel use, expiry and password reset, and check after
 * each step which keys and sessions still work. A second user is often kept alongside to show that
 * ending one user's keys leaves the others alone.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../test-support.js'

const PHONE = '13812345678'
const OTHER = '13812340000'
const DAY = 24 * 60 * 60 * 1000
/**
 * The whole body expected for a refused renewal. Comparing it with `toEqual` also checks that the
 * different causes of refusal cannot be told apart from the reply.
 */
const ENDED = { status: 'ERROR', msg: '登录信息已失效,请重新登录', data: null }

const renew = (s: TestService, userKey: string, username = PHONE) =>
  s.call('login', { loginType: '3', username, userKey })

async function resetPassword(s: TestService, password: string) {
  // Earlier steps may have requested a code for this number, so the clock first moves past the
  // one-minute limit.
  s.clock.advance(61_000)
  const yzm = await s.requestCode(PHONE, 'findPassword')
  const res = await s.call('updatePassword', { userPhone: PHONE, yzm, password })
  expect(res.body.status).toBe('SUCCESS')
}

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('renewal keys', () => {
  it('hands every sign-in a key of its own; each phone renews with its own key and gets a new one back', async () => {
    const s = testService()
    const first = await s.newUser(PHONE, { password: 'secret123' })
    const second = await s.signIn(PHONE, 'secret123')
    const yzm = await s.requestCode(PHONE, 'login')
    const byCode = (await s.call('login', { loginType: '2', username: PHONE, yzm })).body.data.userKey
    // Three ways in for one user: registration, password and code. The set below has three members
    // only if no two keys are equal.
    const keys = [first.userKey, second.userKey, byCode]
    expect(new Set(keys).size).toBe(3)

    // The keys are renewed one after another, so the later rounds also show that renewing one
    // phone's key leaves the others' working.
    for (const key of keys) {
      const renewed = await renew(s, key)
      expect(renewed.body).toMatchObject({ status: 'SUCCESS', data: { userType: 1 } })
      expect(keys).not.toContain(renewed.body.data.userKey)
      expect((await s.call('getUserData', {}, renewed.body.data.bsessionid)).statusCode).toBe(200)
      // the successor renews in turn
      expect((await renew(s, renewed.body.data.userKey)).body.status).toBe('SUCCESS')
    }
  })

  it('turns a key over: the retired key works until its successor is used, and a replay after that ends every key and session', async () => {
    const s = testService()
    const owner = await s.newUser(PHONE, { password: 'secret123' })
    const otherPhone = await s.signIn(PHONE, 'secret123')
    const bystander = await s.newUser(OTHER)

    // a reply lost on the way: the app renews again with the key it still holds
    const lost = (await renew(s, owner.userKey)).body.data
    const again = (await renew(s, owner.userKey)).body.data
    // The same key was accepted twice because its first successor had not been used; the second
    // renewal gives a different successor and puts the first aside.
    expect(again.userKey).not.toBe(lost.userKey)
    // only the newest successor is live, and only the newest renewal's session
    expect((await s.call('getUserData', {}, lost.bsessionid)).statusCode).toBe(550)
    expect((await s.call('getUserData', {}, again.bsessionid)).statusCode).toBe(200)

    // Using the successor is what finally retires the owner's first key; until this line it could
    // still be presented again.
    const next = (await renew(s, again.userKey)).body.data
    expect((await s.call('getUserData', {}, next.bsessionid)).statusCode).toBe(200)

    // the successor was used: the key it replaced, presented now, is in someone else's hands
    expect((await renew(s, owner.userKey)).body).toEqual(ENDED)
    // The replay reaches beyond its own chain of keys: the other phone signed in separately, but
    // it belongs to the same user and loses its key and session too.
    for (const key of [next.userKey, otherPhone.userKey]) expect((await renew(s, key)).body).toEqual(ENDED)
    for (const session of [next.bsessionid, otherPhone.bsessionid])
      expect((await s.call('getUserData', {}, session)).statusCode).toBe(550)
    expect((await renew(s, bystander.userKey, OTHER)).body.status).toBe('SUCCESS')
    // the owner signs in again
    expect((await renew(s, (await s.signIn(PHONE, 'secret123')).userKey)).body.status).toBe('SUCCESS')
  })

  it('ends them all when a superseded key comes back, and leaves one live session after 20 parallel renewals', async () => {
    const s = testService()
    const { userKey } = await s.newUser(PHONE)
    // All 20 succeed because none of them uses a successor, so the shared key stays valid
    // throughout. Each renewal replaces the session of the one before, which leaves a single live
    // session.
    const replies = await Promise.all(Array.from({ length: 20 }, () => renew(s, userKey)))
    expect(replies.every((r) => r.body.status === 'SUCCESS')).toBe(true)
    const live = []
    for (const r of replies) live.push((await s.call('getUserData', {}, r.body.data.bsessionid)).statusCode)
    expect(live.filter((code) => code === 200)).toHaveLength(1)

    // a successor that another renewal superseded is not the owner's: it ends everything
    const superseded = replies[0]!.body.data.userKey
    const newest = replies[19]!.body.data.userKey
    expect((await renew(s, superseded)).body).toEqual(ENDED)
    expect((await renew(s, newest)).body).toEqual(ENDED)
  })

  it('hands a WeChat sign-in a key of its own', async () => {
    const s = testService()
    const signedIn = await s.newUser(PHONE)
    // Asks the sandbox for an authorization of one fixed openid. It is called twice, so that each
    // WeChat login has a code of its own.
    const wechat = async () =>
      (
        await s.app.inject({ method: 'POST', url: '/wechat-sandbox/authorize', payload: { openid: 'o_driver_1234' } })
      ).json()
    const bound = await wechat()
    // The reply is not checked here. The registration below names the same openid for the second
    // number, and the next WeChat login signs in to that account.
    await s.call('login', { loginType: 'weixin', openid: bound.openid, code: bound.code })
    s.clock.advance(61_000)
    const yzm = await s.requestCode(OTHER, 'regster')
    expect(
      (
        await s.call('regster', {
          userPhone: OTHER,
          yzm,
          password: 'secret123',
          type: '1',
          recommendCode: '',
          openid: bound.openid,
        })
      ).body.status,
    ).toBe('SUCCESS')

    const again = await wechat()
    const res = await s.call('login', { loginType: 'weixin', openid: again.openid, code: again.code })
    expect(res.body.status).toBe('SUCCESS')
    expect(res.body.data.userKey).not.toBe(signedIn.userKey)
    // Renewing under the second number shows that the key belongs to the account bound to the
    // openid, not to the first user.
    expect((await renew(s, res.body.data.userKey, OTHER)).body.status).toBe('SUCCESS')
  })

  it('keeps a key alive while it is used within its lifetime, and lets it lapse unused', async () => {
    const s = testService()
    let { userKey } = await s.newUser(PHONE)
    // Two renewals 29 days apart reach day 58, well past the life of the first key, which works
    // only because each renewal starts a new lifetime.
    for (let i = 0; i < 2; i++) {
      s.clock.advance(29 * DAY)
      const renewed = await renew(s, userKey)
      expect(renewed.body.status).toBe('SUCCESS')
      userKey = renewed.body.data.userKey
    }
    // Left unused for exactly 30 days, the last key has lapsed.
    s.clock.advance(30 * DAY)
    expect((await renew(s, userKey)).body).toEqual(ENDED)
  })

  // Each case builds the username and key to present from the two users' real keys. A key is a
  // selector and a secret joined by a dot, and the made-up ones keep that form with 32 and 64
  // characters.
  it.each<[string, (own: string, others: string) => [username: string, userKey: string]]>([
    ['another user’s key with my number', (_, others) => [PHONE, others]],
    ['my key with another number', (own) => [OTHER, own]],
    ['my key’s selector with a made-up secret', (own) => [PHONE, `${own.split('.')[0]}.${'0'.repeat(64)}`]],
    ['a made-up key of the right form', () => [PHONE, `${'a'.repeat(32)}.${'b'.repeat(64)}`]],
    ['my key cut short', (own) => [PHONE, own.slice(0, -1)]],
    ['no key', () => [PHONE, '']],
    ['SQL in the key', () => [PHONE, "' OR 1=1 --"]],
  ])('refuses a renewal with %s', async (_, attempt) => {
    const s = testService()
    // Both accounts exist and hold live keys, so a refusal comes from the pair presented and not
    // from an unknown number.
    const mine = await s.newUser(PHONE)
    const theirs = await s.newUser(OTHER)
    const [username, userKey] = attempt(mine.userKey, theirs.userKey)
    expect((await renew(s, userKey, username)).body).toEqual(ENDED)
  })

  it('ends every key and every session of the user with a password reset', async () => {
    const s = testService()
    const phones = [await s.newUser(PHONE, { password: 'secret123' }), await s.signIn(PHONE, 'secret123')]
    const bystander = await s.newUser(OTHER)
    await resetPassword(s, 'new-secret')

    // Both sign-ins from before the reset have to fail, by key and by session, although neither
    // was used or replayed in the meantime.
    for (const phone of phones) {
      expect((await renew(s, phone.userKey)).body).toEqual(ENDED)
      expect((await s.call('getUserData', {}, phone.bsessionid)).statusCode).toBe(550)
    }
    expect((await renew(s, bystander.userKey, OTHER)).body.status).toBe('SUCCESS')
    // The reset ends the old keys but does not block the account: signing in with the new password
    // gives a key that renews.
    const fresh = await s.signIn(PHONE, 'new-secret')
    expect((await renew(s, fresh.userKey)).body.status).toBe('SUCCESS')
  })

  it('stores no key, nor its secret, in the database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kesto-keys-'))
    dirs.push(dir)
    const file = join(dir, 'kesto.db')
    // The service needs a database file here so that a second connection can read what it stored.
    const s = testService({ dbFile: file })
    const { userKey } = await s.newUser(PHONE)
    const secret = userKey.split('.')[1]!

    const db = new Database(file, { readonly: true })
    // The table names come from the database itself, so a table added later is searched without a
    // change to this test.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>
    ).map((t) => t.name)
    const everything = tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).all())).join()
    db.close()
    expect(everything).not.toContain(secret)
    // The selector must be found: it proves that the dump includes the key's row, without which
    // the missing secret would show nothing.
    expect(everything).toContain(userKey.split('.')[0])
  })
})
