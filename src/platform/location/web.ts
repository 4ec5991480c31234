// Browser build: the position from the browser when it has one, else the stand-in's default fix;
// addresses from the stand-in's lookup service; navigation in a web map's page, in a new window.
import { config } from '../../config'
import { cannotAct } from '../failure'
import type { LocationService, PositionFix } from './index'

async function getJson<T>(path: string): Promise<T> {
  const res = await fetch(config.geoServiceUrl + path)
  if (!res.ok) throw { errMsg: 'location:fail ' + res.status }
  return res.json() as Promise<T>
}

function browserFix(): Promise<{ longitude: number; latitude: number } | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(null)
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      () => resolve(null),
      { timeout: 5000, maximumAge: 60_000 },
    )
  })
}

const MAP_NOT_OPENED = '无法打开地图导航,请允许本应用打开新窗口'

/** The web map's navigation address: the pattern with the place's point and name filled in. */
export function navigationUrl(pattern: string, place: { longitude: number; latitude: number; name: string }): string {
  const fields: Record<string, string> = {
    longitude: String(place.longitude),
    latitude: String(place.latitude),
    name: place.name,
  }
  return pattern.replace(/\{(longitude|latitude|name)\}/g, (_, k: string) => encodeURIComponent(fields[k]))
}

export const webLocation: LocationService = {
  async getLocation(): Promise<PositionFix> {
    const fix = await browserFix()
    if (!fix) return getJson<PositionFix>('/position')
    const q = `?longitude=${fix.longitude}&latitude=${fix.latitude}`
    const r = await getJson<{ address: string; city?: string }>('/reverse' + q)
    return { ...fix, address: r.address, city: r.city }
  },
  geocode(address) {
    return getJson<{ longitude: number; latitude: number }>('/geocode?address=' + encodeURIComponent(address))
  },
  async openMap(place) {
    const url = navigationUrl(config.mapNavigationUrl, place)
    // no opener: the map's page gets no hold on the app's window
    const w = window.open(url, '_blank')
    if (!w) throw cannotAct('openLocation:fail window blocked', MAP_NOT_OPENED)
    w.opener = null
  },
}
