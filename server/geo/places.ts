import { createHash } from 'node:crypto'
import { coordinate } from '../../contract/rules.js'

// A small offline gazetteer: every prefecture of Yunnan, where the marketplace works,
// and the capital of every other province. Names follow the region picker of the app.

export interface City {
  province: string
  city: string
  /** the district of the centre point, so addresses read like a real lookup's */
  district: string
  longitude: number
  latitude: number
}

const c = (province: string, city: string, district: string, longitude: number, latitude: number): City => ({
  province,
  city,
  district,
  longitude,
  latitude,
})

// a province's capital comes first among its cities: a province alone geocodes to it
export const CITIES: readonly City[] = [
  c('云南省', '昆明市', '五华区', 102.712251, 25.040609),
  c('云南省', '曲靖市', '麒麟区', 103.796167, 25.489999),
  c('云南省', '玉溪市', '红塔区', 102.546543, 24.352036),
  c('云南省', '保山市', '隆阳区', 99.161761, 25.112046),
  c('云南省', '昭通市', '昭阳区', 103.717465, 27.338185),
  c('云南省', '丽江市', '古城区', 100.225766, 26.855047),
  c('云南省', '普洱市', '思茅区', 100.966512, 22.825065),
  c('云南省', '临沧市', '临翔区', 100.079583, 23.877573),
  c('云南省', '楚雄彝族自治州', '楚雄市', 101.528068, 25.045532),
  c('云南省', '红河哈尼族彝族自治州', '蒙自市', 103.37489, 23.36313),
  c('云南省', '文山壮族苗族自治州', '文山市', 104.216248, 23.400733),
  c('云南省', '西双版纳傣族自治州', '景洪市', 100.797777, 22.007351),
  c('云南省', '大理白族自治州', '大理市', 100.267638, 25.606486),
  c('云南省', '德宏傣族景颇族自治州', '芒市', 98.584895, 24.433353),
  c('云南省', '怒江傈僳族自治州', '泸水市', 98.8566, 25.817555),
  c('云南省', '迪庆藏族自治州', '香格里拉市', 99.702583, 27.818807),
  c('北京市', '北京市', '东城区', 116.407526, 39.90403),
  c('天津市', '天津市', '和平区', 117.200983, 39.084158),
  c('河北省', '石家庄市', '长安区', 114.514793, 38.042228),
  c('山西省', '太原市', '迎泽区', 112.549248, 37.857014),
  c('内蒙古自治区', '呼和浩特市', '新城区', 111.74918, 40.842585),
  c('辽宁省', '沈阳市', '和平区', 123.431475, 41.805698),
  c('吉林省', '长春市', '朝阳区', 125.323544, 43.817071),
  c('黑龙江省', '哈尔滨市', '南岗区', 126.534967, 45.803775),
  c('上海市', '上海市', '黄浦区', 121.473701, 31.230416),
  c('江苏省', '南京市', '玄武区', 118.796877, 32.060255),
  c('浙江省', '杭州市', '上城区', 120.15507, 30.274084),
  c('安徽省', '合肥市', '庐阳区', 117.227239, 31.820586),
  c('福建省', '福州市', '鼓楼区', 119.296494, 26.074508),
  c('江西省', '南昌市', '东湖区', 115.858197, 28.682892),
  c('山东省', '济南市', '历下区', 117.120095, 36.651216),
  c('河南省', '郑州市', '金水区', 113.625368, 34.746599),
  c('湖北省', '武汉市', '江岸区', 114.305393, 30.593099),
  c('湖南省', '长沙市', '芙蓉区', 112.938814, 28.228209),
  c('广东省', '广州市', '越秀区', 113.264385, 23.129112),
  c('广西壮族自治区', '南宁市', '青秀区', 108.366543, 22.817002),
  c('海南省', '海口市', '龙华区', 110.19989, 20.04422),
  c('重庆市', '重庆市', '渝中区', 106.551556, 29.563009),
  c('四川省', '成都市', '锦江区', 104.066541, 30.572269),
  c('贵州省', '贵阳市', '南明区', 106.630153, 26.647661),
  c('西藏自治区', '拉萨市', '城关区', 91.140856, 29.645554),
  c('陕西省', '西安市', '新城区', 108.93984, 34.34127),
  c('甘肃省', '兰州市', '城关区', 103.834304, 36.061089),
  c('青海省', '西宁市', '城中区', 101.778228, 36.617144),
  c('宁夏回族自治区', '银川市', '兴庆区', 106.230909, 38.487193),
  c('新疆维吾尔自治区', '乌鲁木齐市', '天山区', 87.616848, 43.825592),
  c('台湾省', '台北市', '中正区', 121.56517, 25.037798),
  c('香港特别行政区', '香港岛', '中西区', 114.154374, 22.281981),
  c('澳门特别行政区', '澳门半岛', '花地玛堂区', 113.543076, 22.186927),
]

const PROVINCES = [...new Set(CITIES.map((x) => x.province))]

/** "云南省昆明市五华区", or "北京市东城区" where the city is the province itself. */
export function addressOf(place: City): string {
  return place.province === place.city
    ? `${place.city}${place.district}`
    : `${place.province}${place.city}${place.district}`
}

/**
 * A coordinate sent as text: a plain decimal within ±limit, else null.
 * Number() alone would take '', ' 1', '0x1f' and '1e2'.
 */
export { coordinate }

/** "lng,lat" as one text, as the app writes a point. */
export function pointOf(text: string): { longitude: number; latitude: number } | null {
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const longitude = coordinate(parts[0].trim(), 180)
  const latitude = coordinate(parts[1].trim(), 90)
  return longitude === null || latitude === null ? null : { longitude, latitude }
}

const EARTH_RADIUS_M = 6_371_000
const rad = (deg: number) => (deg * Math.PI) / 180

export function distanceMetres(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function nearestCity(point: { longitude: number; latitude: number }): City {
  let best = CITIES[0]
  let bestDistance = Infinity
  for (const place of CITIES) {
    const d = distanceMetres(point, place)
    if (d < bestDistance) {
      best = place
      bestDistance = d
    }
  }
  return best
}

/**
 * The city an address text names: the full city name that appears first wins; a province
 * named without one of its cities gives its capital. Separators ("-", blanks) do not matter.
 */
export function cityNamedIn(address: string): { place: City; rest: string } | null {
  const text = address.replace(/[\s\-—,,]/g, '')
  let found: { place: City; at: number } | null = null
  for (const place of CITIES) {
    const at = text.indexOf(place.city)
    if (at >= 0 && (found === null || at < found.at)) found = { place, at }
  }
  if (found) return { place: found.place, rest: text.slice(found.at + found.place.city.length) }
  const province = PROVINCES.find((p) => text.includes(p))
  if (!province) return null
  return {
    place: CITIES.find((x) => x.province === province)!,
    rest: text.slice(text.indexOf(province) + province.length),
  }
}

/** The city part of an address text: after the province, up to the first "市" or "自治州". */
export function cityOfAddress(address: string): string {
  let text = address.trim()
  const province = PROVINCES.find((p) => text.startsWith(p))
  if (province) {
    // the four municipalities are their own city
    if (CITIES.some((x) => x.province === province && x.city === province)) return province
    text = text.slice(province.length)
  }
  const end = /市|自治州/.exec(text)
  return end ? text.slice(0, end.index + end[0].length) : ''
}

/** A small, fixed offset (within about 3 km) for a street text, so different streets land apart. */
export function streetOffset(street: string): { longitude: number; latitude: number } {
  if (street === '') return { longitude: 0, latitude: 0 }
  const hash = createHash('sha256').update(street).digest()
  const spread = (n: number) => (n / 0xffff - 0.5) * 0.06
  return { longitude: spread(hash.readUInt16BE(0)), latitude: spread(hash.readUInt16BE(2)) }
}

export const round6 = (n: number) => Math.round(n * 1e6) / 1e6
