// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../../platform'
import { PageScope, navigateBack, stack, topPage, useCurrentPage } from '../../platform/pages'
import {
  deferred,
  installFakes,
  ok,
  openWithScreens,
  preloadScreens,
  refused,
  rows,
  settle,
  type Answer,
  type BodyScreen,
  type Fakes,
} from '../../../test/open-screen'
import { fakeMap, type FakeMap } from '../../../test/fake-map'
import DeliverGoods from './deliver-goods.vue'
import OptionPicker from '../../components/optionPicker.vue'

/**
 * The marker expected for a vehicle. The service's rows hold just the position, so the icon is
 * added by the tab.
 */
const car = (longitude: number, latitude: number) => ({ longitude, latitude, iconPath: '/static/car1.png' })
/**
 * Lies in another city than the default 昆明市, so a test can tell the located city from the default
 * one.
 */
const HERE = { longitude: 100.27, latitude: 25.61, address: '云南省大理白族自治州大理市', city: '大理白族自治州' }
const KUNMING = [
  { longitude: 102.7, latitude: 25.0 },
  { longitude: 102.8, latitude: 25.1 },
]

// the tab host as far as the tab needs it: a page holding the tab screen, forwarding its events
const host = defineComponent({
  setup() {
    const page = useCurrentPage()
    return () => h(PageScope, { query: page.query, showOnMount: true }, () => h(DeliverGoods))
  },
})

let fakes: Fakes
let map: FakeMap
let location: Fakes['position']
let page: BodyScreen

preloadScreens(['pages/shipper/addressBook/address-select'])
beforeEach(() => {
  fakes = installFakes()
  map = fakeMap()
  location = fakes.position
  location.fix = HERE
  // The result of every place lookup unless a test queues its own. It differs from `HERE`, so a
  // map centred on a chosen city is not mistaken for one centred on the shipper.
  location.geocode.mockResolvedValue({ longitude: 116.4, latitude: 39.9 })
  // Answers with these two vehicles whatever city is asked for; tests that need other rows replace
  // it after the page has opened.
  fakes.service.answer('getDriverPositionList', rows(KUNMING))
  fakes.service.answer('messageIndexUnread', ok(0))
})
afterEach(() => page?.close())

async function open() {
  page = await openWithScreens('pages/index/index', {
    'pages/index/index': async () => ({ default: host }),
    'pages/shipper/addressBook/address-select': () => import('./addressBook/address-select.vue'),
  })
}

/**
 * Keeps three fields per marker, so the comparisons do not depend on anything else a marker
 * carries.
 */
const markers = () => map.view.markers.map(({ longitude, latitude, iconPath }) => ({ longitude, latitude, iconPath }))
/**
 * Reads the inline display style, so the element has to stay in the page while hidden; `get`
 * throws if it was removed.
 */
const shown = (selector: string) => (page.top().get(selector).element as HTMLElement).style.display !== 'none'
/**
 * Raises the picker's confirm event directly instead of turning its wheels. The label, in the form
 * province-city, is what the tests vary; `index` and `value` stay the same for every city.
 */
const pickCity = async (label: string) => {
  page.host.findComponent(OptionPicker).vm.$emit('confirm', { label, index: [0, 0], value: [] })
  await settle()
}

describe('the posting tab on load', () => {
  it('centres on the shipper, shows the located city and the vehicles of the default city with the own marker', async () => {
    await open()
    expect(stack[0].title.value).toBe('发货')
    expect(page.has('大理白族自治州')).toBe(true)
    // Asks for 昆明市 although the located city is on display: locating changes the name shown and
    // the map centre, not the vehicle query.
    expect(fakes.service.queries('getDriverPositionList')).toEqual([{ keywords: '昆明市' }])
    expect(map.created).toEqual([{ center: { longitude: 100.27, latitude: 25.61 }, zoom: 10 }])
    // The own marker comes first, then the vehicles in reply order. A later test relies on this
    // when it skips 1 + 2 = 3 markers.
    expect(markers()).toEqual([
      { longitude: 100.27, latitude: 25.61, iconPath: '/static/marker.png' },
      car(102.7, 25.0),
      car(102.8, 25.1),
    ])
  })

  it('without a position says so, keeps 昆明市 and has no map centre nor own marker', async () => {
    location.getLocation.mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny' })
    await open()
    expect(fakes.toasts).toEqual(['获取位置失败,请检查是否打开了访问位置权限'])
    expect(page.has('昆明市')).toBe(true)
    // The map needs a centre to be created, and without a position there is none.
    expect(map.created).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it.each([
    ['refused', refused('服务繁忙'), '查询在线车辆失败,服务繁忙'],
    ['failed', 'fail', '查询在线车辆失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('online vehicles %s: "%s", the own marker stays', async (_n, answer, text) => {
    fakes.service.answer('getDriverPositionList', answer)
    await open()
    expect(fakes.toasts).toEqual([text])
    expect(markers()).toEqual([{ longitude: 100.27, latitude: 25.61, iconPath: '/static/marker.png' }])
  })

  it.each([
    [0, false],
    [1, true],
    [27, true],
  ])('an unread count of %s shows the red dot: %s', async (count, dot) => {
    fakes.service.answer('messageIndexUnread', ok(count))
    await open()
    expect(page.top().find('.dot').exists()).toBe(dot)
  })

  it.each([
    ['refused', refused('未登录'), '查询消息失败,未登录'],
    ['failed', 'fail', '查询消息失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('unread count %s: "%s", the count stays', async (_n, answer, text) => {
    // Opens with 3 unread so that the dot is lit, then swaps the answer. The failing reply must
    // leave the old count in place and not reset it to 0.
    fakes.service.answer('messageIndexUnread', ok(3))
    await open()
    fakes.service.answer('messageIndexUnread', answer)
    // Stands in for coming back to the tab; the unread count is asked for on a show, not just on
    // load.
    topPage()!.scope.fire('show')
    await settle()
    expect(fakes.toasts).toEqual([text])
    expect(page.top().find('.dot').exists()).toBe(true)
  })
})

describe('the city choice', () => {
  it('hides the map while open; the picker starts at 云南省-昆明市 once located; cancel changes nothing', async () => {
    await open()
    await page.tap('大理白族自治州')
    expect(shown('.map')).toBe(false)
    expect(shown('.card')).toBe(false)
    expect(shown('.publish')).toBe(false)
    await page.top().get('.van-picker__cancel').trigger('click')
    expect(shown('.map')).toBe(true)
    // Cancelling must not start a lookup, since a lookup would move the map and fetch vehicles.
    expect(location.geocode).not.toHaveBeenCalled()

    await page.tap('大理白族自治州')
    // Confirmed without touching the wheels, so the city looked up below is where the picker
    // started: 昆明市, not the located one.
    await page.top().get('.van-picker__confirm').trigger('click')
    await settle()
    expect(location.geocode).toHaveBeenCalledWith('昆明市')
    expect(shown('.map')).toBe(true)
    expect(page.has('昆明市')).toBe(true)
  })

  it("adds the new city's vehicles to those shown before and centres on the city", async () => {
    await open()
    // Set after loading, so the two vehicles from the first request stay and only the picked city
    // gets this row.
    fakes.service.answer('getDriverPositionList', rows([{ longitude: 103.8, latitude: 25.5 }]))
    await pickCity('云南省-曲靖市')
    expect(location.geocode).toHaveBeenLastCalledWith('曲靖市')
    expect(fakes.service.queries('getDriverPositionList').at(-1)).toEqual({ keywords: '曲靖市' })
    expect(map.view.center).toEqual({ longitude: 116.4, latitude: 39.9 })
    // The map has moved, but the own marker stays at the shipper's position. The new vehicle is
    // appended: 3 markers from loading plus 1.
    expect(markers()).toEqual([
      { longitude: 100.27, latitude: 25.61, iconPath: '/static/marker.png' },
      car(102.7, 25.0),
      car(102.8, 25.1),
      car(103.8, 25.5),
    ])
  })

  it('a province that is a city is the city itself', async () => {
    await open()
    await pickCity('北京市-北京市')
    expect(page.has('北京市')).toBe(true)
    expect(fakes.service.queries('getDriverPositionList').at(-1)).toEqual({ keywords: '北京市' })
  })

  it('a city whose vehicles come after a later pick still adds them', async () => {
    await open()
    const first = deferred()
    // Holds back the reply for 曲靖市 and answers any other city at once, so the first pick's
    // vehicles arrive after the second pick's.
    fakes.service.answer('getDriverPositionList', (q) =>
      q.keywords === '曲靖市' ? first.promise : rows([{ longitude: 99.2, latitude: 25.1 }]),
    )
    await pickCity('云南省-曲靖市')
    await pickCity('云南省-保山市')
    first.resolve(rows([{ longitude: 103.8, latitude: 25.5 }]))
    await settle()
    // Skips the own marker and the two vehicles from loading. What is left is in order of arrival,
    // not of picking: the second city's car comes first.
    expect(markers().slice(3)).toEqual([car(99.2, 25.1), car(103.8, 25.5)])
  })

  it('a city the lookup cannot find keeps its name but leaves map and markers as they were', async () => {
    await open()
    const before = markers()
    location.geocode.mockRejectedValueOnce({ errMsg: 'geocode:fail' })
    await pickCity('云南省-玉溪市')
    expect(fakes.toasts).toEqual(['获取位置失败,请检查是否打开了访问位置权限'])
    // The name changes even though the lookup failed, so the displayed city may differ from the
    // one the map shows.
    expect(page.has('玉溪市')).toBe(true)
    expect(markers()).toEqual(before)
    // The single request is the one from loading: without coordinates the tab does not go on to
    // fetch the city's vehicles.
    expect(fakes.service.queries('getDriverPositionList')).toHaveLength(1)
  })
})

describe('"发布信息"', () => {
  // The text '2' is among the unverified cases: only the number 2 counts as verified, so the state
  // has to be stored as a number.
  it.each([0, 1, 3, '', '2'])(
    'an unverified shipper (%j) goes to the verification, even without places',
    async (auth) => {
      platform.storage.set('storage_user_authentication', auth)
      await open()
      await page.tap('发布信息')
      await settle()
      expect(page.routes()).toEqual(['pages/index/index', 'pages/shipper/authentication'])
      expect(page.query()).toEqual({})
    },
  )

  it('a verified shipper is asked for the loading place, then the unloading place, then goes on with the order type', async () => {
    platform.storage.set('storage_user_authentication', 2)
    await open()
    await page.tap('发布信息')
    expect(fakes.toasts).toEqual(['请选择装货地'])
    // Places are handed over through the tab host's page data and picked up at the next show;
    // setting the data alone changes nothing yet. Type 0 marks the loading place.
    stack[0].data.addressData = {
      province: '云南省',
      city: '昆明市',
      district: '五华区',
      detailAdress: '人民路1号',
      location: '102.7,25',
      type: 0,
    }
    topPage()!.scope.fire('show')
    await page.tap('发布信息')
    expect(fakes.toasts).toEqual(['请选择装货地', '请选择卸货地'])
    // The type is the text '1' here and the number 0 above; the tab has to accept both forms.
    stack[0].data.addressData = {
      province: '云南省',
      city: '大理白族自治州',
      district: '大理市',
      detailAdress: '洱海路2号',
      location: '100.2,25.6',
      type: '1',
    }
    topPage()!.scope.fire('show')
    await page.tap('顺风单')
    await page.tap('发布信息')
    await settle()
    expect(page.route()).toBe('pages/shipper/goods-info')
    // Choosing 顺风单 gives order type 1, which arrives as text because it travels in the page query.
    expect(page.query()).toEqual({ orderType: '1' })
  })
})

describe('the places', () => {
  it('the address picker hands the loading place back once: row and draft keys filled, the unloading row untouched', async () => {
    await open()
    await page.tap('选择装货地')
    await settle()
    expect(page.route()).toBe('pages/shipper/addressBook/address-select')
    expect(page.query()).toEqual({ type: '0' })

    await page.tap('省、市、区')
    await page.top().get('.van-picker__confirm').trigger('click') // the region picker starts at 云南省-昆明市-五华区
    await page.fill('detailAdress', '东风西路11号')
    // Queued before 确定, as confirming the address is what runs the lookup. The coordinates differ
    // from the default result, so the stored `shipAdd` can be traced to this call.
    location.geocode.mockResolvedValueOnce({ longitude: 102.705, latitude: 25.0404 })
    await page.tap('确定')
    await settle()

    // The lookup gets the region with its dashes, while the row and the stored draft show the same
    // place without them.
    expect(location.geocode).toHaveBeenLastCalledWith('云南省-昆明市-五华区东风西路11号')
    expect(page.routes()).toEqual(['pages/index/index'])
    expect(page.has('云南省昆明市五华区东风西路11号')).toBe(true)
    expect(page.has('选择卸货地')).toBe(true)
    expect(platform.storage.get('loadingPlace')).toBe('云南省昆明市五华区东风西路11号')
    // Longitude first, then latitude, joined by a comma.
    expect(platform.storage.get('shipAdd')).toBe('102.705,25.0404')
    expect(platform.storage.get('unloadingPlace')).toBe('')
    // Emptied once taken. If the place stayed here, each later show would write it into the draft
    // again.
    expect(stack[0].data.addressData).toBe('')

    // shown again later: nothing is taken twice
    platform.storage.set('loadingPlace', 'kept')
    // With the hand-over empty, a show must leave the draft alone; the marker value 'kept' would
    // otherwise be overwritten.
    topPage()!.scope.fire('show')
    expect(platform.storage.get('loadingPlace')).toBe('kept')
  })

  it('the unloading row opens the picker for type 1 and its place goes to the unloading keys', async () => {
    await open()
    await page.tap('选择卸货地')
    await settle()
    expect(page.query()).toEqual({ type: '1' })
    // Puts the place where the picker would leave it, in the data of the bottom page, while the
    // picker is still on top. The show caused by going back then picks it up.
    stack[0].data.addressData = {
      province: '北京市',
      city: '北京市',
      district: '东城区',
      detailAdress: '长安街',
      location: '116.4,39.9',
      type: '1',
    }
    await navigateBack()
    await settle()
    expect(page.has('北京市北京市东城区长安街')).toBe(true)
    expect(page.has('选择装货地')).toBe(true)
    expect([platform.storage.get('unloadingPlace'), platform.storage.get('harvestAdd')]).toEqual([
      '北京市北京市东城区长安街',
      '116.4,39.9',
    ])
    // The type alone decides which pair of keys is written, so the loading keys must still be
    // empty.
    expect([platform.storage.get('loadingPlace'), platform.storage.get('shipAdd')]).toEqual(['', ''])
  })

  it('the message icon opens the conversation list', async () => {
    await open()
    await page.top().get('.messages-pic').trigger('click')
    await settle()
    expect(page.route()).toBe('pages/im-chat/im-chat-list')
  })
})
