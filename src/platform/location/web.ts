// Browser build: the position from the browser when it has one, else the stand-in's default fix;
// addresses from the stand-in's lookup service.
import { config } from '../../config'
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
  openMap() {},
}
