/*
 * Pins the order and completeness of the region list, since the default index [24, 0] is a
 * position in it and would open the pickers elsewhere if a province were added or moved before it.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_REGION_INDEX, isCityProvince, regionList } from './region-data'

describe('the region list', () => {
  it('is in division-code order: index 24 is 云南省, whose first city is 昆明市', () => {
    const [p, c] = DEFAULT_REGION_INDEX
    expect(regionList[p].label).toBe('云南省')
    expect(regionList[p].children[c].label).toBe('昆明市')
    expect(regionList.slice(0, 3).map((x) => x.label)).toEqual(['北京市', '天津市', '河北省'])
    expect(regionList.every((x) => x.children.length > 0)).toBe(true)
  })

  it('knows the provinces that are cities', () => {
    expect(regionList.filter((x) => isCityProvince(x.label)).map((x) => x.label)).toEqual([
      '北京市',
      '天津市',
      '上海市',
      '重庆市',
    ])
  })
})
