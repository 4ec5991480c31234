/*
 * Tests the loading-time rules at two levels: the pure functions that compute the window and judge
 * a pick, then the chooser that turns verdicts into page data, toasts and change calls. All
 * instants are local times passed in or read from a settable clock, so the results don't depend on
 * the day of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '../../../test/fake-service'
import {
  GOODS_LOADING_TIME,
  RIDE_LOADING_TIME,
  judge,
  loadingTimeDefaults,
  pickerRange,
  useLoadingTime,
  windowLimit,
  type PickedTime,
} from './loading-time'

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)
/**
 * Splits '2024-06-10 14:30' into its five strings without checking them, so impossible dates reach
 * the code under test.
 */
const pick = (text: string) => text.split(/[- :]/) as unknown as PickedTime

describe('the loading-time window', () => {
  it.each([
    // the limit is 00:00 four days after today, across month and year ends
    [at(2023, 2, 28, 15, 30), at(2023, 3, 4)],
    [at(2024, 2, 28, 15, 30), at(2024, 3, 3)],
    [at(2024, 2, 29, 9, 0), at(2024, 3, 4)],
    [at(2024, 4, 30, 23, 59), at(2024, 5, 4)],
    [at(2024, 3, 31, 8, 0), at(2024, 4, 4)],
    [at(2024, 12, 29, 8, 0), at(2025, 1, 2)],
  ])('from %s the limit is %s', (now, limit) => {
    // The day number may overrun its month: 28 February 2023 plus 4 is day 32, which Date carries
    // to 4 March.
    expect(windowLimit(now)).toEqual(limit)
  })

  // The seconds matter: a pick of 14:30 means 14:30:00.000, already 20.5 s in the past.
  const now = at(2024, 6, 10, 14, 30, 20, 500)
  it.each([
    // the picked minute began before the present instant
    ['2024-06-10 14:30', 'beforeNow'],
    ['2024-06-10 14:31', 'accepted'],
    ['2024-06-09 23:59', 'beforeNow'],
    ['2024-06-14 00:00', 'accepted'],
    ['2024-06-14 00:01', 'tooFar'],
    ['2025-01-01 00:00', 'tooFar'],
    ['2024-02-30 10:00', 'invalid'],
    ['2024-06-00 10:00', 'invalid'],
    ['2024-13-01 10:00', 'invalid'],
    ['2024-06-11 24:00', 'invalid'],
  ])('at 2024-06-10 14:30:20.5 a pick of %s is %s', (text, verdict) => {
    // Impossible values must be rejected before a Date is built, since Date would roll them over:
    // 24:00 on 11 June would become 00:00 on 12 June, inside the window.
    expect(judge(pick(text), now)).toBe(verdict)
  })

  it('takes 29 February only in a leap year', () => {
    expect(judge(pick('2024-02-29 12:00'), at(2024, 2, 27, 8))).toBe('accepted')
    expect(judge(pick('2023-02-29 12:00'), at(2023, 2, 27, 8))).toBe('invalid')
  })

  it.each([
    [at(2024, 12, 27, 9, 5), '2024', '2024'],
    // from 28 December the window reaches into January, so the picker offers the next year too
    [at(2024, 12, 28, 9, 5), '2024', '2025'],
    [at(2024, 12, 31, 23, 59), '2024', '2025'],
  ])('on %s the picker offers %s to %s', (when, start, end) => {
    expect(pickerRange(when)).toMatchObject({ startYear: start, endYear: end })
  })

  // 29 December plus 4 is day 33, carried to 2 January 00:00; the limit itself is still accepted.
  it('a pick on 29 December of 1 January 10:00 is accepted, of 2 January 00:01 refused', () => {
    const dec29 = at(2024, 12, 29, 8)
    expect(judge(pick('2025-01-01 10:00'), dec29)).toBe('accepted')
    expect(judge(pick('2025-01-02 00:00'), dec29)).toBe('accepted')
    expect(judge(pick('2025-01-02 00:01'), dec29)).toBe('tooFar')
  })
})

describe('the loading-time chooser', () => {
  let fake: Fakes
  let clockNow: Date
  // Reads the variable at each call, so a test can move time on after the chooser is built.
  const clock = () => clockNow
  beforeEach(() => {
    fake = installFakes()
    clockNow = at(2024, 6, 10, 14, 30, 20)
  })

  function chooser(texts = GOODS_LOADING_TIME) {
    const d = loadingTimeDefaults(texts, clock)
    const written: string[] = []
    const time = useLoadingTime(d, { texts, clock, onChange: (t) => written.push(t) })
    return { d, time, written }
  }

  it('starts at the present minute, and a pick of it unchanged is refused once the minute has begun', () => {
    const { d, time, written } = chooser()
    expect(d).toEqual({
      loadingTime: '装车时间',
      startYear: '2024',
      endYear: '2024',
      defaultVal: ['2024', '06', '10', '14', '30'],
    })
    time.onLoadingTimeConfirm(d.defaultVal as unknown as PickedTime)
    expect(fake.toasts).toEqual(['装车时间不能小于当前时间'])
    expect(d.loadingTime).toBe('装车时间')
    // A refusal reports the empty text even when no time was held before.
    expect(written).toEqual([''])
  })

  it.each([
    [GOODS_LOADING_TIME, ['装车时间不能小于当前时间', '装车时间只能提前四天']],
    [RIDE_LOADING_TIME, ['拉货时间不能小于当前时间', '拉货时间只能提前四天']],
  ])('a refused pick after an accepted one leaves the placeholder (%j)', (texts, refusals) => {
    const { d, time, written } = chooser(texts)
    time.onLoadingTimeConfirm(pick('2024-06-12 08:00'))
    expect(d.loadingTime).toBe('2024-06-12 08:00')
    time.onLoadingTimeConfirm(pick('2024-06-09 08:00'))
    expect(d.loadingTime).toBe(texts.placeholder)
    time.onLoadingTimeConfirm(pick('2024-06-12 08:00'))
    time.onLoadingTimeConfirm(pick('2024-06-15 08:00'))
    expect(d.loadingTime).toBe(texts.placeholder)
    expect(fake.toasts).toEqual(refusals)
    expect(written).toEqual(['2024-06-12 08:00', '', '2024-06-12 08:00', ''])
  })

  it('checks a held time again against the window as it stands later', () => {
    const { d, time, written } = chooser()
    // Set directly rather than by a pick, so the change callback hasn't run; an accepted recheck
    // doesn't call it either, which leaves the later refusal's empty text as the only entry.
    d.loadingTime = '2024-06-11 09:00'
    expect(time.recheck()).toBe(true)
    clockNow = at(2024, 6, 11, 9, 0, 1)
    expect(time.recheck()).toBe(false)
    expect(fake.toasts).toEqual(['装车时间不能小于当前时间'])
    expect(d.loadingTime).toBe('装车时间')
    expect(written).toEqual([''])
  })

  it('refuses a held text that names no time', () => {
    const { d, time } = chooser()
    // The text has the right shape and parses into five values; the day check then rejects 30
    // February, which gives the "please choose" toast.
    d.loadingTime = '2024-02-30 09:00'
    expect(time.recheck()).toBe(false)
    expect(fake.toasts).toEqual(['请选择装车时间'])
  })
})
