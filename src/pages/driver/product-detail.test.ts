// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateBack, navigateTo } from '../../platform/pages'
import {
  deferred,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'

/**
 * Keyed by the bare route, so both addresses below, which differ only in their query, open the
 * same component. The value is a function, so the component module loads when it is called, not
 * when the map is built.
 */
const screens = { 'pages/driver/product-detail': () => import('./product-detail.vue') }
/**
 * Joined with 0^0 in goods() and expected back as a list of five, so the screen has to split the
 * photo text on that same separator.
 */
const PICTURES = [1, 2, 3, 4, 5].map((i) => `http://svc/g${i}.png`)
/**
 * Each call builds a new record, and the overrides are spread last, so a test names just the
 * fields it changes and they win over the defaults.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 'g1',
  num: 'HY20270101001',
  goodsType: '水泥(袋装)',
  weightType: '按重量',
  goodsWeight: '30吨',
  vehicleType: '厢式货车',
  vehicleLength: '6.8米,9.6米,',
  carType: '高栏,',
  loadingTime: '2027-01-02 08:00',
  carryType: '一装一卸',
  freightPrice: 1200,
  goodsValue: 5,
  remarks: '轻拿轻放',
  shipAddress: '云南省昆明市五华区人民中路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁路2号',
  shipAdd: '102.71,25.04',
  harvestAdd: '103.8,25.49',
  goodsPhoto: '[{"fileID":1}]',
  goodsPhotoV: PICTURES.join('0^0'),
  ...over,
})

/**
 * The screen is reached by a goods id or by a ride order id. Which of the two the query holds
 * decides both the load request and the buttons offered.
 */
const FROM_TAB = 'pages/driver/product-detail?id=g1'
const FROM_RIDE = 'pages/driver/product-detail?rideOrderId=r5'

let fakes: Fakes
let page: Screen

preloadScreens(screens)
// Authentication state 2 is the one that lets a driver through to the bond page; tests about other
// states overwrite it. The goods answer is likewise a default that a test may replace before
// opening or reloading.
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_authentication', 2)
  fakes.service.answer('getShuttleGoodsById', rows([goods()]))
})
// The optional call covers a first test that fails before page is assigned. Real timers come back
// here, so a refusal test that fails halfway does not leave its fake clock to the next test.
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

const open = async (url: string) => {
  page = await openScreen(url, screens)
}
const buttons = () => page.texts('button')
/**
 * Reads the element right after the label. A missing label gives undefined instead of throwing, so
 * the comparison itself reports the failure.
 */
const field = (label: string) => page.find(label)?.element.nextElementSibling?.textContent

describe('the goods details', () => {
  it.each([
    [FROM_TAB, { id: 'g1' }, ['我要拉货']],
    // the ride-offer road knows no goods id and sends none
    [FROM_RIDE, { rideOrderId: 'r5' }, ['确认拉货', '拒绝拉货']],
  ])('%s loads by %j and offers %j', async (url, query, offered) => {
    await open(url)
    // Comparing with a list of one checks the number of loads as well as the query: a second
    // request at opening would fail here.
    expect(fakes.service.queries('getShuttleGoodsById')).toEqual([query])
    expect(buttons()).toEqual(offered)
    expect(field('单号')).toBe('HY20270101001')
  })

  it('shows every field of the goods in its section', async () => {
    await open(FROM_TAB)
    // Gathers the labels and their texts into one object, so a single comparison shows every field
    // that differs.
    const shown = Object.fromEntries(
      [
        '货物类型',
        '计量方式',
        '货物重量',
        '车长类型',
        '装车时间',
        '其他信息',
        '运费报价',
        '货物价值',
        '备注',
        '装货地址',
        '卸货地址',
      ].map((l) => [l, field(l)]),
    )
    // Three texts are derived. Price 1200 gets two decimals and becomes 1200.00元, and value 5
    // becomes 5万元. The vehicle line joins type, length and car type with commas; the length text
    // already ends in one, hence the double comma after 9.6米.
    expect(shown).toEqual({
      货物类型: '水泥(袋装)',
      计量方式: '按重量',
      货物重量: '30吨',
      车长类型: '厢式货车,6.8米,9.6米,,高栏,',
      装车时间: '2027-01-02 08:00',
      其他信息: '一装一卸',
      运费报价: '1200.00元',
      货物价值: '5万元',
      备注: '轻拿轻放',
      装货地址: '云南省昆明市五华区人民中路1号',
      卸货地址: '云南省曲靖市麒麟区南宁路2号',
    })
    expect(page.texts('.block-title')).toEqual(['货物信息', '配送信息', '货物图片'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('previews all pictures from the one tapped; goods without photos show the title only', async () => {
    await open(FROM_TAB)
    // Index 2 is the third picture. The preview gets the same zero-based index along with the
    // whole list, not just the tapped address.
    await page.top().findAll('.goods-pic')[2].trigger('click')
    expect(fakes.preview).toHaveBeenCalledWith({ current: 2, urls: PICTURES })

    // The first page is closed by hand because afterEach closes just the one that page holds at
    // the end.
    page.close()
    // The V text still holds an address while goodsPhoto is empty, which shows that goodsPhoto
    // decides whether pictures are drawn.
    fakes.service.answer('getShuttleGoodsById', rows([goods({ goodsPhoto: '', goodsPhotoV: 'http://svc/stale.png' })]))
    await open(FROM_TAB)
    expect(page.has('货物图片')).toBe(true)
    expect(page.top().findAll('.goods-pic')).toHaveLength(0)
  })

  it.each([
    [refused('订单不存在'), '查询订单详细失败,订单不存在'],
    ['fail' as const, '查询订单详细失败,请稍后重试'],
  ])('a load that fails toasts and keeps the fields', async (answer, toast) => {
    // The first load succeeds on the default answer, so there are fields to keep. The failure is
    // set afterwards and met by the reload that the show event starts.
    await open(FROM_TAB)
    fakes.service.answer('getShuttleGoodsById', answer)
    await page.fire('show')
    expect(fakes.toasts).toEqual([toast])
    expect(field('单号')).toBe('HY20270101001')
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('the delivery section opens the route map; coming back reloads the goods', async () => {
    await open(FROM_TAB)
    await page.top().get('[data-section="delivery"]').trigger('click')
    await settle()
    // The map receives the two coordinate texts of the record unchanged, not the street addresses.
    expect([page.route(), page.query()]).toEqual(['pages/map', { shipAdd: '102.71,25.04', harvestAdd: '103.8,25.49' }])
    // The number changes while the map is on top, so seeing HY2 afterwards proves a fresh load and
    // not leftover content.
    fakes.service.answer('getShuttleGoodsById', rows([goods({ num: 'HY2' })]))
    await navigateBack()
    await settle()
    expect(fakes.service.queries('getShuttleGoodsById')).toHaveLength(2)
    expect(field('单号')).toBe('HY2')
  })
})

describe('taking the load', () => {
  // The bond query carries both keys from either road. The one the opening address did not have
  // arrives as the text undefined, because query values are strings.
  it.each([
    [FROM_TAB, '我要拉货', { id: 'g1', rideOrderId: 'undefined' }],
    [FROM_RIDE, '确认拉货', { id: 'undefined', rideOrderId: 'r5' }],
  ])('from %s, %s opens the bond with %j', async (url, button, query) => {
    await open(url)
    await page.tap(button)
    expect([page.route(), page.query()]).toEqual(['pages/bond', query])
    // The log of all calls holds the load alone, so taking the load sends no request of its own
    // from this screen.
    expect(fakes.service.sent.map((s) => s.call)).toEqual(['getShuttleGoodsById'])
  })

  it.each([
    [FROM_TAB, '我要拉货'],
    [FROM_RIDE, '确认拉货'],
  ])('a driver not yet approved is sent to verification by %s', async (url, button) => {
    // Has to come after the shared setup, which stores 2, and before the tap that reads the state.
    platform.storage.set('storage_user_authentication', 1)
    await open(url)
    await page.tap(button)
    expect([page.route(), page.query()]).toEqual(['pages/driver/authentication', {}])
  })
})

describe('refusing the booked goods', () => {
  // A page must lie beneath the details, or going back after a refusal would have nowhere to land.
  beforeEach(async () => {
    // the order list below, as the road has it
    await open('pages/driver/order-list')
    await navigateTo(FROM_RIDE)
    await settle()
  })

  it('needs no verification, toasts 已拒绝拉货 and goes back 1000 ms later', async () => {
    platform.storage.set('storage_user_authentication', 3)
    fakes.service.answer('juJueLaHUo', ok())
    // The fake clock starts after the page has loaded but before the tap, so the delay of the way
    // back is created on it and can be stepped exactly.
    vi.useFakeTimers()
    await page.tap('拒绝拉货')
    expect(fakes.service.queries('juJueLaHUo')).toEqual([{ rideOrderId: 'r5' }])
    expect(fakes.toasts).toEqual(['已拒绝拉货'])
    // At 999 ms the details are still on top; one more millisecond completes the 1000 and the page
    // is left.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.route()).toBe('pages/driver/product-detail')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Compares the whole stack: the details were popped, not covered by a second order list.
    expect(page.routes()).toEqual(['pages/driver/order-list'])
  })

  it.each([
    [refused('货物已被接单'), '拒绝拉货失败,货物已被接单'],
    ['fail' as const, '拒绝拉货失败,请稍后重试'],
  ])('a refusal that does not go through says so and stays', async (answer, toast) => {
    fakes.service.answer('juJueLaHUo', answer)
    vi.useFakeTimers()
    await page.tap('拒绝拉货')
    // Goes well past the 1000 ms of a successful refusal, so a wrongly scheduled way back would
    // show up.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakes.toasts).toEqual([toast])
    expect(page.route()).toBe('pages/driver/product-detail')
    expect(fakes.indicatorOpen()).toBe(false)
    // and may be tried again
    await page.tap('拒绝拉货')
    expect(fakes.service.queries('juJueLaHUo')).toHaveLength(2)
  })

  it('a second tap while the refusal is out sends nothing', async () => {
    // The reply is held open, so the second tap falls while the first request is still out.
    const reply = deferred()
    fakes.service.answer('juJueLaHUo', () => reply.promise)
    await page.tap('拒绝拉货')
    await page.tap('拒绝拉货')
    expect(fakes.service.queries('juJueLaHUo')).toHaveLength(1)
    // Ends the request with a refusal, since a success would schedule the way back on the real
    // clock, after the test is over.
    reply.resolve(refused('稍后'))
    await settle()
  })
})
