// The region list of the city choice and the province and city filters: provinces in the order of the
// national division codes, each with its cities. Without the districts, which the first screens never show.
import { city_list, province_list } from 'virtual:region-cities'

export interface RegionCity {
  label: string
}
export interface RegionProvince {
  label: string
  children: RegionCity[]
}

/** where the pickers open: 云南省 and its first city */
export const DEFAULT_REGION_INDEX = [24, 0] as const

function build(): RegionProvince[] {
  // integer-like keys enumerate in ascending order, which is the code order
  const byPrefix = new Map<string, RegionProvince>()
  for (const [code, label] of Object.entries(province_list)) byPrefix.set(code.slice(0, 2), { label, children: [] })
  for (const [code, label] of Object.entries(city_list)) byPrefix.get(code.slice(0, 2))?.children.push({ label })
  return [...byPrefix.values()]
}

export const regionList: RegionProvince[] = build()

/** a province such as 北京市 is a city itself and has no city step */
export const isCityProvince = (province: string): boolean => province.includes('市')
