// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateBack, pressBack } from '../../platform/pages'
import type { CallName } from '../../common/service/httpCore'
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
} from '../../../test/open-screen'

/**
 * Checks the driver's order list with its five tabs: which call each tab makes, what the cards
 * show and offer, and how paging, refreshing and late replies work together. A test sets the
 * answers of the list calls with lists, opens the page at a tab, acts through taps or page events,
 * and compares cards, toasts and the list queries sent. Held replies let a newer load finish
 * before an older one, the order of events that the last tests depend on.
 */
const USER_ID = 7
const RETRY = '加载失败,点击重新加载'

/**
 * The status is typed unknown so that a test can pass a string where the page expects a number.
 * There are two pictures, though a card shows just the first.
 */
const ride = (id: number, orderStatus: unknown, over: Record<string, unknown> = {}) => ({
  id,
  orderStatus,
  carsPhotoV: 'http://pic/c1.png0^0http://pic/c2.png',
  goodsWeight: '10',
  vehicleType: '厢式货车',
  vehicleLength: '4.2米,',
  carType: '平板,',
  shipAddress: '云南省昆明市五华区',
  harvestAddress: '云南省曲靖市麒麟区',
  loadingTime: '2024-05-01 08:00',
  freightPrice: 800,
  ...over,
})
/**
 * The overrides come before shuttleGoods, so they cannot change the goods; a test that needs other
 * goods edits the built row. The goods id has a "g" in front to tell it from the order id in
 * links.
 */
const order = (id: number, orderStatus: unknown, over: Record<string, unknown> = {}) => ({
  id,
  orderStatus,
  isInsurance: 0,
  insuranceBuyPerson: '',
  shipperPayStatus: 0,
  ...over,
  shuttleGoods: {
    id: 'g' + id,
    goodsPhotoV: 'http://pic/g1.png',
    goodsType: '钢材',
    goodsWeight: '10吨',
    carryType: '一装一卸',
    shipAddress: '云南省昆明市五华区',
    harvestAddress: '云南省曲靖市麒麟区人民路',
    harvestAdd: '103.8,25.49',
    loadingTime: '2024-05-02 09:30',
    freightPrice: 1200,
  },
})
/**
 * Builds n orders with consecutive ids: many(3, 11) gives 11, 12 and 13.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i, 0))

/**
 * The position in this array is the tab number, and the query is that of a first page. Tab 0 sends
 * no paging at all; tabs 1 and 2 share one call and differ in orderStatus.
 */
const TAB_CALL: Array<[CallName, Record<string, unknown>]> = [
  ['getRideOrdesDshByUserId', {}],
  ['getShuttleOrdersDriver', { rows: 10, page: 1, orderStatus: 0 }],
  ['getShuttleOrdersDriver', { rows: 10, page: 1, orderStatus: 1 }],
  ['getShuttleOrdersDriverYdd', { rows: 10, page: 1 }],
  ['getShuttleOrdersDriverYwc', { rows: 10, page: 1 }],
]
/**
 * As a set, the call shared by two tabs is registered once: five tabs, four calls.
 */
const LIST_CALLS = new Set(TAB_CALL.map(([c]) => c))

let fakes: Fakes
let page: Screen
let modal: Fakes['ui']['modal']
let openMap: ReturnType<typeof vi.fn>

preloadScreens(['pages/driver/order-list'])
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_id', USER_ID)
  // "是" is the dialog's cancel button, which the fake dialog answers
  modal = fakes.ui.modal
  openMap = fakes.position.openMap
})
afterEach(() => page?.close())

/** every list call answers these rows, or what the handler gives */
function lists(answer: Answer | ((call: CallName, q: Record<string, unknown>) => Answer | Promise<Answer>)) {
  // Calling lists again replaces the earlier answers, which is how a test makes a failing service
  // recover. A function is asked anew for each request and may return a promise to hold the reply.
  for (const call of LIST_CALLS)
    fakes.service.answer(call, (q) => (typeof answer === 'function' ? answer(call, q) : answer))
}
const open = async (query = '') => {
  page = await openScreen(`pages/driver/order-list${query}`, ['pages/driver/order-list'])
}
/**
 * Other requests, such as a cancellation, are left out, so its length counts loads of a list.
 */
const listQueries = () => fakes.service.sent.filter((s) => LIST_CALLS.has(s.call))
const activeTab = () => page.top().get('.van-tab--active').text()
const cards = () => page.top().findAll('.card')
const chips = (i = 0) =>
  cards()
    [i].findAll('.chip')
    .map((c) => c.text())
const notes = (i = 0) =>
  cards()
    [i].findAll('.card-note')
    .map((c) => c.text())
const tapChip = async (text: string, i = 0) => {
  // A chip that is not on the card makes the trigger throw, so the test fails here instead of
  // passing without a tap.
  await cards()
    [i].findAll('.chip')
    .find((c) => c.text() === text)!
    .trigger('click')
  await settle()
}
const ids = () => cards().map((c) => c.attributes('data-id'))

describe('opening the list', () => {
  // Anything but a whole number from 0 to 4 falls back to tab 0: -1, 5, 2.5 and text are all
  // tried.
  it.each([
    ['', 0],
    ['?current=0', 0],
    ['?current=-1', 0],
    ['?current=5', 0],
    ['?current=abc', 0],
    ['?current=2.5', 0],
    ['?current=undefined', 0],
    ['?current=1', 1],
    ['?current=2', 2],
    ['?current=3', 3],
    ['?current=4', 4],
  ])('"%s" opens tab %s and loads only it, from its first page', async (query, tab) => {
    lists(rows([]))
    await open(query)
    expect(activeTab()).toBe(['顺风车', '待装货', '运输中', '已到达', '已完成'][tab])
    const [call, q] = TAB_CALL[tab]
    // Comparing the complete list of queries also proves that the other four tabs loaded nothing.
    expect(listQueries()).toEqual([{ call, query: q }])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('an empty first page shows "暂无订单..." and no cards', async () => {
    lists(rows([]))
    await open('?current=1')
    expect(page.has('暂无订单...')).toBe(true)
    expect(page.top().find('img.empty-pic').attributes('src')).toBe('/static/nodata.png')
    expect(cards()).toHaveLength(0)
  })

  it('a ride-offer card and a transport-order card show their picture, details, places, time and price', async () => {
    lists((call) => rows(call === 'getRideOrdesDshByUserId' ? [ride(1, 1)] : [order(2, 0)]))
    await open()
    // carsPhotoV holds c1 and c2 joined by "0^0"; the card takes the first.
    expect(cards()[0].get('img').attributes()).toMatchObject({ src: 'http://pic/c1.png', loading: 'lazy' })
    // Ride offers show their places as stored. The details are joined with commas after values
    // that may end in one, so "4.2米," followed by "平板," gives a double comma, and the last comma
    // stands before the status.
    expect(cards()[0].text()).toBe(
      '10,厢式货车,4.2米,,平板,找货中云南省昆明市五华区——云南省曲靖市麒麟区2024-05-01 08:00一口价:800.00元取消订单',
    )
    await page.tap('待装货')
    // the places up to their city
    expect(cards()[0].text()).toBe(
      '钢材,10吨,一装一卸待装货云南省昆明——云南省曲靖2024-05-02 09:30一口价:1200.00元去装货',
    )
    expect(cards()[0].get('img').attributes('src')).toBe('http://pic/g1.png')
  })

  it('a row without pictures shows none', async () => {
    lists(rows([ride(1, 1, { carsPhotoV: '' })]))
    await open()
    expect(cards()[0].find('img').exists()).toBe(false)
  })
})

describe('status texts and what each card offers', () => {
  // The same number reads differently by tab: 1 is "找货中" on tab 0 but "运输中" on tabs 1 and 2. A
  // status the tab has no text for is shown as it is, and the string "2" on tab 3 is such a case
  // although the number 2 has a text.
  it.each([
    [0, ride(1, 0), '待审核', ['取消订单'], []],
    [0, ride(1, 1), '找货中', ['取消订单'], []],
    [0, ride(1, 3), '已找到货', ['取消订单', '查看货物信息'], []],
    [0, ride(1, 4), '审核未通过', ['取消订单', '查看原因'], []],
    [0, ride(1, 5), '已接单,待审核', [], []],
    [0, ride(1, 2), '2', ['取消订单'], []],
    [1, order(1, 0), '待装货', ['去装货'], []],
    [1, order(1, 1), '运输中', ['去装货'], []],
    [1, order(1, 3), '3', ['去装货'], []],
    [2, order(1, 1), '运输中', ['已到达', '去目的地', '购买保险'], []],
    [2, order(1, 1, { isInsurance: 1, insuranceBuyPerson: 99 }), '运输中', ['已到达', '去目的地'], ['货主已购买保险']],
    [2, order(1, 1, { isInsurance: 1, insuranceBuyPerson: String(USER_ID) }), '运输中', ['已到达', '去目的地'], []],
    [
      2,
      order(1, 1, { isInsurance: '0', insuranceBuyPerson: 99 }),
      '运输中',
      ['已到达', '去目的地'],
      ['货主已购买保险'],
    ],
    [3, order(1, 2), '待卸货', ['立即卸货'], []],
    [3, order(1, 3, { shipperPayStatus: 1 }), '等待货主付款', [], ['货主已付款,等待审核']],
    [3, order(1, 3, { shipperPayStatus: 0 }), '等待货主付款', [], []],
    [3, order(1, 3, { shipperPayStatus: '1' }), '等待货主付款', [], []],
    [3, order(1, 4), '等待货主评价', [], []],
    [3, order(1, 5), '待评价', ['立即评价'], []],
    [3, order(1, 7), '异常订单', [], []],
    [3, order(1, 6), '6', [], []],
    [3, order(1, '2'), '2', [], []],
    [4, order(1, 6), '已完成', [], []],
    [4, order(1, 7), '异常订单', [], []],
    [4, order(1, 5), '5', [], []],
  ])('tab %s, %j: "%s", controls %j, notes %j', async (tab, row, status, controls, redNotes) => {
    lists(rows([row]))
    await open('?current=' + tab)
    expect(cards()[0].get('.card-status').text()).toBe(status)
    // On tab 2 the number 0 in isInsurance offers the purchase, while 1, and also the string "0",
    // count as insured and remove it.
    expect(chips()).toEqual(controls)
    // The insurance note depends on the buyer: 99 is somebody else, so it shows; the driver's own
    // id 7 hides it, even as a string. The payment note needs shipperPayStatus to be the number 1,
    // as "1" does not bring it up.
    expect(notes()).toEqual(redNotes)
  })
})

describe('where the controls lead', () => {
  it.each([
    [0, ride(1, 4), '查看原因', 'pages/driver/ride-detail', { id: '1' }],
    [0, ride(1, 3), '查看货物信息', 'pages/driver/product-detail', { rideOrderId: '1' }],
    [0, ride(1, 1), null, 'pages/driver/ride-detail', { id: '1' }],
    [1, order(1, 0), '去装货', 'pages/mapOperation', { id: '1' }],
    [1, order(1, 0), null, 'pages/driver/order-detail', { id: 'g1', orderId: '1' }],
    [2, order(1, 1), '购买保险', 'pages/insurance-purchase', {}],
    [3, order(1, 2), '立即卸货', 'pages/driver/goods-unload', { id: '1' }],
    [3, order(1, 5), '立即评价', 'pages/grade', { id: '1' }],
  ])('tab %s, %s: %s opens %s with %j', async (tab, row, control, route, query) => {
    lists(rows([row]))
    await open('?current=' + tab)
    // A null control in the table stands for a tap on the card itself.
    if (control) await tapChip(control)
    else {
      await cards()[0].trigger('click')
      await settle()
    }
    // Exactly one page lies over the list, so a tap on a control does not also open the card's own
    // details.
    expect(page.routes()).toEqual(['pages/driver/order-list', route])
    expect(page.query()).toEqual(query)
  })

  it('"去目的地" opens the unloading point in the system map with the whole address', async () => {
    lists(rows([order(1, 1)]))
    await open('?current=2')
    await tapChip('去目的地')
    // The stored point "103.8,25.49" has the longitude first. The map gets two numbers, and the
    // full address where the card shows it only up to the city.
    expect(openMap).toHaveBeenCalledWith({
      longitude: 103.8,
      latitude: 25.49,
      name: '云南省曲靖市麒麟区人民路',
      address: '云南省曲靖市麒麟区人民路',
    })
    expect(page.routes()).toEqual(['pages/driver/order-list'])
  })

  it('"去目的地" of a goods without a usable unloading point does nothing', async () => {
    // order ignores overrides of the goods, so the point is emptied on the row. The row is built
    // anew for this test and shared with no other.
    const row = order(1, 1)
    row.shuttleGoods.harvestAdd = ''
    lists(rows([row]))
    await open('?current=2')
    await tapChip('去目的地')
    expect(openMap).not.toHaveBeenCalled()
  })

  it('the back key restarts from the tab host', async () => {
    lists(rows([]))
    await open('?current=2')
    await pressBack()
    await settle()
    // The list itself is gone from the stack; the back key does not simply uncover a page beneath
    // it.
    expect(page.routes()).toEqual(['pages/index/index'])
  })

  it('coming back from a page opened from the list reloads the tab from its first page', async () => {
    lists((_, q) => rows(q.page === 1 ? many(10) : many(10, 11)))
    await open('?current=1')
    // Loading a second page first makes 20 cards, so the 10 at the end can come only from starting
    // over.
    await page.fire('reachBottom')
    await cards()[0].trigger('click')
    await settle()
    await navigateBack()
    await settle()
    // The last 1 is the reload on return: paging starts again instead of going on with page 3.
    expect(listQueries().map((s) => s.query.page)).toEqual([1, 2, 1])
    expect(cards()).toHaveLength(10)
  })
})

describe('cancelling a ride offer', () => {
  // This runs after the outer beforeEach, so the fakes exist by the time the answers are set.
  beforeEach(async () => {
    lists(rows([ride(5, 1)]))
    await open()
  })

  it('asks first; "否" does nothing', async () => {
    // The buttons are swapped: "否" sits on the confirm button and "是" on cancel. An answer of
    // confirm therefore means that the driver declined.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tapChip('取消订单')
    expect(modal).toHaveBeenCalledWith({
      content: '订单取消后无法恢复,是否确认取消?',
      confirmText: '否',
      cancelText: '是',
    })
    expect(fakes.service.queries('cancelRideOrdersById')).toEqual([])
  })

  it('"是" cancels it and reloads the list', async () => {
    fakes.service.answer('cancelRideOrdersById', ok())
    // No answer is set for the dialog here, since the fake picks the cancel button by default,
    // which is "是".
    await tapChip('取消订单')
    expect(fakes.service.queries('cancelRideOrdersById')).toEqual([{ id: 5 }])
    expect(fakes.toasts).toEqual(['订单已取消'])
    // One load from opening and one after the cancellation.
    expect(listQueries()).toHaveLength(2)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it.each([
    ['refused', refused('已有货主预订'), '取消订单失败,已有货主预订'],
    ['failed', 'fail', '取消订单失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('%s: "%s", the list stays as it was', async (_, answer, text) => {
    fakes.service.answer('cancelRideOrdersById', answer)
    await tapChip('取消订单')
    expect(fakes.toasts).toEqual([text])
    // Still just the load from opening: a failed cancellation does not fetch the list again.
    expect(listQueries()).toHaveLength(1)
    expect(ids()).toEqual(['5'])
  })

  it('takes one tap until the reply', async () => {
    const reply = deferred()
    fakes.service.answer('cancelRideOrdersById', () => reply.promise)
    await tapChip('取消订单')
    await tapChip('取消订单')
    // The second tap does not even reach the dialog, so the lock starts before the question, not
    // with the request.
    expect(modal).toHaveBeenCalledTimes(1)
    reply.resolve(refused('x'))
    await settle()
    await tapChip('取消订单')
    // The first and the third tap were sent; the refusal released the lock.
    expect(fakes.service.queries('cancelRideOrdersById')).toHaveLength(2)
  })
})

describe('marking arrival', () => {
  beforeEach(async () => {
    // Order 8 is in both lists, with status 1 on the way and 2 once arrived, so the card shows
    // which list it came from.
    lists((call) => rows(call === 'getShuttleOrdersDriverYdd' ? [order(8, 2)] : [order(8, 1)]))
    await open('?current=2')
  })

  it('"否" does nothing', async () => {
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tapChip('已到达')
    expect(modal).toHaveBeenCalledWith({ content: '是否确认已到达目的地?', confirmText: '否', cancelText: '是' })
    expect(fakes.service.queries('shuttleOrderYdd')).toEqual([])
  })

  it('"是" marks it and shows "已到达" reloaded from its first page, the order there with "立即卸货"', async () => {
    fakes.service.answer('shuttleOrderYdd', ok())
    await tapChip('已到达')
    expect(fakes.service.queries('shuttleOrderYdd')).toEqual([{ id: 8 }])
    expect(fakes.toasts).toEqual(['订单已到达目的地'])
    expect(activeTab()).toBe('已到达')
    // The newest query is that of the arrived tab, and has no orderStatus because this tab has a
    // call of its own.
    expect(listQueries().at(-1)).toEqual({ call: 'getShuttleOrdersDriverYdd', query: { rows: 10, page: 1 } })
    expect(chips()).toEqual(['立即卸货'])
  })

  it.each([
    ['refused', refused('订单状态已变更'), '确认到达失败,订单状态已变更'],
    ['failed', 'fail', '确认到达失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('%s: "%s", the list stays on "运输中" as it was', async (_, answer, text) => {
    fakes.service.answer('shuttleOrderYdd', answer)
    await tapChip('已到达')
    expect(fakes.toasts).toEqual([text])
    expect(activeTab()).toBe('运输中')
    expect(listQueries()).toHaveLength(1)
    expect(ids()).toEqual(['8'])
  })

  it('takes one tap until the reply', async () => {
    const reply = deferred()
    fakes.service.answer('shuttleOrderYdd', () => reply.promise)
    await tapChip('已到达')
    await tapChip('已到达')
    reply.resolve(refused('x'))
    await settle()
    // The second tap fell while the first request was open and was dropped.
    expect(fakes.service.queries('shuttleOrderYdd')).toHaveLength(1)
  })
})

describe('paging', () => {
  it('a tab of exactly 10 orders asks for page 2 at the list end, which ends the list without the empty state', async () => {
    // Ten rows fill the page size exactly, so the reply alone cannot tell whether more exist. The
    // list has to ask for page 2, and the empty answer ends it.
    lists((_, q) => rows(q.page === 1 ? many(10) : []))
    await open('?current=1')
    await page.fire('reachBottom')
    // The end is known now, so this second event must send nothing.
    await page.fire('reachBottom')
    expect(listQueries().map((s) => s.query)).toEqual([
      { rows: 10, page: 1, orderStatus: 0 },
      { rows: 10, page: 2, orderStatus: 0 },
    ])
    expect(cards()).toHaveLength(10)
    expect(page.has('暂无订单...')).toBe(false)
    // the list end loads without the loading indicator
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('appends the next page in the order received', async () => {
    // Page 2 brings 11 to 13, so the ids run from 1 to 13 without a gap.
    lists((_, q) => rows(q.page === 1 ? many(10) : many(3, 11)))
    await open('?current=3')
    await page.fire('reachBottom')
    expect(ids()).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)))
  })

  it('a service that answers the same page again shows no row twice and ends the list', async () => {
    // This answer ignores the page number: every request gets ids 1 to 10. Page 2 thus holds
    // nothing new, and the list has to stop there or it would ask forever.
    lists(rows(many(10)))
    await open('?current=4')
    await page.fire('reachBottom')
    await page.fire('reachBottom')
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
    // Opening and the first list end make two; the second list end sends nothing.
    expect(listQueries()).toHaveLength(2)
  })

  it('ride offers come whole: ten of them leave nothing for the list end to load', async () => {
    // Ten is the page size of the other tabs, so a rule that took a full page as a sign of more
    // would send a second request here.
    lists(rows(Array.from({ length: 10 }, (_, i) => ride(i + 1, 1))))
    await open()
    await page.fire('reachBottom')
    expect(listQueries()).toHaveLength(1)
    expect(cards()).toHaveLength(10)
  })

  it('a failed list end leaves the list waiting for the next refresh', async () => {
    // The flag makes page 2 fail just once. A repeated request would succeed, so the count of two
    // below shows that none was made.
    let second = true
    lists((_, q) => {
      if (q.page === 2 && second) {
        second = false
        return 'fail'
      }
      return rows(q.page === 1 ? many(10) : [])
    })
    await open('?current=1')
    await page.fire('reachBottom')
    expect(fakes.toasts).toEqual(['查询订单列表失败,请稍后重试'])
    await page.fire('reachBottom')
    expect(listQueries()).toHaveLength(2)
    expect(cards()).toHaveLength(10)
  })

  // Tab 0 has an error text of its own; the order tabs tested share another.
  it.each([
    [0, refused('未登录'), '查询顺风车列表失败,未登录'],
    [0, 'fail', '查询顺风车列表失败,请稍后重试'],
    [2, refused('未登录'), '查询订单列表失败,未登录'],
    [4, 'fail', '查询订单列表失败,请稍后重试'],
  ] as Array<[number, Answer, string]>)(
    'tab %s answered %j: "%s", and the list shows its failure, never "暂无订单...", until a tap loads it',
    async (tab, answer, text) => {
      lists(answer)
      await open('?current=' + tab)
      expect(fakes.toasts).toEqual([text])
      // A failed load must not look like an empty list, as the driver would take it that there are
      // no orders.
      expect(page.has('暂无订单...')).toBe(false)
      expect(page.has(RETRY)).toBe(true)
      expect(fakes.indicatorOpen()).toBe(false)
      // The service recovers before the tap, so the empty state that follows comes from a real
      // reply with no rows.
      lists(rows([]))
      await page.tap(RETRY)
      expect(listQueries()).toHaveLength(2)
      expect([page.has('暂无订单...'), page.has(RETRY)]).toEqual([true, false])
    },
  )

  it('a refresh that fails keeps the cards shown, and the list goes on from where it was', async () => {
    let down = false
    // Builds each page with its own ids: page 3 starts at (3 - 1) * 10 + 1 = 21.
    lists((_, q) => (down ? 'fail' : rows(many(10, (Number(q.page) - 1) * 10 + 1))))
    await open('?current=1')
    await page.fire('reachBottom')
    down = true
    await page.fire('pullDownRefresh')
    expect(fakes.toasts).toEqual(['查询订单列表失败,请稍后重试'])
    expect(cards()).toHaveLength(20)
    // The retry text is shown even with cards on screen.
    expect([page.has('暂无订单...'), page.has(RETRY)]).toEqual([false, true])
    down = false
    await page.fire('reachBottom')
    // The failed refresh asked for page 1 but did not move the position, so after pages 1 and 2
    // the next list end asks for page 3 and the cards reach 30.
    expect(listQueries().map((s) => s.query.page)).toEqual([1, 2, 1, 3])
    expect(cards()).toHaveLength(30)
  })
})

describe('refreshing', () => {
  it('pull-down reloads the shown tab from its first page and stops the indicator at once', async () => {
    const later = deferred()
    let n = 0
    // Counts the requests: the first opens the tab, the second is the list end, and the third, the
    // pull-down, is held.
    lists((_, q) => (++n === 3 ? later.promise : rows(q.page === 1 ? many(10) : many(10, 11))))
    await open('?current=2')
    await page.fire('reachBottom')
    // The flag is raised by hand, as a real pull would do, so that there is something for the page
    // to switch off.
    page.entry().refreshing.value = true
    await page.fire('pullDownRefresh')
    // The reply is still held here, so the indicator does not wait for the data.
    expect(page.entry().refreshing.value).toBe(false)
    expect(listQueries().at(-1)).toEqual({
      call: 'getShuttleOrdersDriver',
      query: { rows: 10, page: 1, orderStatus: 1 },
    })
    // the cards stay until the reply replaces them
    expect(cards()).toHaveLength(20)
    later.resolve(rows(many(2)))
    await settle()
    // Two rows take the place of twenty: a refresh replaces, it does not append.
    expect(ids()).toEqual(['1', '2'])
  })

  it('a tab tap reloads, also of the tab shown', async () => {
    lists(rows([]))
    await open('?current=1')
    await page.tap('待装货')
    // The tab tapped is the one already shown, and it still loads again.
    expect(listQueries()).toHaveLength(2)
  })
})

describe('replies that a newer load has overtaken', () => {
  it('a reply for a tab left meanwhile never shows under the new tab', async () => {
    const tab1 = deferred()
    // Tabs 1 and 2 use the same call, so orderStatus decides which reply is held; that of tab 2
    // comes at once.
    lists((call, q) => (call === 'getShuttleOrdersDriver' && q.orderStatus === 0 ? tab1.promise : rows([order(20, 1)])))
    await open('?current=1')
    await page.tap('运输中')
    expect(ids()).toEqual(['20'])
    // The old reply arrives last. Were it accepted, order 10 would appear under "运输中".
    tab1.resolve(rows([order(10, 0)]))
    await settle()
    expect(ids()).toEqual(['20'])
    expect(activeTab()).toBe('运输中')
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('two quick refreshes show each row once, whichever reply comes last', async () => {
    const first = deferred()
    let n = 0
    // The second request, the first of the two refreshes, is held while the third answers at once,
    // so the older reply lands after the newer.
    lists(() => (++n === 2 ? first.promise : rows(many(3))))
    await open('?current=1')
    await page.fire('pullDownRefresh')
    await page.fire('pullDownRefresh')
    first.resolve(rows(many(3)))
    await settle()
    // Both replies hold the same three rows; appending the late one would show six.
    expect(ids()).toEqual(['1', '2', '3'])
  })

  it('a list-end reply that a refresh overtook is dropped', async () => {
    const pageTwo = deferred()
    // Page 2 is held while page 1 answers, so the refresh finishes before the list end it
    // overtook.
    lists((_, q) => (q.page === 2 ? pageTwo.promise : rows(many(10))))
    await open('?current=1')
    await page.fire('reachBottom')
    await page.fire('pullDownRefresh')
    pageTwo.resolve(rows(many(5, 11)))
    await settle()
    // Ten and not fifteen: the late page belongs to the list as it was before the refresh.
    expect(cards()).toHaveLength(10)
  })

  it('a failure overtaken by a newer load says nothing', async () => {
    const tab1 = deferred()
    lists((call, q) => (call === 'getShuttleOrdersDriver' && q.orderStatus === 0 ? tab1.promise : rows([])))
    await open('?current=1')
    await page.tap('运输中')
    // The held reply ends as a failure only after the driver has moved on, so a message would
    // concern a tab no longer shown.
    tab1.resolve('fail')
    await settle()
    expect(fakes.toasts).toEqual([])
  })
})
