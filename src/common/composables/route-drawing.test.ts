/*
 * Checks how a driving route becomes a map drawing, from the small calculations up to the
 * asynchronous `drawRoute`. Distance, zoom table, zoom fitting and text parsing are called
 * directly with tables of numbers. The drawing tests then run `drawRoute` against a fake map and
 * compare the mutated drawing, the searches made and the toasts. The fake map, the toast list and
 * the platform name are shared variables that are set afresh before every test, so a test
 * overrides them only for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import type { LngLat } from '../../platform/map'
import type { UiService } from '../../platform/ui'
import type { RuntimeService } from '../../platform/runtime'
import { fakeMap, line, type FakeMap } from '../../../test/fake-map'
import {
  centreIndex,
  distanceKm,
  drawRoute,
  fitDrawing,
  fittingZoom,
  marker,
  newDrawing,
  parsePlace,
  zoomFor,
} from './route-drawing'

/**
 * Uses the same earth radius as `distanceKm`, so a pair built by `apart(10)` is measured back as
 * 10 km. This holds only on the equator, where a degree of longitude has its full length.
 */
const KM_PER_DEGREE = (6378.137 * Math.PI) / 180
/** two points on the equator `km` apart */
const apart = (km: number): LngLat[] => [
  { longitude: 100, latitude: 0 },
  { longitude: 100 + km / KM_PER_DEGREE, latitude: 0 },
]

let map: FakeMap
let toasts: string[]
let os: string

beforeEach(() => {
  toasts = []
  os = 'android'
  map = fakeMap(line(3))
  platform.ui = {
    toast: (o: any) => {
      toasts.push(o.title)
    },
  } as unknown as UiService
  // The name is read from `os` at call time, so a test can switch to 'ios' after this setup has
  // run.
  platform.runtime = { platformName: () => os } as unknown as RuntimeService
})

describe('distance', () => {
  it.each([
    ['one degree along a meridian', { longitude: 0, latitude: 0 }, { longitude: 0, latitude: 1 }, 111.3195],
    ['one degree along the equator', { longitude: 0, latitude: 0 }, { longitude: 1, latitude: 0 }, 111.3195],
    ['the same point', { longitude: 102.7, latitude: 25 }, { longitude: 102.7, latitude: 25 }, 0],
    ['a tenth of a degree, to 4 decimals', { longitude: 0, latitude: 0 }, { longitude: 0, latitude: 0.1 }, 11.1319],
  ])('%s: %s km', (_, a, b, km) => {
    // Exact equality works because the result is already rounded to 4 decimals: a tenth of a
    // degree is 11.13195 km less a trace, hence 11.1319.
    expect(distanceKm(a, b)).toBe(km)
  })
})

describe('zoom for metres of route per px of window height', () => {
  // The rows sit on and just past the bounds, which are inclusive: 4 still gives 15 while 4.001
  // gives 14. Beyond the last bound, 6250, the answer is 3 however large the ratio.
  it.each([
    [0, 18],
    [50 / 110, 18],
    [0.46, 17],
    [100 / 110, 17],
    [1.5, 16],
    [200 / 110, 16],
    [1.82, 15],
    [4, 15],
    [4.001, 14],
    [5, 14],
    [5.001, 13],
    [15.625, 13],
    [1000 / 60, 13],
    [17, 12],
    [2000 / 60, 12],
    [34, 11],
    [62.5, 11],
    [62.51, 10],
    [125, 10],
    [125.1, 9],
    [250, 9],
    [251, 8],
    [50000 / 110, 8],
    [455, 7],
    [100000 / 110, 7],
    [910, 6],
    [2000, 6],
    [2001, 5],
    [4000, 5],
    [4001, 4],
    [6250, 4],
    [6250.001, 3],
    [1e9, 3],
  ])('r = %s gives %s', (r, zoom) => {
    expect(zoomFor(r)).toBe(zoom)
  })
})

describe('the zoom lowered until the route is on a phone screen', () => {
  const PHONE = { width: 375, height: 625 }
  const KUNMING = { longitude: 102.712251, latitude: 25.040609 }
  const DALI = { longitude: 100.267638, latitude: 25.606486 }
  const MIDWAY = { longitude: 101.49, latitude: 25.32 }
  const pin = (p: LngLat) => ({ id: 1, ...p })
  // The degrees are those of the equator, so at Kunming's latitude `east(10)` is about 9 km on the
  // ground. The screen offset depends on longitude alone.
  const east = (km: number) => ({ longitude: KUNMING.longitude + km / KM_PER_DEGREE, latitude: KUNMING.latitude })
  // at level 10 on the equator one screen px is 360 / 2^18 degrees; 292.5 px north of the centre a
  // point is inside a 625 px high view, but a 32 px picture standing on it is not
  const nearTop = { longitude: 100, latitude: (292.5 * 360) / 2 ** 18 }
  const equator = { longitude: 100, latitude: 0 }

  // On this phone a line point may lie 179.5 px sideways from the centre (187.5 less 8 for the
  // line). `east(10)` is about 523 px away at level 13, 262 at 12 and 131 at 11, so 11 is the
  // first that fits. The 60 px marker 170 px east needs 200 of 187.5 px at level 10, where a
  // default 32 px one would need only 186.
  it.each([
    ['a short route stays at the table level', 13, KUNMING, [KUNMING, east(1)], [], 13],
    ['a 10 km route eastwards, centred on its start, goes two levels out', 13, KUNMING, [KUNMING, east(10)], [], 11],
    [
      'Kunming to Dali, centred on its middle, with both markers',
      8,
      MIDWAY,
      [KUNMING, MIDWAY, DALI],
      [pin(KUNMING), pin(DALI)],
      7,
    ],
    ['Kunming to Dali, centred on its start', 8, KUNMING, [KUNMING, DALI], [pin(KUNMING), pin(DALI)], 6],
    ['an end near the top edge as a point only', 10, equator, [equator, nearTop], [], 10],
    ['an end near the top edge whose picture would be cut', 10, equator, [equator, nearTop], [pin(nearTop)], 9],
    [
      'a marker whose picture is given larger',
      10,
      equator,
      [equator],
      [{ ...pin(equator), longitude: 100 + (170 * 360) / 2 ** 18, width: 60 }],
      9,
    ],
    [
      'ends on opposite sides of the globe stop at the farthest level',
      12,
      equator,
      [
        { longitude: -170, latitude: 0 },
        { longitude: 170, latitude: 0 },
      ],
      [],
      3,
    ],
  ])('%s', (_, level, centre, line, markers, zoom) => {
    expect(fittingZoom(level, centre, line, markers, PHONE)).toBe(zoom)
  })

  // The route is about 254 km, so the table gives 8 for 812 px and fitting lowers it to 7. The
  // driver is then some 274 px east of the centre at level 7 and 137 at level 6. Fitting starts
  // from the current scale and only ever lowers it.
  it('a drawn route and a driver added later are both brought on the view', async () => {
    map = fakeMap([KUNMING, MIDWAY, DALI])
    const d = newDrawing()
    await drawRoute(d, '102.712251,25.040609', '100.267638,25.606486', 812, PHONE)
    expect(d.scale).toBe(7)
    d.covers.push(marker(d, { longitude: 104.5, latitude: 26.5 }, '/static/car2.png'))
    fitDrawing(d, PHONE)
    expect(d.scale).toBe(6)
  })
})

describe('a location text', () => {
  // An empty part has to be rejected before conversion, because `Number('')` is 0 and '102.71,'
  // would otherwise become a point on the equator.
  it.each([
    ['102.71,25.04', { longitude: 102.71, latitude: 25.04 }],
    [' 102.71 , 25.04 ', { longitude: 102.71, latitude: 25.04 }],
    ['', null],
    ['102.71', null],
    ['102.71,', null],
    [',25.04', null],
    ['a,b', null],
    ['1,2,3', null],
    ['181,25', null],
    ['102,91', null],
    [undefined, null],
    ['undefined', null],
  ])('%j reads as %j', (text, place) => {
    expect(parsePlace(text)).toEqual(place)
  })
})

describe('drawing a route', () => {
  const SHIP = '102.71,25.04'
  const HARVEST = '103.8,25.49'

  // For one point the formula's `Math.ceil(-0.5)` is negative zero, which `toBe(0)` rejects; the
  // `Math.max` with 0 turns it into plain 0.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
    [4, 1],
    [5, 2],
  ])('a route of %s points centres on point %s', async (n, index) => {
    map = fakeMap(line(n))
    const d = newDrawing()
    expect(await drawRoute(d, SHIP, HARVEST, 500)).toBe(true)
    expect({ longitude: d.longitude, latitude: d.latitude }).toEqual(line(n)[index])
    expect(centreIndex(n)).toBe(index)
  })

  // 10 km over 640 px is 15.625 metres per px, which is level 13. The route runs near 100,0 while
  // the places asked for are elsewhere, so the expected covers prove that the markers don't follow
  // the route's ends.
  it('draws the line, the zoom of its end points and the markers at the places asked for', async () => {
    map = fakeMap([...apart(10)])
    const d = newDrawing()
    await drawRoute(d, SHIP, HARVEST, 640)
    expect(map.searches).toEqual([
      { from: { longitude: 102.71, latitude: 25.04 }, to: { longitude: 103.8, latitude: 25.49 } },
    ])
    expect(d.polyline).toEqual({ points: apart(10), color: '#21bd5a', width: 30, dottedLine: false })
    expect(d.scale).toBe(13)
    expect(d.covers).toEqual([
      { id: 1, longitude: 102.71, latitude: 25.04, iconPath: '/static/qd.png' },
      { id: 2, longitude: 103.8, latitude: 25.49, iconPath: '/static/zd.png' },
    ])
    expect(toasts).toEqual([])
  })

  // The same 10 km gives 18.5 metres per px on 540 px, level 12, and 1.67 on 6000 px, level 16.
  it.each([
    ['the window height given', 540, 12],
    ['a tall window', 6000, 16],
  ])('divides by %s', async (_, height, zoom) => {
    map = fakeMap(apart(10))
    const d = newDrawing()
    await drawRoute(d, SHIP, HARVEST, height)
    expect(d.scale).toBe(zoom)
  })

  // Unrounded, the ratio would be 4.00004, just over the inclusive bound of 4, and the level would
  // be 14.
  it('rounds the distance to 4 decimals before the ratio: 4.00004 km on 1000 px is r = 4', async () => {
    map = fakeMap(apart(4.00004))
    const d = newDrawing()
    await drawRoute(d, SHIP, HARVEST, 1000)
    expect(d.scale).toBe(15)
  })

  // The scripts are functions because the table is built before `beforeEach` has assigned `map`;
  // they run inside the test.
  it.each([
    ['a failed search', () => map.drivingRoute.mockRejectedValueOnce({ errMsg: 'route:fail' }), '检索失败', 1],
    [
      'a route without points',
      () => map.drivingRoute.mockResolvedValueOnce({ points: [], distance: 0 }),
      '没有检索到结果',
      1,
    ],
  ])('%s draws nothing and says "%s"', async (_, script, text, searches) => {
    script()
    const d = newDrawing()
    expect(await drawRoute(d, SHIP, HARVEST, 500)).toBe(false)
    expect(toasts).toEqual([text])
    // Untouched in full only off iOS: there the line width is set before the places are checked or
    // searched.
    expect(d).toEqual(newDrawing())
    expect(map.drivingRoute).toHaveBeenCalledTimes(searches)
  })

  // Both texts are parsed before the search, so one bad place is enough to stop it. Latitude 95
  // has the right form but is off the globe.
  it.each([
    ['no loading place', '', HARVEST],
    ['no unloading place', SHIP, ''],
    ['a loading place that is no point', 'undefined', HARVEST],
    ['an unloading place off the globe', SHIP, '103.8,95'],
  ])('%s: no search, nothing drawn, "检索失败"', async (_, ship, harvest) => {
    const d = newDrawing()
    expect(await drawRoute(d, ship, harvest, 500)).toBe(false)
    expect(toasts).toEqual(['检索失败'])
    expect(map.drivingRoute).not.toHaveBeenCalled()
    expect(d).toEqual(newDrawing())
  })

  it('on iOS draws a line 10 wide and searches no sooner than 700 ms after it is asked', async () => {
    os = 'ios'
    // Faked before `drawRoute` starts, since its delay takes `setTimeout` at that moment. The
    // `finally` restores real timers even when an expectation fails, so later tests aren't left
    // waiting on a stopped clock.
    vi.useFakeTimers()
    try {
      const d = newDrawing()
      // Not awaited here: the promise can't settle until the clock is moved, so awaiting it would
      // hang the test.
      const drawn = drawRoute(d, SHIP, HARVEST, 500)
      await vi.advanceTimersByTimeAsync(699)
      expect(map.drivingRoute).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(await drawn).toBe(true)
      expect(d.polyline.width).toBe(10)
    } finally {
      vi.useRealTimers()
    }
  })
})
