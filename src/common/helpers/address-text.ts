// Address texts: how lists shorten a stored address, and how a place's parts become one text.

/** Lists show an address only up to its first "市", without it; an address without one stays whole. */
export function cutAddress(address: string): string {
  const i = address.indexOf('市')
  return i < 0 ? address : address.slice(0, i)
}

export interface PlaceParts {
  province: string
  city: string
  district: string
  detailAddress: string
}

/** the stored form of a place: its parts joined without separators */
export function placeText(p: PlaceParts): string {
  return p.province + p.city + p.district + p.detailAddress
}

/** a region text is province, city and district joined by "-" */
export function splitRegion(region: string): { province: string; city: string; district: string } {
  const [province = '', city = '', district = ''] = region.split('-')
  return { province, city, district }
}

/**
 * The parts of a position's address text when the position does not give them one by one:
 * "云南省昆明市五华区东风西路" reads province 云南省, district 五华区 (up to the first 区, 县, 市 or 旗
 * after the city) and street 东风西路; a city that is its own province ("北京市东城区") is also its province.
 */
export function regionOfAddress(address: string, city: string): { province: string; district: string; street: string } {
  const at = city ? address.indexOf(city) : -1
  if (at < 0) return { province: '', district: '', street: '' }
  const rest = address.slice(at + city.length)
  const end = /[区县市旗]/.exec(rest)
  const cut = end ? end.index + 1 : rest.length
  return { province: address.slice(0, at) || city, district: rest.slice(0, cut), street: rest.slice(cut) }
}

/** a point as location text, each number in its shortest form that reads back the same */
export function locationText(p: { longitude: number | string; latitude: number | string }): string {
  return String(p.longitude) + ',' + String(p.latitude)
}
