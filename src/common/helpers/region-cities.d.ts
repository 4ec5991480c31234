// Made at build time from @vant/area-data without its districts (see scripts/region-cities.ts).
declare module 'virtual:region-cities' {
  export const province_list: Record<string, string>
  export const city_list: Record<string, string>
}
