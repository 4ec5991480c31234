// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LngLat } from '../platform/map'
import {
  deferred,
  installFakes,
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

const KM_PER_DEGREE = (6378.137 * Math.PI) / 180
/**
 * Three points on one parallel. The offsets are measured in equator kilometres, so the ends lie 10
 * × cos 25.04° ≈ 9.06 km apart, and the second point is the middle the map is centred on.
 */
const ROUTE: LngLat[] = [0, 5, 10].map((km) => ({ longitude: 102.71 + km / KM_PER_DEGREE, latitude: 25.04 }))
const ADDRESS = '云南省昆明市五华区人民中路1号'
const goods = { id: 'g7', shipAdd: '102.71,25.04', harvestAdd: `${ROUTE[2].longitude},25.04`, shipAddress: ADDRESS }
/**
 * `over` changes the goods inside the order, not the order itself. To set a field such as
 * `orderStatus`, spread the result into a new object, as the tests below do.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'o7',
  orderStatus: 0,
  shuttleGoods: { ...goods, ...over },
})

let fakes: Fakes
let map: FakeMap
/**
 * A shortcut to the faked system map. It is assigned again for each test, after `installFakes` has
 * made new fakes, or it would point at the calls of an earlier test.
 */
let openMap: ReturnType<typeof vi.fn>
let page: Screen

preloadScreens(['pages/mapOperation'])
beforeEach(() => {
  fakes = installFakes()
  map = fakeMap(ROUTE)
  openMap = fakes.position.openMap
  ;(window as any).happyDOM.setViewport({ width: 375, height: 640 })
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen('pages/mapOperation?id=o7', ['pages/mapOperation'])
}
const title = () => page.top().get('.nav-title').text()

describe('the loading map', () => {
  // The window is 640 px high, and less 100 px that leaves 540. The route of about 9060 m over 540
  // px gives the 16.8 metres per pixel named below.
  it('loads the order once and draws its route, zoomed for the window less 100 px, without a driver', async () => {
    // The order names a driver, but this screen must take no notice: one request is sent in all
    // and just the two end markers are drawn.
    fakes.service.answer('getShuttleOrdersById', rows([{ ...order(), driverId: 42 }]))
    await open()
    expect(fakes.service.sent).toEqual([{ call: 'getShuttleOrdersById', query: { id: 'o7' } }])
    expect(page.has('待装货')).toBe(true)
    expect(page.has('装货地:' + ADDRESS)).toBe(true)
    expect(title()).toBe('待装货')
    // 9.06 km over 540 px: r ≈ 16.8, and the route fits the view at that level
    expect(map.view).toMatchObject({ center: ROUTE[1], zoom: 12 })
    expect(map.view.markers.map((m) => m.iconPath)).toEqual(['/static/qd.png', '/static/zd.png'])
    expect(fakes.indicatorOpen()).toBe(false)
    expect(fakes.toasts).toEqual([])
  })

  // Status 0 turns the title into "待装货". With status 1 the title the page starts with has to stay.
  it('keeps the title "查看地图" for an order that no longer awaits loading', async () => {
    fakes.service.answer('getShuttleOrdersById', rows([{ ...order(), orderStatus: 1 }]))
    await open()
    expect(title()).toBe('查看地图')
  })

  it('"装货" opens the loading record for the id of the route, also before the order has come', async () => {
    // This promise is never resolved, so the order does not come during the test. The id on the
    // next page can therefore only be the one from the address.
    fakes.service.answer('getShuttleOrdersById', () => deferred().promise)
    await open()
    await page.tap('装货')
    await settle()
    expect(page.routes()).toEqual(['pages/mapOperation', 'pages/driver/goods-loading'])
    expect(page.query()).toEqual({ id: 'o7' })
  })

  it('"导航" hands the loading place to the system map once it is loaded, and does nothing before', async () => {
    // Until the order has come there is no place to hand over, so the first tap must do nothing
    // rather than open the map without coordinates.
    const reply = deferred()
    fakes.service.answer('getShuttleOrdersById', () => reply.promise)
    await open()
    await page.tap('导航')
    expect(openMap).not.toHaveBeenCalled()

    reply.resolve(rows([order()]))
    await settle()
    await page.tap('导航')
    // The string "102.71,25.04" has to be split and turned into numbers. The address serves both
    // as the name and as the address of the place.
    expect(openMap).toHaveBeenCalledWith({ longitude: 102.71, latitude: 25.04, name: ADDRESS, address: ADDRESS })
  })

  it('"导航" where the map cannot be opened says so', async () => {
    fakes.service.answer('getShuttleOrdersById', rows([order()]))
    // The rejection carries a technical `errMsg` and a readable `text`. The toast must show the
    // second.
    openMap.mockRejectedValueOnce({ errMsg: 'openLocation:fail window blocked', text: '无法打开地图导航' })
    await open()
    await page.tap('导航')
    expect(fakes.toasts).toEqual(['无法打开地图导航'])
  })

  // The order itself arrives, but its loading place is the literal word "undefined". That must not
  // pass for a loaded place, so the button stays as idle as it is before the reply.
  it('an order whose loading place is no point draws nothing, says so, and "导航" stays idle', async () => {
    fakes.service.answer('getShuttleOrdersById', rows([order({ shipAdd: 'undefined' })]))
    await open()
    expect(fakes.toasts).toEqual(['检索失败'])
    expect(map.created).toEqual([])
    await page.tap('导航')
    expect(openMap).not.toHaveBeenCalled()
  })

  // A reply without a row has no reason to show, so it gets the same text as no reply at all.
  it.each([
    ['refused', refused('订单不存在'), '查询订单详细失败,订单不存在'],
    ['failed', 'fail', '查询订单详细失败,请稍后重试'],
    ['without a row', rows([]), '查询订单详细失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)(
    'an order request %s: "%s", no route, the buttons stay',
    async (_, answer, text) => {
      fakes.service.answer('getShuttleOrdersById', answer)
      await open()
      expect(fakes.toasts).toEqual([text])
      expect(map.searches).toEqual([])
      expect(fakes.indicatorOpen()).toBe(false)
      // Loading needs only the id from the address, so a failed request must not take the buttons
      // away.
      expect(page.has('装货') && page.has('导航')).toBe(true)
    },
  )
})
