// The driving route between a loading and an unloading place, as both map screens draw it: the route's
// line, a zoom level fitting its length, the centre on its middle point, and start and end markers.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { platform } from '../../platform'
import { ROUTE_LINE_COLOUR } from '../../platform/drawn-colours'
import type { LngLat, MapMarker, MapView } from '../../platform/map'
import { toast } from '../feedback'

export const START_ICON = '/static/qd.png'
export const END_ICON = '/static/zd.png'
export const DRIVER_ICON = '/static/car2.png'

export const SEARCH_FAILED = '检索失败'
export const NO_ROUTE = '没有检索到结果'

/** the zoom a map opens with before a route is drawn */
export const START_SCALE = 10
const LINE = { color: ROUTE_LINE_COLOUR, width: 30, iosWidth: 10 }
/** iOS's route search needs the map settled first */
const IOS_SEARCH_DELAY_MS = 700
const EARTH_RADIUS_KM = 6378.137

export interface RouteLine {
  points: LngLat[]
  color: string
  width: number
  dottedLine: boolean
}

/** What the map view shows; lives in the screen's page data. */
export interface RouteDrawing {
  longitude: number | ''
  latitude: number | ''
  covers: MapMarker[]
  scale: number
  polyline: RouteLine
}

export function newDrawing(): RouteDrawing {
  return {
    longitude: '',
    latitude: '',
    covers: [],
    scale: START_SCALE,
    polyline: { points: [], color: LINE.color, width: LINE.width, dottedLine: false },
  }
}

/** A point from its two numbers; null unless both are finite and on the globe. */
export function placeOf(longitude: unknown, latitude: unknown): LngLat | null {
  const number = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  const lng = number(longitude)
  const lat = number(latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { longitude: lng, latitude: lat }
}

/** A location text "longitude,latitude" as a point; null when it is not one. */
export function parsePlace(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  return parts.length === 2 ? placeOf(parts[0], parts[1]) : null
}

/** Great-circle distance in km, rounded to 4 decimals. */
export function distanceKm(from: LngLat, to: LngLat): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const a = rad(from.latitude) - rad(to.latitude)
  const b = rad(from.longitude) - rad(to.longitude)
  const s = Math.sin(a / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(b / 2) ** 2
  const d = 2 * Math.asin(Math.sqrt(s)) * EARTH_RADIUS_KM
  return Math.round(d * 10000) / 10000
}

// metres of route per px of window height, at most → zoom level; bounds are inclusive
const ZOOM_TABLE: ReadonlyArray<readonly [number, number]> = [
  [50 / 110, 18],
  [100 / 110, 17],
  [200 / 110, 16],
  [4, 15],
  [5, 14],
  [1000 / 60, 13],
  [2000 / 60, 12],
  [62.5, 11],
  [125, 10],
  [250, 9],
  [50000 / 110, 8],
  [100000 / 110, 7],
  [2000, 6],
  [4000, 5],
  [6250, 4],
]

export function zoomFor(metresPerPx: number): number {
  for (const [bound, zoom] of ZOOM_TABLE) if (metresPerPx <= bound) return zoom
  return 3
}

/** the map view's size on the screen, in CSS px */
export interface ViewSize {
  width: number
  height: number
}

const MIN_LEVEL = 3
const TILE_PX = 256
/** a marker picture's size when the marker names none (the map view's default) */
const ICON_PX = 32
/** room kept at the screen's edge for the line's own width */
const LINE_ROOM_PX = 8

/** a point's place on the map's world picture at a zoom level, in px (web Mercator) */
function worldPx(p: LngLat, level: number): { x: number; y: number } {
  const size = TILE_PX * 2 ** level
  const lat = Math.max(-85.05, Math.min(85.05, p.latitude)) * (Math.PI / 180)
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  }
}

/**
 * Whether, at this level and centre, every point of the line lies on the view with room for its width,
 * and every marker's picture (standing on its point) lies on it whole.
 */
function fitsAt(
  level: number,
  centre: LngLat,
  line: readonly LngLat[],
  markers: readonly MapMarker[],
  view: ViewSize,
): boolean {
  const c = worldPx(centre, level)
  const halfW = view.width / 2
  const halfH = view.height / 2
  for (const p of line) {
    const q = worldPx(p, level)
    if (Math.abs(q.x - c.x) > halfW - LINE_ROOM_PX || Math.abs(q.y - c.y) > halfH - LINE_ROOM_PX) return false
  }
  for (const m of markers) {
    const q = worldPx(m, level)
    const w = m.width ?? ICON_PX
    const h = m.height ?? ICON_PX
    const dx = q.x - c.x
    const dy = q.y - c.y
    if (dx - w / 2 < -halfW || dx + w / 2 > halfW || dy - h < -halfH || dy > halfH) return false
  }
  return true
}

/**
 * The zoom table's level, or as many levels further out as it takes for the whole line and every marker
 * to be on the view around its centre (never beyond the farthest level).
 */
export function fittingZoom(
  level: number,
  centre: LngLat,
  line: readonly LngLat[],
  markers: readonly MapMarker[],
  view: ViewSize,
): number {
  let z = level
  while (z > MIN_LEVEL && !fitsAt(z, centre, line, markers, view)) z--
  return z
}

/** The drawing's zoom lowered until its line and markers fit the view; a drawing without a centre stays. */
export function fitDrawing(d: RouteDrawing, view: ViewSize | undefined): void {
  const centre = placeOf(d.longitude, d.latitude)
  if (!centre || !view || view.width <= 0 || view.height <= 0) return
  d.scale = fittingZoom(d.scale, centre, d.polyline.points, d.covers, view)
}

/** the middle point; the first of the two middle ones for an even count */
export function centreIndex(count: number): number {
  return Math.max(0, Math.ceil(count / 2 - 1))
}

/** the window height in px, which the zoom rule divides by; 0 when unknown */
export function windowHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 0
}

/** A map view the whole width of the window and `rpx` high (750 rpx are the window's width). */
export function fullWidthView(rpx: number): ViewSize | undefined {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0
  return width > 0 ? { width, height: (width * rpx) / 750 } : undefined
}

const isIos = () => platform.runtime.platformName() === 'ios'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The map's centre becomes the place; a place that is no point leaves it as it was. */
export function centreOn(d: RouteDrawing, place: LngLat | null): void {
  if (!place) return
  d.longitude = place.longitude
  d.latitude = place.latitude
}

/**
 * Searches the driving route from `shipAdd` to `harvestAdd` and draws it into `d`. Resolves true once a
 * route is drawn; otherwise it has toasted why and drawn nothing. With the view's size, the zoom is
 * lowered until the whole route and its markers are on it.
 */
export async function drawRoute(
  d: RouteDrawing,
  shipAdd: string,
  harvestAdd: string,
  mapHeight: number,
  view?: ViewSize,
): Promise<boolean> {
  const from = parsePlace(shipAdd)
  const to = parsePlace(harvestAdd)
  if (isIos()) d.polyline.width = LINE.iosWidth
  // places that are no points cannot be searched: the search would only fail
  if (!from || !to) {
    toast(SEARCH_FAILED)
    return false
  }
  if (isIos()) await wait(IOS_SEARCH_DELAY_MS)
  let points: LngLat[]
  try {
    points = (await platform.map.drivingRoute(from, to)).points ?? []
  } catch {
    toast(SEARCH_FAILED)
    return false
  }
  if (!points.length) {
    toast(NO_ROUTE)
    return false
  }
  d.polyline.points = points
  const km = distanceKm(points[0], points[points.length - 1])
  d.scale = zoomFor((km * 1000) / mapHeight)
  centreOn(d, points[centreIndex(points.length)])
  // the markers stand at the places asked for, not at the route's own ends
  d.covers.push(marker(d, from, START_ICON))
  d.covers.push(marker(d, to, END_ICON))
  // the table knows only the distance: a long or lopsided route may still leave an end off the screen
  fitDrawing(d, view)
  return true
}

/** the next marker of the drawing, numbered after those it holds */
export function marker(d: RouteDrawing, at: LngLat, iconPath: string): MapMarker {
  return { id: d.covers.length + 1, longitude: at.longitude, latitude: at.latitude, iconPath }
}

/**
 * Keeps a map view in `el` showing `d`. The view is made once the drawing has a centre, and goes with
 * the screen.
 */
export function useRouteMapView(el: Ref<HTMLElement | null>, d: RouteDrawing): void {
  let view: MapView | null = null
  const centre = () => placeOf(d.longitude, d.latitude)
  watch(
    () => [el.value, d.longitude, d.latitude, d.scale] as const,
    () => {
      const c = centre()
      if (!c || !el.value) return
      if (!view) {
        view = platform.map.create(el.value, { center: c, zoom: d.scale })
        applyShapes()
      } else {
        view.setCenter(c, d.scale)
      }
    },
    { flush: 'post', immediate: true },
  )
  function applyShapes() {
    if (!view) return
    // plain copies: the view keeps what it is given
    view.setMarkers(d.covers.map((m) => ({ ...m })))
    const points = d.polyline.points.map((p) => ({ longitude: p.longitude, latitude: p.latitude }))
    const { color, width, dottedLine } = d.polyline
    view.setPolylines(points.length ? [{ points, color, width, dottedLine }] : [])
  }
  watch(() => [d.covers.length, d.polyline.points, d.polyline.width], applyShapes, { flush: 'post' })
  onBeforeUnmount(() => {
    view?.destroy()
    view = null
  })
}
