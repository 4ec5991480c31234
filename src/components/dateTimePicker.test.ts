// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimePicker from './dateTimePicker.vue'

let w: VueWrapper
// The optional call covers a first test that fails before anything was mounted.
afterEach(() => w?.unmount())

function open(startYear: string, endYear: string, defaultVal: string[]) {
  w = mount(DateTimePicker, { props: { show: true, startYear, endYear, defaultVal } })
  return w
}
/**
 * Reads the rendered labels anew at each call; the columns run year, month, day, hour, minute.
 */
const wheel = (i: number) =>
  w
    .findAll('.van-picker-column')
    [i].findAll('.van-picker-column__item')
    .map((li) => li.text())

describe('the date and time picker', () => {
  it('offers five wheels at the starting selection, and yields the five texts on confirm', async () => {
    open('2024', '2024', ['2024', '06', '10', '14', '30'])
    await nextTick()
    expect(wheel(0)).toEqual(['2024'])
    expect(wheel(1)).toHaveLength(12)
    // The day wheel depends on the month chosen: June gives 30 days, next to 24 hours and 60
    // minutes.
    expect(wheel(2)).toHaveLength(30)
    expect([wheel(3).length, wheel(4).length]).toEqual([24, 60])
    await w.get('button.confirm').trigger('click')
    // The outer list holds the events, the next one the arguments of one event, the innermost the
    // value: five texts that keep their leading zeros.
    expect(w.emitted('confirm')).toEqual([[['2024', '06', '10', '14', '30']]])
  })

  // 2024 is a leap year and 2023 is not, so the day wheel must take the year into account too.
  it.each([
    ['2024', 29],
    ['2023', 28],
  ])('in %s February has %i days and no more', async (year, days) => {
    open(year, year, [year, '02', '10', '08', '00'])
    await nextTick()
    expect(wheel(2)).toHaveLength(days)
    expect(wheel(2).at(-1)).toBe(String(days))
  })

  it('offers the next year when the window runs past the year end', async () => {
    // Both end years are included, so 2024 to 2025 gives two entries.
    open('2024', '2025', ['2024', '12', '30', '08', '00'])
    await nextTick()
    expect(wheel(0)).toEqual(['2024', '2025'])
  })

  it('cancels without a value', async () => {
    open('2024', '2024', ['2024', '06', '10', '14', '30'])
    await w.get('button.cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    // emitted() gives undefined for an event that never fired, not an empty list.
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
