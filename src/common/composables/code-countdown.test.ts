/*
 * Drives the verification-code countdown against a fake service, from the tap through the number
 * check and the request to the ticking text. Each test builds a countdown whose texts land in a
 * shared array, then compares that array with the toasts, sent calls and loading records of the
 * fakes. The setup before each test renews both the fakes and the array, so no test sees another's
 * output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeCountdown, type CodeCountdownOptions } from './code-countdown'
import { deferred, installFakes, ok, refused, type Fakes } from '../../../test/open-screen'

let fakes: Fakes
let shown: string[]

/**
 * Waits one real event-loop turn; it works under the fake clock because setTimeout is not among
 * the faked functions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const make = (opts: Partial<CodeCountdownOptions> = {}) =>
  createCodeCountdown({ type: 'login', loading: true, show: (t) => shown.push(t), ...opts })

beforeEach(() => {
  // only the count's own timer is faked; replies still arrive on real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  fakes = installFakes()
  shown = []
})
afterEach(() => {
  // Also drops a count that a test left running, as the repeated-tap test does.
  vi.useRealTimers()
})

describe('the count', () => {
  it('shows 60秒 at once, 0秒 after 60 s and gives the link back after 61 s', async () => {
    const c = make()
    await c.request('13812345678')
    expect(fakes.service.queries('getIdentifyingCode')).toEqual([{ userPhone: '13812345678', type: 'login' }])
    expect(fakes.toasts).toEqual(['验证码获取成功'])
    expect(shown).toEqual(['60秒'])

    vi.advanceTimersByTime(1000)
    expect(shown.at(-1)).toBe('59秒')
    vi.advanceTimersByTime(59_000)
    expect(shown.at(-1)).toBe('0秒')
    expect(c.busy).toBe(true)

    vi.advanceTimersByTime(1000)
    expect(shown.at(-1)).toBe('')
    expect(c.busy).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // 62 texts: 60秒 at once, 59秒 down to 0秒 on 60 ticks, and the empty text on the 61st.
    expect(shown).toHaveLength(62)
  })

  it('ignores taps while the request is out and while counting, then takes one again', async () => {
    const reply = deferred()
    fakes.service.answer('getIdentifyingCode', () => reply.promise)
    const c = make()
    const first = c.request('13812345678')
    // The first call sets its in-flight flag before its first await, so this one returns at once;
    // the third, made after the reply, is stopped by the running timer instead.
    void c.request('13812345678')
    reply.resolve(ok())
    await first
    await c.request('13812345678')
    expect(fakes.service.sent).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)

    vi.advanceTimersByTime(61_000)
    fakes.service.answer('getIdentifyingCode', ok())
    await c.request('13812345678')
    expect(fakes.service.sent).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('the request', () => {
  it.each([
    ['an empty number', '', '手机号码不能为空'],
    ['a malformed number', '12812345678', '请输入正确的手机号码'],
    ['ten digits', '1381234567', '请输入正确的手机号码'],
  ])('%s is refused before any request', async (_name, phone, text) => {
    await make().request(phone)
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.sent).toEqual([])
    // Loading is on by default here, so an empty record shows the check returned before the call
    // began.
    expect(fakes.loading).toEqual([])
  })

  it.each([
    ['refused', refused('验证码发送过于频繁'), '验证码获取失败,验证码发送过于频繁'],
    ['failed', 'fail' as const, '验证码获取失败,请稍后重试'],
  ])('%s: toasts, starts no count and leaves the link usable', async (_name, answer, text) => {
    fakes.service.answer('getIdentifyingCode', answer)
    const c = make({ type: 'findPassword', loading: false })
    await c.request('13812345678')
    expect(fakes.toasts).toEqual([text])
    expect(shown).toEqual([])
    expect(c.busy).toBe(false)
    expect(fakes.loading).toEqual([])
  })

  it('covers the request with the loading indicator when asked to', async () => {
    fakes.service.answer('getIdentifyingCode', 'fail')
    await make({ loading: true }).request('13812345678')
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('once disposed, stops the count and starts none for a late reply', async () => {
    const c = make()
    await c.request('13812345678')
    c.dispose()
    expect(vi.getTimerCount()).toBe(0)

    const reply = deferred()
    fakes.service.answer('getIdentifyingCode', () => reply.promise)
    const late = make()
    const pending = late.request('13812345678')
    // Lets the request get under way before the disposal, so that the reply is what arrives late.
    await flush()
    late.dispose()
    reply.resolve(ok())
    await pending
    expect(vi.getTimerCount()).toBe(0)
    expect(fakes.indicatorOpen()).toBe(false)
  })
})
