// Browser build of the map view, on Leaflet. Leaflet and its styles load with the first map, so they
// stay out of the first screen. Without a tile address the map is a plain background and works offline.
// Driving routes come from the stand-in's route search.
import type * as Leaflet from 'leaflet'
import { config } from '../../config'
import { NETWORK_FAILED_TEXT, retryChunk } from '../chunk-retry'
import { MAP_LINE_COLOUR } from '../drawn-colours'
import { webUi } from '../ui/web'
import type { DrivingRoute, LngLat, MapMarker, MapPolyline, MapService, MapView } from './index'

type L = typeof Leaflet

const MIN_ZOOM = 3
const MAX_ZOOM = 18
const ICON_SIZE = 32
const PLAIN_BACKGROUND = 'var(--kt-map-plain)'

let leaflet: Promise<L> | null = null
function loadLeaflet(): Promise<L> {
  leaflet ??= Promise.all([retryChunk(() => import('leaflet')), retryChunk(() => import('leaflet/dist/leaflet.css'))])
    .then(([mod]) => ((mod as any).default ?? mod) as L)
    // a failed load (network) is not kept: the next map asks again
    .catch((e) => {
      leaflet = null
      throw e
    })
  return leaflet
}

function markerLayer(L: L, m: MapMarker): Leaflet.Marker {
  const w = m.width ?? ICON_SIZE
  const h = m.height ?? ICON_SIZE
  const icon = m.iconPath
    ? L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w / 2, h] })
    : L.divIcon({
        className: 'map-dot',
        iconSize: [12, 12],
        html: '<i style="display:block;width:12px;height:12px;border-radius:50%;background:var(--kt-map-dot);border:2px solid var(--kt-on-accent)"></i>',
      })
  return L.marker([m.latitude, m.longitude], { icon, title: m.title ?? '', keyboard: false })
}

// A phone's map draws a line's width in device pixels; the browser draws CSS pixels.
const devicePixels = () => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1)

function lineLayer(L: L, p: MapPolyline): Leaflet.Polyline {
  return L.polyline(
    p.points.map((q) => [q.latitude, q.longitude] as [number, number]),
    {
      color: p.color ?? MAP_LINE_COLOUR,
      weight: Math.max(1, (p.width ?? 4) / devicePixels()),
      dashArray: p.dottedLine ? '2 8' : undefined,
      interactive: false,
    },
  )
}

function createView(el: HTMLElement, opts: { center: LngLat; zoom: number; scale?: boolean }): MapView {
  // the latest wishes, applied once Leaflet is there
  let center: LngLat = opts.center
  let zoom = opts.zoom
  let markers: MapMarker[] = []
  let lines: MapPolyline[] = []
  let map: Leaflet.Map | null = null
  let lib: L | null = null
  let markerGroup: Leaflet.LayerGroup | null = null
  let lineGroup: Leaflet.LayerGroup | null = null
  let resize: ResizeObserver | null = null
  let destroyed = false

  const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z))
  const drawCenter = () => {
    if (map) map.setView([center.latitude, center.longitude], clampZoom(zoom), { animate: false })
  }
  const drawMarkers = () => {
    if (!lib || !markerGroup) return
    markerGroup.clearLayers()
    for (const m of markers) markerGroup.addLayer(markerLayer(lib, m))
  }
  const drawLines = () => {
    if (!lib || !lineGroup) return
    lineGroup.clearLayers()
    for (const p of lines) if (p.points.length) lineGroup.addLayer(lineLayer(lib, p))
  }

  void loadLeaflet().then(draw, () => {
    // the map's code did not come: the user is told; the next map asks again
    if (!destroyed) webUi.toast(NETWORK_FAILED_TEXT)
  })

  function draw(L: L) {
    if (destroyed) return
    lib = L
    const tiles = config.mapTileUrl
    map = L.map(el, { zoomControl: false, attributionControl: !!tiles, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM })
    if (tiles) L.tileLayer(tiles, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map)
    else el.style.background = PLAIN_BACKGROUND
    if (opts.scale) L.control.scale({ imperial: false }).addTo(map)
    lineGroup = L.layerGroup().addTo(map)
    markerGroup = L.layerGroup().addTo(map)
    drawCenter()
    drawLines()
    drawMarkers()
    // a map shown again after being hidden has to measure itself anew
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => map?.invalidateSize({ animate: false }))
      resize.observe(el)
    }
  }

  return {
    setCenter(p, z) {
      center = p
      if (z !== undefined) zoom = z
      drawCenter()
    },
    setMarkers(list) {
      markers = list.slice()
      drawMarkers()
    },
    setPolylines(list) {
      lines = list.map((l) => ({ ...l, points: l.points.slice() }))
      drawLines()
    },
    destroy() {
      destroyed = true
      resize?.disconnect()
      map?.remove()
      map = null
    },
  }
}

async function drivingRoute(from: LngLat, to: LngLat): Promise<DrivingRoute> {
  const q = `?from=${from.longitude},${from.latitude}&to=${to.longitude},${to.latitude}`
  let res: Response
  try {
    res = await fetch(config.geoServiceUrl + '/route' + q)
  } catch (e) {
    throw { errMsg: 'drivingRoute:fail ' + String((e as Error)?.message ?? e) }
  }
  if (!res.ok) throw { errMsg: 'drivingRoute:fail ' + res.status }
  const body = (await res.json()) as DrivingRoute
  return { distance: Number(body.distance), points: Array.isArray(body.points) ? body.points : [] }
}

export const webMap: MapService = {
  create: createView,
  drivingRoute,
  warm: () => void loadLeaflet().catch(() => undefined),
}
