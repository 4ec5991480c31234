// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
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
} from '../../../test/open-screen'
import { loadTabScreen } from '../index/tab-screens'

const TAB = 'pages/shipper/ride-order'
const RETRY = '加载失败,点击重新加载'
const screens = { [TAB]: () => import('./ride-order.vue') }
/**
 * carsPhotoV holds two addresses joined by 0^0, and a card shows just the first. vehicleLength and
 * carType end in a comma of their own, which shows up in the card text.
 */
const offer = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  orderStatus: 1,
  carsPhoto: '[{"fileID":"c1"}]',
  carsPhotoV: 'http://svc/c1.png0^0http://svc/c2.png',
  goodsWeight: '12.5',
  vehicleType: '整车',
  vehicleLength: '6.8米,',
  carType: '厢式,',
  shipAddress: '云南省昆明市五华区东风西路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁北路2号',
  loadingTime: '2027-01-02 08:00',
  freightPrice: 1800.5,
  ...over,
})
const offers = (n: number) => Array.from({ length: n }, (_, i) => offer(i + 1))
/** the service's pages of five over the given offers */
const paged = (all: unknown[]) => (q: Record<string, unknown>) => {
  // Pages count from 1. With 12 offers, page 3 is slice(10, 15) and holds two; a page past the end
  // is an empty list, not an error.
  const p = Number(q.page)
  return rows(all.slice((p - 1) * 5, p * 5))
}

let fakes: Fakes
let page: Screen

preloadScreens(screens)
// A cached user id is present by default, and the test without a user removes it before opening.
// The single offer makes a first page that is already short of five.
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_id', 7)
  fakes.service.answer('getRideOrdersByStatus', paged(offers(1)))
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen(TAB, screens)
}
const lists = () => fakes.service.queries('getRideOrdersByStatus')
const asked = () => lists().map((q) => [q.shipAddress, q.page])
const cards = () => page.texts('.card')
const listEnd = () => page.fire('reachBottom')
const selectors = () => page.texts('.selector')

/**
 * Drives a filter as a user would: open the selector, click the entry whose text equals the label,
 * confirm. The picker is looked up only after settling, once the click has taken effect. A label
 * that is not in the columns throws here instead of passing silently.
 */
async function pick(name: string, label: string) {
  await page.top().get(`[data-selector="${name}"]`).trigger('click')
  await settle()
  const picker = page.top().get('.filter-picker')
  await picker
    .findAll('.van-picker-column__item')
    .find((el) => el.text() === label)!
    .trigger('click')
  await picker.get('.van-picker__confirm').trigger('click')
  await settle()
}

describe('the shipper’s ride-offer tab', () => {
  it('is the tab of the footer entry 顺风车, titled 顺风车, and asks page 1 once when it comes into view', async () => {
    // Compares the component itself, so the footer entry must load this very screen and not a
    // similar one.
    expect(await loadTabScreen('orderList')).toBe((await import('./ride-order.vue')).default)
    await open()
    expect(page.top().get('.nav-title').text()).toBe('顺风车')
    // Comparing the whole array also proves that just one request went out, with the unset filters
    // sent as empty strings rather than left out.
    expect(lists()).toEqual([{ orderStatus: 1, goodsType: '', shipAddress: '', page: 1, rows: 5 }])
    expect(cards()).toHaveLength(1)
  })

  it('shows a card per offer with its first truck photo, the whole addresses, and 我需要拉货 while 找货中', async () => {
    fakes.service.answer(
      'getRideOrdersByStatus',
      rows([offer(1), offer(2, { orderStatus: 2, carsPhotoV: '', vehicleType: '', vehicleLength: '', carType: '' })]),
    )
    await open()
    const [open1, other] = page.top().findAll('.card')
    // The text of neighbouring elements runs together without spaces. '整车', '6.8米,' and '厢式,'
    // joined by commas after the weight give '12.5,整车,6.8米,,厢式,', and the status follows directly.
    expect(open1.text()).toBe(
      '12.5,整车,6.8米,,厢式,找货中云南省昆明市五华区东风西路1号——云南省曲靖市麒麟区南宁北路2号2027-01-02 08:00一口价:1800.50元我需要拉货',
    )
    expect(open1.get('img').attributes('src')).toBe('http://svc/c1.png')
    // With all three vehicle fields blank, the weight stands without a comma. Status 2 appears as
    // the bare number, and the booking button is absent.
    expect(other.text()).toBe(
      '12.5' + '2' + '云南省昆明市五华区东风西路1号——云南省曲靖市麒麟区南宁北路2号2027-01-02 08:00一口价:1800.50元',
    )
    // An offer without a photo address has no img element at all, rather than one with an empty
    // source.
    expect(other.find('img').exists()).toBe(false)
  })

  it('the filters show the position, yet send no place until one is picked; every show lists afresh with the filter kept', async () => {
    await open()
    expect(selectors()).toEqual(['云南省', '昆明市'])
    expect(page.top().find('[data-selector="goodsType"]').exists()).toBe(false)
    await pick('province', '四川省')
    await pick('city', '成都市')
    await page.fire('show')
    // Four requests: the opening, the province, the city, the show. The first sends no place
    // although the selectors already name one, and a picked city replaces the province instead of
    // being added to it.
    expect(asked()).toEqual([
      ['', 1],
      ['四川省', 1],
      ['成都市', 1],
      ['成都市', 1],
    ])
    expect(selectors()).toEqual(['四川省', '成都市'])
  })

  it('without a cached user asks no position but lists all the same', async () => {
    // Must happen before opening, because the position is asked for while the screen loads. The
    // province selector still reads 云南省 then, but the city falls back to 全部.
    platform.storage.remove('storage_user_id')
    await open()
    expect(fakes.position.getLocation).not.toHaveBeenCalled()
    expect(selectors()).toEqual(['云南省', '全部'])
    expect(lists()).toHaveLength(1)
  })
})

describe('paging', () => {
  it('with 12 offers brings pages 1 to 3 and then asks no more', async () => {
    fakes.service.answer('getRideOrdersByStatus', paged(offers(12)))
    await open()
    await listEnd()
    expect(cards()).toHaveLength(10)
    await listEnd()
    expect(cards()).toHaveLength(12)
    await listEnd()
    await listEnd()
    // Twelve offers split into 5, 5 and 2. The short third page marks the end, so the last two
    // list ends send nothing.
    expect(lists().map((q) => q.page)).toEqual([1, 2, 3])
    // the list ends load without the indicator
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('with exactly 5 the list end finds page 2 empty: the five stay and no empty text shows', async () => {
    fakes.service.answer('getRideOrdersByStatus', paged(offers(5)))
    await open()
    await listEnd()
    await listEnd()
    // A full page of five cannot tell whether more follow, so page 2 is asked once; its empty
    // reply ends the paging.
    expect(lists().map((q) => q.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(5)
    // The empty text depends on the cards held, not on the latest reply, which was empty here.
    expect(page.has('暂无顺风车...')).toBe(false)
  })

  it('with no open offer shows the empty picture and text', async () => {
    fakes.service.answer('getRideOrdersByStatus', rows([]))
    await open()
    expect(page.has('暂无顺风车...')).toBe(true)
    expect(page.top().get('.empty-pic').attributes('src')).toBe('/static/nodata.png')
  })

  it('a fresh show starts again from page 1 without doubling a card', async () => {
    fakes.service.answer('getRideOrdersByStatus', paged(offers(7)))
    await open()
    await listEnd()
    await page.fire('show')
    expect(lists().map((q) => q.page)).toEqual([1, 2, 1])
    // Five cards and not twelve: the reply to page 1 replaces the seven already shown instead of
    // being appended.
    expect(cards()).toHaveLength(5)
  })

  it('drops a reply that a newer list has overtaken, and a list end asks nothing while a fresh list is out', async () => {
    const first = deferred()
    // Only the request without a place is held open; the one for the picked province is answered
    // at once and so overtakes it.
    fakes.service.answer('getRideOrdersByStatus', (q) =>
      q.shipAddress === '' ? first.promise : rows([offer(9, { goodsWeight: '3' })]),
    )
    await open()
    await listEnd()
    await pick('province', '四川省')
    // The older reply arrives last. If it were still applied, its five cards would replace the
    // single card of weight 3.
    first.resolve(rows(offers(5)))
    await settle()
    expect(cards()).toEqual([expect.stringMatching(/^3,整车/)])
    // Two requests for page 1 and none for page 2: the list end fired while the first list was
    // still out and was ignored.
    expect(lists().map((q) => q.page)).toEqual([1, 1])
  })

  it.each<[Answer, string]>([
    [refused('系统繁忙'), '查询订单列表失败,系统繁忙'],
    ['fail', '查询订单列表失败,请稍后重试'],
  ])('a list end that fails toasts, keeps the cards and loads no more until a fresh list', async (answer, toast) => {
    // Ten offers leave a second page to ask for, so the list end does send a request, and that
    // request can fail.
    fakes.service.answer('getRideOrdersByStatus', paged(offers(10)))
    await open()
    fakes.service.answer('getRideOrdersByStatus', answer)
    await listEnd()
    expect(fakes.toasts).toEqual([toast])
    expect(cards()).toHaveLength(5)
    await listEnd()
    // The count stays at two, the opening and the failed page 2, so scrolling on does not repeat
    // the failing request.
    expect(lists()).toHaveLength(2)
    fakes.service.answer('getRideOrdersByStatus', paged(offers(10)))
    await page.fire('show')
    await listEnd()
    // The fresh list lifts the stop, and paging goes on with page 2.
    expect(lists().map((q) => q.page)).toEqual([1, 2, 1, 2])
  })

  it('a show whose list fails keeps the cards with a retry; a new list that fails shows the failure, not "暂无顺风车..."', async () => {
    await open()
    fakes.service.answer('getRideOrdersByStatus', 'fail')
    await page.fire('show')
    // A repeated list with the same filter keeps its cards on failure. After the filter changes,
    // the old cards no longer match it and are cleared, so the retry text stands alone.
    expect(cards()).toHaveLength(1)
    expect([page.has('暂无顺风车...'), page.has(RETRY)]).toEqual([false, true])
    expect(fakes.toasts).toEqual(['查询订单列表失败,请稍后重试'])
    await pick('province', '四川省')
    expect(cards()).toEqual([])
    expect([page.has('暂无顺风车...'), page.has(RETRY)]).toEqual([false, true])
    fakes.service.answer('getRideOrdersByStatus', rows([offer(2)]))
    await page.tap(RETRY)
    // The retry asks with the filter now picked and from page 1, not with the values of the first
    // request.
    expect(lists().at(-1)).toMatchObject({ shipAddress: '四川省', page: 1 })
    expect([cards().length, page.has(RETRY)]).toEqual([1, false])
  })
})

describe('from a card', () => {
  it('the card opens the offer’s details', async () => {
    await open()
    await page.top().get('.card-body').trigger('click')
    await settle()
    expect([page.route(), page.query()]).toEqual(['pages/shipper/ride-detail', { id: '1' }])
  })

  // Booking needs the number 2 exactly. The string '2' leads to verification like 1 and 3 do, so
  // the type of the stored status matters.
  it.each([
    [2, 'pages/shipper/goods-info', { rideOrderId: '1', orderPrice: '1800.5' }],
    [1, 'pages/shipper/authentication', {}],
    [3, 'pages/shipper/authentication', {}],
    ['2', 'pages/shipper/authentication', {}],
  ])('我需要拉货 with verification %j opens %s', async (status, route, query) => {
    platform.storage.set('storage_user_authentication', status)
    await open()
    await page.tap('我需要拉货')
    expect([page.route(), page.query()]).toEqual([route, query])
    // Two routes mean the tap opened one page on top of the tab; a tap that also opened the card's
    // details would make three.
    expect(page.routes()).toHaveLength(2)
  })
})
