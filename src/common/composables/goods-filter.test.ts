/*
 * Checks how an address is split into a province and city of the region list: a city given with
 * the fix wins, and an address starting with no listed province yields null.
 */
import { describe, expect, it } from 'vitest'
import { positionRegion } from './goods-filter'

describe('the place a position names', () => {
  it.each([
    [
      { address: '云南省昆明市五华区', city: '昆明市' },
      { province: '云南省', city: '昆明市' },
    ],
    // without the fix's city the address gives it
    [{ address: '云南省曲靖市麒麟区' }, { province: '云南省', city: '曲靖市' }],
    [{ address: '北京市东城区' }, { province: '北京市', city: '北京市' }],
    [
      { address: '四川省成都市武侯区', city: '成都市' },
      { province: '四川省', city: '成都市' },
    ],
    [{ address: '昆明市五华区' }, null],
    [{ address: '' }, null],
  ])('%j reads as %j', (fix, place) => {
    expect(positionRegion(fix)).toEqual(place)
  })
})
