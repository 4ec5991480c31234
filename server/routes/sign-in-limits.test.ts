import { describe, expect, it } from 'vitest'
import { testService, type TestService } from '../test-support.js'

const PHONE = '13812345678'
const OTHER = '13812340000'
const MINUTE = 60_000
const WRONG = '用户名或密码错误'
const BARRED = '密码错误次数过多,请15分钟后再试或使用验证码登录'

const byPassword = async (s: TestService, password: string, username = PHONE) =>
  (await s.call('login', { loginType: '1', username, password })).body
const wrongTimes = async (s: TestService, n: number) => {
  for (let i = 0; i < n; i++) expect((await byPassword(s, `wrong-${i}`)).msg).toBe(WRONG)
}

describe('guessing passwords', () => {
  it('bars password sign-in of a number for 15 minutes after 10 wrong passwords, the right one included', async () => {
    const s = testService()
    await s.newUser(PHONE, { password: 'secret123' })
    await s.newUser(OTHER, { password: 'secret123' })
    await wrongTimes(s, 10)
    expect(await byPassword(s, 'secret123')).toEqual({ status: 'ERROR', msg: BARRED, data: null })
    expect((await byPassword(s, 'secret123', OTHER)).status).toBe('SUCCESS')

    // a code still signs the number in
    const yzm = await s.requestCode(PHONE, 'login')
    expect((await s.call('login', { loginType: '2', username: PHONE, yzm })).body.status).toBe('SUCCESS')

    s.clock.advance(15 * MINUTE - 1)
    expect((await byPassword(s, 'secret123')).msg).toBe(BARRED)
    s.clock.advance(1)
    expect((await byPassword(s, 'secret123')).status).toBe('SUCCESS')
  })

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
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => byPassword(s, `guess-${i}`)))
    const counts = { [WRONG]: 0, [BARRED]: 0 }
    for (const r of replies) counts[r.msg as keyof typeof counts]++
    expect(counts).toEqual({ [WRONG]: 10, [BARRED]: 20 })
    expect((await byPassword(s, 'secret123')).msg).toBe(BARRED)
  })
})

describe('codes a day', () => {
  const ask = async (s: TestService, userPhone = PHONE) =>
    (await s.call('getIdentifyingCode', { userPhone, type: 'login' })).body

  it('sends one number at most 10 codes a local day', async () => {
    const s = testService()
    s.clock.t = Date.parse('2027-03-01T08:00:00+08:00')
    for (let i = 0; i < 10; i++) {
      expect((await ask(s)).status).toBe('SUCCESS')
      s.clock.advance(MINUTE)
    }
    expect(await ask(s)).toEqual({ status: 'ERROR', msg: '今日验证码发送次数已达上限,请明天再试', data: null })
    expect((await ask(s, OTHER)).status).toBe('SUCCESS')

    s.clock.t = Date.parse('2027-03-01T23:59:59+08:00')
    expect((await ask(s)).status).toBe('ERROR')
    s.clock.t = Date.parse('2027-03-02T00:00:00+08:00')
    expect((await ask(s)).status).toBe('SUCCESS')
  })
})
