// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import OptionPicker from './optionPicker.vue'

/**
 * 北京市 is its own only child, so both levels have an entry to choose. The entries carry no value,
 * which is why the confirmed values are undefined.
 */
const REGIONS = [
  { label: '北京市', children: [{ label: '北京市' }] },
  { label: '云南省', children: [{ label: '昆明市' }, { label: '大理白族自治州' }] },
]

let w: VueWrapper
afterEach(() => w?.unmount())

/**
 * Waits two ticks so that updates set off by the click are done before the emitted events are
 * read.
 */
const confirm = async () => {
  await w.get('.van-picker__confirm').trigger('click')
  await nextTick()
  await nextTick()
}

describe('the option picker', () => {
  it('two linked levels open at the given indexes and hand back the labels joined by "-"', async () => {
    // The index 1 on each level selects 云南省 and, within it, 大理白族自治州.
    w = mount(OptionPicker, {
      props: { show: true, mode: 'linkage', deepLength: 2, pickerValueArray: REGIONS, pickerValueDefault: [1, 1] },
    })
    await nextTick()
    await confirm()
    expect(w.emitted('confirm')).toEqual([
      [{ index: [1, 1], value: [undefined, undefined], label: '云南省-大理白族自治州' }],
    ])
  })

  it('one list opens on its first entry and hands back its value', async () => {
    const items = [
      { label: '钢材', value: 1 },
      { label: '食品', value: 2 },
    ]
    // Neither mode nor default indexes are given, so this covers the picker's own defaults.
    w = mount(OptionPicker, { props: { show: true, pickerValueArray: items } })
    await nextTick()
    await confirm()
    expect(w.emitted('confirm')).toEqual([[{ index: [0], value: [1], label: '钢材' }]])
  })

  it('an empty list confirms as a cancel', async () => {
    w = mount(OptionPicker, { props: { show: true, pickerValueArray: [] } })
    await nextTick()
    await confirm()
    // No confirm may be emitted, as there would be no entry to hand back.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
