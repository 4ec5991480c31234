// A map view and route search to script: records what the view was told, answers searches on demand.
import { vi } from 'vitest'
import { platform } from '../src/platform'
import type { LngLat, MapMarker, MapPolyline, MapService } from '../src/platform/map'

export interface FakeMap {
  created: Array<{ center: LngLat; zoom: number }>
  /** the view's latest centre, zoom, markers and lines */
  view: { center: LngLat | null; zoom: number | null; markers: MapMarker[]; lines: MapPolyline[]; destroyed: boolean }
  searches: Array<{ from: LngLat; to: LngLat }>
  drivingRoute: ReturnType<typeof vi.fn>
}

export function fakeMap(points: LngLat[] = []): FakeMap {
  const fake: FakeMap = {
    created: [],
    view: { center: null, zoom: null, markers: [], lines: [], destroyed: false },
    searches: [],
    drivingRoute: vi.fn(async (from: LngLat, to: LngLat) => {
      fake.searches.push({ from, to })
      return { points, distance: 0 }
    }),
  }
  platform.map = {
    create(_el, opts) {
      fake.created.push({ center: opts.center, zoom: opts.zoom })
      Object.assign(fake.view, { center: opts.center, zoom: opts.zoom })
      return {
        setCenter(p, zoom) {
          Object.assign(fake.view, { center: p, zoom: zoom ?? fake.view.zoom })
        },
        setMarkers(m) {
          fake.view.markers = m
        },
        setPolylines(l) {
          fake.view.lines = l
        },
        destroy() {
          fake.view.destroyed = true
        },
      }
    },
    drivingRoute: fake.drivingRoute as unknown as MapService['drivingRoute'],
    warm() {},
  }
  return fake
}

/** n points on a line of longitudes 100, 101, ... at latitude 25 */
export const line = (n: number): LngLat[] => Array.from({ length: n }, (_, i) => ({ longitude: 100 + i, latitude: 25 }))
