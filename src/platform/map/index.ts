// A map view with markers, a polyline and a scale, and the driving-route search between two points.

export interface LngLat { longitude: number; latitude: number }
export interface MapMarker extends LngLat { id: number | string; iconPath?: string; title?: string }
export interface MapPolyline { points: LngLat[]; color?: string; width?: number }

export interface MapView {
  setCenter(p: LngLat, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  setPolylines(lines: MapPolyline[]): void
  destroy(): void
}

export interface MapService {
  create(el: HTMLElement, opts: { center: LngLat; zoom: number; scale?: boolean }): MapView
  drivingRoute(from: LngLat, to: LngLat): Promise<{ points: LngLat[]; distance: number }>
}
