// A map view with markers, a polyline and a scale, and the driving-route search between two points.

export interface LngLat {
  longitude: number
  latitude: number
}
export interface MapMarker extends LngLat {
  id: number | string
  /** the marker's picture, standing on its point; a plain dot without one */
  iconPath?: string
  title?: string
  /** picture size in px, 32 × 32 when not given */
  width?: number
  height?: number
}
export interface MapPolyline {
  points: LngLat[]
  color?: string
  /** line width in px */
  width?: number
  dottedLine?: boolean
}

export interface MapView {
  /** zoom as a map level, 3 (far) to 18 (close) */
  setCenter(p: LngLat, zoom?: number): void
  /** replaces every marker shown */
  setMarkers(markers: MapMarker[]): void
  /** replaces every line shown */
  setPolylines(lines: MapPolyline[]): void
  destroy(): void
}

export interface DrivingRoute {
  /** metres along the road */
  distance: number
  points: LngLat[]
}

export interface MapService {
  create(el: HTMLElement, opts: { center: LngLat; zoom: number; /** show a scale bar */ scale?: boolean }): MapView
  drivingRoute(from: LngLat, to: LngLat): Promise<DrivingRoute>
  /** Starts loading what drawing a map needs, for a screen that is about to show one. */
  warm(): void
}
