/*
 * Pins down the limits on password guesses, code requests and code guesses, and how they are
 * counted. Some limits count one client address for one number, others count a number over all
 * clients, and one covers the whole service. The tests send calls from chosen addresses and move
 * the service's clock by hand, so that windows end at an exact millisecond. Throughout, the owner
 * should keep a way in while a stranger at another address uses up his own allowance.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE } from '../app.js'
import { testService, type TestService } from '../test-support.js'

const PHONE = '13812345678'
const OTHER = '13812340000'
const MINUTE = 60_000
const WRONG = '用户名或密码错误'
const BARRED = '密码错误次数过多,请15分钟后再试或使用验证码登录'

/** The owner's phone is 127.0.0.1, as every call of the test kit; a stranger calls from another address. */
const STRANGER = '127.0.0.2'

/** A call as one client makes it. */
const from = async (
  s: TestService,
  remoteAddress: string,
  name: keyof typeof CATALOGUE,
  query: Record<string, string>,
) => (await s.app.inject({ method: 'GET', url: `/zov${CATALOGUE[name]}`, query, remoteAddress })).json()

/**
 * Goes through the test kit's own call, so these attempts count against the owner's address.
 */
const byPassword = async (s: TestService, password: string, username = PHONE) =>
  (await s.call('login', { loginType: '1', username, password })).body
/**
 * Each attempt must be answered as wrong, not barred, so the helper also fails if the bar comes
 * too early.
 */
const wrongTimes = async (s: TestService, n: number) => {
  for (let i = 0; i < n; i++) expect((await byPassword(s, `wrong-${i}`)).msg).toBe(WRONG)
}

describe('guessing passwords', () => {
  it('bars password sign-in of a number for 15 minutes after 10 wrong passwords, the right one included', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'secret123' })
    await s.newUser(OTHER, { password: 'secret123' })
    await wrongTimes(s, 10)
    // The eleventh attempt is refused although the password is right, with a message that does not
    // reveal it.
    expect(await byPassword(s, 'secret123')).toEqual({ status: 'ERROR', msg: BARRED, data: null })
    // The same client can still sign in to another number: the bar applies to the pair of client
    // and number.
    expect((await byPassword(s, 'secret123', OTHER)).status).toBe('SUCCESS')

    // a code still signs the number in
    const yzm = await s.requestCode(PHONE, 'login')
    expect((await s.call('login', { loginType: '2', username: PHONE, yzm })).body.status).toBe('SUCCESS')

    // The bar holds at 899,999 ms and ends at 900,000. The refused attempts in between must not
    // prolong it, or the sign-in one millisecond later would fail.
    s.clock.advance(15 * MINUTE - 1)
    expect((await byPassword(s, 'secret123')).msg).toBe(BARRED)
    s.clock.advance(1)
    expect((await byPassword(s, 'secret123')).status).toBe('SUCCESS')
  })

  // Each row leaves the number in a state where the count should be back at zero. The shared body
  // then makes nine more wrong attempts and one right one; had the earlier nine still counted, the
  // limit of 10 would be reached after the first.
  it.each<[string, (s: TestService) => Promise<void>]>([
    [
      'a success resets the count',
      async (s) => {
        await wrongTimes(s, 9)
        expect((await byPassword(s, 'secret123')).status).toBe('SUCCESS')
      },
    ],
    [
      'wrong passwords older than 15 minutes no longer count',
      async (s) => {
        await wrongTimes(s, 9)
        s.clock.advance(15 * MINUTE)
      },
    ],
    [
      'a new password resets the count',
      async (s) => {
        await wrongTimes(s, 10)
        // One minute is far less than the 15 of the bar, so it is the new password that lifts it
        // and not the passing of time.
        s.clock.advance(MINUTE)
        const yzm = await s.requestCode(PHONE, 'findPassword')
        expect((await s.call('updatePassword', { userPhone: PHONE, yzm, password: 'secret123' })).body.status).toBe(
          'SUCCESS',
        )
      },
    ],
  ])('%s', async (_, before) => {
    const s = testService()
    await s.newUser(PHONE, { password: 'secret123' })
    await before(s)
    await wrongTimes(s, 9)
    expect((await byPassword(s, 'secret123')).status).toBe('SUCCESS')
  })

  it('lets no more than 10 of 30 parallel guesses reach the password', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'secret123' })
    // All 30 start before any reply is awaited. An attempt has to be counted before its password
    // check finishes, otherwise more than 10 could be in progress at once and reach the password.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => byPassword(s, `guess-${i}`)))
    const counts = { [WRONG]: 0, [BARRED]: 0 }
    // A reply with some other message would add a NaN entry under its own key and fail the
    // comparison below.
    for (const r of replies) counts[r.msg as keyof typeof counts]++
    expect(counts).toEqual({ [WRONG]: 10, [BARRED]: 20 })
    expect((await byPassword(s, 'secret123')).msg).toBe(BARRED)
  })
})

describe('codes a day', () => {
  const ask = async (s: TestService, userPhone = PHONE, client = '127.0.0.1') =>
    from(s, client, 'getIdentifyingCode', { userPhone, type: 'login' })

  it('sends one number at most 10 codes a local day, at most 5 of them to one client', async () => {
    const s = testService()
    // Starting at 08:00 keeps the ten requests, a minute apart, well inside one local day.
    s.clock.t = Date.parse('2027-03-01T08:00:00+08:00')
    const fiveFrom = async (client: string) => {
      for (let i = 0; i < 5; i++) {
        expect((await ask(s, PHONE, client)).status).toBe('SUCCESS')
        s.clock.advance(MINUTE)
      }
    }
    await fiveFrom(STRANGER)
    expect(await ask(s, PHONE, STRANGER)).toEqual({
      status: 'ERROR',
      msg: '今日获取该号码验证码次数过多,请明天再试',
      data: null,
    })
    await fiveFrom('127.0.0.1')
    // This third address has had no code yet, so what refuses it is the number's total of 10, with
    // a different message from the limit of 5 per client.
    expect(await ask(s, PHONE, '127.0.0.3')).toEqual({
      status: 'ERROR',
      msg: '今日验证码发送次数已达上限,请明天再试',
      data: null,
    })
    // The owner's address has already had five codes for PHONE, but its allowance is counted
    // separately for each number.
    expect((await ask(s, OTHER)).status).toBe('SUCCESS')

    // The limit follows the calendar day at +08:00, not a rolling 24 hours: one second before
    // midnight still refuses, and midnight itself allows again.
    s.clock.t = Date.parse('2027-03-01T23:59:59+08:00')
    expect((await ask(s)).status).toBe('ERROR')
    s.clock.t = Date.parse('2027-03-02T00:00:00+08:00')
    expect((await ask(s)).status).toBe('SUCCESS')
  })

  it('sends codes for at most 10 numbers an hour from one client', async () => {
    const s = testService()
    const numbers = Array.from({ length: 40 }, (_, i) => `139${String(i).padStart(8, '0')}`)
    const replies = []
    // The requests go one after another, so the ten successes are the first ten replies and
    // slice(10) below holds just the refusals.
    for (const phone of numbers) replies.push(await ask(s, phone, STRANGER))
    expect(replies.filter((r) => r.status === 'SUCCESS')).toHaveLength(10)
    expect(new Set(replies.slice(10).map((r) => r.msg))).toEqual(new Set(['获取验证码的号码过多,请一小时后再试']))
    // The operator's list shows ten codes, so a refused request created none.
    await expect(s.app.inject({ url: '/operator/api/codes' }).then((r) => r.json().rows.length)).resolves.toBe(10)

    // one of its numbers may still get its next code; others get theirs from their own address
    s.clock.advance(MINUTE)
    // This number is already among the client's ten, so asking again does not add another to the
    // hour's count.
    expect((await ask(s, numbers[0], STRANGER)).status).toBe('SUCCESS')
    expect((await ask(s, numbers[10])).status).toBe('SUCCESS')
    // It is now 61 minutes since the first ten numbers, so their hour is over and a new number
    // fits.
    s.clock.advance(60 * MINUTE)
    expect((await ask(s, numbers[11], STRANGER)).status).toBe('SUCCESS')
  })

  it('sends at most 60 codes a minute over the whole service', async () => {
    const s = testService()
    const replies = []
    // Seven clients ask for ten numbers each, 70 in all. None goes over its own limit of 10
    // numbers, so the refusals of the last client come from the service-wide 60.
    for (let client = 1; client <= 7; client++)
      for (let n = 0; n < 10; n++)
        replies.push(await ask(s, `1390${client}${String(n).padStart(6, '0')}`, `127.0.1.${client}`))
    expect(replies.filter((r) => r.status === 'SUCCESS')).toHaveLength(60)
    expect(replies.at(-1)).toEqual({ status: 'ERROR', msg: '验证码发送繁忙,请稍后再试', data: null })
    s.clock.advance(MINUTE)
    // The same number and client that were refused last succeed a minute later.
    expect((await ask(s, '13907000009', '127.0.1.7')).status).toBe('SUCCESS')
  })
})

describe('a stranger at another address', () => {
  it('leaves the owner his way in: 15 wrong passwords, 15 code requests and 8 wrong code guesses', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'secret123' })

    const passwords = []
    for (let i = 0; i < 15; i++)
      passwords.push((await from(s, STRANGER, 'login', { loginType: '1', username: PHONE, password: `x${i}` })).msg)
    expect(passwords.slice(0, 10)).toEqual(Array(10).fill(WRONG))
    expect(passwords.slice(10)).toEqual(Array(5).fill(BARRED))
    // barred is the stranger, for this number; the right password from there is refused too
    expect((await from(s, STRANGER, 'login', { loginType: '1', username: PHONE, password: 'secret123' })).msg).toBe(
      BARRED,
    )
    // The stranger's bar does not reach the owner, who signs in from his own address with the same
    // number.
    expect((await byPassword(s, 'secret123')).status).toBe('SUCCESS')

    const requests = []
    for (let i = 0; i < 15; i++) {
      requests.push((await from(s, STRANGER, 'getIdentifyingCode', { userPhone: PHONE, type: 'login' })).status)
      s.clock.advance(MINUTE + 1)
    }
    // The stranger is held to 5 codes of the number's 10 for the day, which leaves room for the
    // two the owner requests below.
    expect(requests.filter((r) => r === 'SUCCESS')).toHaveLength(5)
    for (const type of ['login', 'findPassword'] as const) {
      const yzm = await s.requestCode(PHONE, type)
      const guesses = []
      for (let i = 0; i < 8; i++) {
        // Adding 1 to 8 and wrapping at a million gives six digits that differ from the real code:
        // 999998 leads to 999999, then 000000 and so on.
        const yzmGuess = String((Number(yzm) + 1 + i) % 1_000_000).padStart(6, '0')
        const query: Record<string, string> =
          type === 'login'
            ? { loginType: '2', username: PHONE, yzm: yzmGuess }
            : { userPhone: PHONE, yzm: yzmGuess, password: 'stolen1' }
        guesses.push((await from(s, STRANGER, type === 'login' ? 'login' : 'updatePassword', query)).msg)
      }
      // After five wrong guesses the stranger is refused further tries, but the code stays valid
      // for the owner, who uses it next.
      expect(guesses).toEqual([...Array(5).fill('验证码错误'), ...Array(3).fill('验证码错误次数过多,请重新获取验证码')])
      const ownerGetsIn =
        type === 'login'
          ? await s.call('login', { loginType: '2', username: PHONE, yzm })
          : await s.call('updatePassword', { userPhone: PHONE, yzm, password: 'new-secret' })
      expect(ownerGetsIn.body.status).toBe('SUCCESS')
      s.clock.advance(MINUTE + 1)
    }
  })

  it('spends a code after 20 wrong guesses over all clients', async () => {
    const s = testService()
    await s.newUser(PHONE)
    const yzm = await s.requestCode(PHONE, 'login')
    // The guess must be wrong whatever code was drawn, hence the second choice.
    const wrong = yzm === '000000' ? '111111' : '000000'
    // Four clients with five guesses each make 20 while none passes its own limit of five. The
    // code is then spent for everyone, and even the right one is refused.
    for (let client = 1; client <= 4; client++)
      for (let i = 0; i < 5; i++)
        expect((await from(s, `127.0.2.${client}`, 'login', { loginType: '2', username: PHONE, yzm: wrong })).msg).toBe(
          '验证码错误',
        )
    expect((await s.call('login', { loginType: '2', username: PHONE, yzm })).body.msg).toBe('验证码已失效,请重新获取')
  })

  it('bars password sign-in for everyone once 50 wrong passwords came from many addresses', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'secret123' })
    const replies = []
    // Six clients try ten times each, which stays within the limit per client. The last ten of the
    // 60 are therefore refused by the number's total of 50.
    for (let client = 1; client <= 6; client++)
      for (let i = 0; i < 10; i++)
        replies.push(
          (await from(s, `127.0.3.${client}`, 'login', { loginType: '1', username: PHONE, password: `x${i}` })).msg,
        )
    expect(replies.filter((m) => m === WRONG)).toHaveLength(50)
    expect((await byPassword(s, 'secret123')).msg).toBe(BARRED)
    // a code still signs the owner in
    const yzm = await s.requestCode(PHONE, 'login')
    expect((await s.call('login', { loginType: '2', username: PHONE, yzm })).body.status).toBe('SUCCESS')
    s.clock.advance(15 * MINUTE)
    expect((await byPassword(s, 'secret123')).status).toBe('SUCCESS')
  })

  it.each([
    [false, 'ignores a forwarded address, so a stranger cannot pose as the owner', BARRED],
    [true, 'counts by the forwarded address behind a trusted proxy', 'SUCCESS'],
  ])('with TRUST_PROXY %s it %s', async (trustProxy, _, ownerGets) => {
    const s = testService({ trustProxy })
    await s.newUser(PHONE, { password: 'secret123' })
    const viaProxy = (forwardedFor: string, password: string) =>
      s.app.inject({
        url: `/zov${CATALOGUE.login}`,
        query: { loginType: '1', username: PHONE, password },
        headers: { 'x-forwarded-for': forwardedFor },
      })
    for (let i = 0; i < 10; i++) await viaProxy('10.0.0.9', `x${i}`)
    const owner = (await viaProxy('10.0.0.1', 'secret123')).json()
    // Reduces the reply to one word or message, so that both rows can share the comparison.
    expect(owner.status === 'SUCCESS' ? 'SUCCESS' : owner.msg).toBe(ownerGets)
  })
})
