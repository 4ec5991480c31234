// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LngLat } from '../platform/map'
import {
  deferred,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'
import { fakeMap, type FakeMap } from '../../test/fake-map'

/**
 * Length of one degree on a circle with a radius of 6378.137 km, about 111.32 km. On the parallel
 * of 25.04° a degree of longitude is shorter by cos 25.04° ≈ 0.906, so an offset of 10 km in this
 * scale gives the 9.06 km named below.
 */
const KM_PER_DEGREE = (6378.137 * Math.PI) / 180
// from the loading place eastwards along its parallel, by three points (9.06 km end to end)
const ROUTE: LngLat[] = [0, 5, 10].map((km) => ({ longitude: 102.71 + km / KM_PER_DEGREE, latitude: 25.04 }))
/**
 * Places travel in the address as "longitude,latitude", in that order.
 */
const SHIP = '102.71,25.04'
const HARVEST = `${ROUTE[2].longitude},25.04`
/**
 * The markers expected once a route is drawn. The ids 1 and 2 belong to the two ends; the driver
 * takes 3.
 */
const start = { id: 1, longitude: 102.71, latitude: 25.04, iconPath: '/static/qd.png' }
const end = { id: 2, longitude: ROUTE[2].longitude, latitude: 25.04, iconPath: '/static/zd.png' }

let fakes: Fakes
let map: FakeMap
let page: Screen

preloadScreens(['pages/map'])
beforeEach(() => {
  fakes = installFakes()
  // The faked search finds `ROUTE` unless a test scripts another result. The window size set next
  // matters to every zoom checked below, so it has to be fixed before the page opens.
  map = fakeMap(ROUTE)
  ;(window as any).happyDOM.setViewport({ width: 375, height: 640 })
})
afterEach(() => page?.close())

const open = async (query: string) => {
  page = await openScreen(`pages/map?${query}`, ['pages/map'])
}

describe('the route map', () => {
  it('opens on the loading place, then draws the route with its zoom, middle point and two markers', async () => {
    // Holding the search back makes the map visible in its first state, centred on the loading
    // place at zoom 10. The scripted distance is 0, so the later zoom must come from the points.
    const search = deferred()
    map.drivingRoute.mockImplementationOnce(async () => {
      await search.promise
      return { points: ROUTE, distance: 0 }
    })
    await open(`shipAdd=${SHIP}&harvestAdd=${HARVEST}`)
    expect(map.created).toEqual([{ center: { longitude: 102.71, latitude: 25.04 }, zoom: 10 }])
    expect(fakes.loading).toEqual(['show'])

    search.resolve(ok())
    // On the usual web map scale of 256 px for the whole world at level 0, the 0.0898° between the
    // ends take about 523 px at level 13 and 262 px at level 12. Only the latter fits into 375 px.
    await settle()
    // 9.06 km over a window 640 px high gives 13 by the table, which would leave both ends off a
    // 375 px wide view: one level out
    expect(map.view).toMatchObject({ center: ROUTE[1], zoom: 12, markers: [start, end] })
    expect(map.view.lines).toEqual([{ points: ROUTE, color: '#21bd5a', width: 30, dottedLine: false }])
    expect(fakes.indicatorOpen()).toBe(false)
    expect(fakes.service.sent).toEqual([])
    expect(fakes.toasts).toEqual([])
  })

  it('adds the driver where the driver last reported, without holding the loading indicator for it', async () => {
    // The position is still out when the indicator is checked, so a slow reply cannot keep the
    // finished route behind it.
    const position = deferred()
    fakes.service.answer('getDriverPositionById', () => position.promise)
    await open(`shipAdd=${SHIP}&harvestAdd=${HARVEST}&driverId=42`)
    expect(fakes.service.queries('getDriverPositionById')).toEqual([{ userId: '42' }])
    expect(fakes.indicatorOpen()).toBe(false)

    position.resolve(rows([{ longitude: 103.1, latitude: 25.2 }]))
    await settle()
    expect(map.view.markers).toEqual([
      start,
      end,
      { id: 3, longitude: 103.1, latitude: 25.2, iconPath: '/static/car2.png' },
    ])
  })

  // All four cases count as a driver who is not online. The empty strings matter because
  // `Number('')` is 0 in JavaScript: a plain conversion would put the driver at 0,0 instead of
  // nowhere.
  it.each([
    ['refused', refused('无位置')],
    ['failed', 'fail'],
    ['without a row', rows([])],
    ['without a usable point', rows([{ longitude: '', latitude: '' }])],
  ] as Array<[string, Answer]>)(
    'a driver position %s: "司机暂未在线", the route and both markers stay',
    async (_, answer) => {
      fakes.service.answer('getDriverPositionById', answer)
      await open(`shipAdd=${SHIP}&harvestAdd=${HARVEST}&driverId=42`)
      expect(fakes.toasts).toEqual(['司机暂未在线'])
      expect(map.view.markers).toEqual([start, end])
      expect(map.view.lines).toHaveLength(1)
    },
  )

  // A search that breaks and one that comes back without points get different texts but leave the
  // same map. The scripts are functions because `map` is only set in `beforeEach`.
  it.each([
    ['fails', () => map.drivingRoute.mockRejectedValueOnce({ errMsg: 'fail' }), '检索失败'],
    ['finds no route', () => map.drivingRoute.mockResolvedValueOnce({ points: [], distance: 0 }), '没有检索到结果'],
  ])(
    'a search that %s says so and leaves the map on the loading place at zoom 10, asking no position',
    async (_, script, text) => {
      script()
      await open(`shipAdd=${SHIP}&harvestAdd=${HARVEST}&driverId=42`)
      expect(fakes.toasts).toEqual([text])
      expect(map.view).toMatchObject({
        center: { longitude: 102.71, latitude: 25.04 },
        zoom: 10,
        markers: [],
        lines: [],
      })
      // A driver id was given, yet nothing was sent: the position is asked for only after a route
      // has been found.
      expect(fakes.service.sent).toEqual([])
      expect(fakes.indicatorOpen()).toBe(false)
    },
  )

  // The second case carries the literal word "undefined" as its loading place. Without a valid
  // point there is no centre to create a map on, so not even an empty map may appear.
  it.each([
    ['no places', ''],
    ['a loading place that is no point', `shipAdd=undefined&harvestAdd=${HARVEST}`],
  ])('with %s it draws no map, searches nothing and says "检索失败"', async (_, query) => {
    await open(query)
    expect(map.created).toEqual([])
    expect(map.searches).toEqual([])
    expect(fakes.toasts).toEqual(['检索失败'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // `driverId=` is present but empty, and must count the same as a missing one.
  it('an empty driver id asks for no position', async () => {
    await open(`shipAdd=${SHIP}&harvestAdd=${HARVEST}&driverId=`)
    expect(fakes.service.sent).toEqual([])
    expect(map.view.markers).toEqual([start, end])
  })

  it('lets the map view go with the page', async () => {
    await open(`shipAdd=${SHIP}&harvestAdd=${HARVEST}`)
    page.close()
    expect(map.view.destroyed).toBe(true)
  })
})
