import { describe, expect, it } from 'vitest'
import { cutAddress, locationText, placeText, regionOfAddress, splitRegion } from './address-text'

describe('address texts', () => {
  it.each([
    ['云南省昆明市五华区东风西路11号', '云南省昆明'],
    ['北京市东城区长安街', '北京'],
    ['云南省昆明市官渡区春城市场', '云南省昆明'],
    ['大理白族自治州大理古城', '大理白族自治州大理古城'],
    ['', ''],
  ])('a list shows %s as %s', (address, shown) => {
    expect(cutAddress(address)).toBe(shown)
  })

  it('joins a place without separators and splits a region at its dashes', () => {
    expect(placeText({ province: '云南省', city: '昆明市', district: '五华区', detailAddress: '东风西路11号' })).toBe(
      '云南省昆明市五华区东风西路11号',
    )
    expect(splitRegion('云南省-昆明市-五华区')).toEqual({ province: '云南省', city: '昆明市', district: '五华区' })
    expect(splitRegion('省、市、区')).toEqual({ province: '省、市、区', city: '', district: '' })
  })

  it.each([
    ['云南省昆明市五华区', '昆明市', { province: '云南省', district: '五华区', street: '' }],
    ['云南省昆明市五华区东风西路', '昆明市', { province: '云南省', district: '五华区', street: '东风西路' }],
    [
      '云南省大理白族自治州大理市人民路',
      '大理白族自治州',
      { province: '云南省', district: '大理市', street: '人民路' },
    ],
    ['北京市东城区长安街', '北京市', { province: '北京市', district: '东城区', street: '长安街' }],
    ['云南省昆明市五华区', '', { province: '', district: '', street: '' }],
  ])('reads province, district and street out of %s with the city %j', (address, city, parts) => {
    expect(regionOfAddress(address, city)).toEqual(parts)
  })

  it("writes a point as its numbers' shortest forms", () => {
    expect(locationText({ longitude: 102.7, latitude: 25 })).toBe('102.7,25')
    expect(locationText({ longitude: 0.1 + 0.2, latitude: -25.04 })).toBe('0.30000000000000004,-25.04')
  })
})
