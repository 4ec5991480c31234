import { areaList } from '@vant/area-data'
import type { Plugin } from 'vite'

// The filters and the city choice need provinces and cities only; the districts are four fifths of
// the region data and stay with the one picker that shows them. This module carries the two lists.

export const REGION_CITIES = 'virtual:region-cities'
const RESOLVED = `\0${REGION_CITIES}`

export function regionCities(): Plugin {
  return {
    name: 'region-cities',
    resolveId: (id) => (id === REGION_CITIES ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const { province_list, city_list } = areaList
      return `export const province_list = ${JSON.stringify(province_list)}\nexport const city_list = ${JSON.stringify(city_list)}\n`
    },
  }
}
