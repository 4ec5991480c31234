// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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
 * Tests the shipper's order list with its four tabs: two show goods postings that come whole, two
 * show transport orders that come in pages of ten. `lists` sets the answer of the four list calls,
 * by call and query where needed, and `listQueries` reads back what the page asked, so most
 * expectations compare requests with the cards on screen. Held-back replies check that a refresh
 * or a change of tab outdates earlier requests. The remaining tests follow the cards' controls to
 * their pages and cancel a posting.
 */
const USER_ID = 7
const RETRY = '加载失败,点击重新加载'

/**
 * The status is a parameter because the tab and chip tests vary it; other fields go through
 * `over`.
 */
const goods = (id: number, goodsStatus: unknown = 0, over: Record<string, unknown> = {}) => ({
  id,
  goodsStatus,
  orderType: '0',
  goodsType: '钢材',
  goodsWeight: '10吨',
  carryType: '一装一卸',
  shipAddress: '云南省昆明市五华区',
  harvestAddress: '云南省曲靖市麒麟区',
  shipAdd: '102.71,25.04',
  harvestAdd: '103.8,25.49',
  loadingTime: '2027-01-02 08:00',
  freightPrice: 1200,
  goodsPhotoV: 'http://svc/g1.png0^0http://svc/g2.png',
  ...over,
})
/**
 * The goods inside get the id 100 + `id`, so a link shows which of the two ids it used: order 4
 * holds goods 104.
 */
const order = (id: number, orderStatus: unknown = 1, over: Record<string, unknown> = {}) => ({
  id,
  orderStatus,
  shipperPayStatus: 0,
  isInsurance: 0,
  insuranceBuyPerson: '',
  driverId: 55,
  shuttleGoods: goods(100 + id, 1),
  ...over,
})
const postings = (n: number, from = 1) => Array.from({ length: n }, (_, i) => goods(from + i))
/**
 * `from` shifts the ids, so a test can build a following page, as `orders(3, 11)` with 11 to 13,
 * or an overlapping one, as `orders(10, 6)` with 6 to 15.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i))

/**
 * The position is the tab number. The first two calls take no paging keys; the other two must send
 * `page` and `rows`.
 */
const TAB_CALL: Array<[CallName, Record<string, unknown>]> = [
  ['getShuttleGoodsByUserId', {}],
  ['getShuttleGoodsDjd', {}],
  ['getShuttleOrdersClz', { page: 1, rows: 10 }],
  ['getShuttleOrdersYdd', { page: 1, rows: 10 }],
]
const LIST_CALLS = new Set(TAB_CALL.map(([c]) => c))
const isPosting = (call: CallName) => call === 'getShuttleGoodsByUserId' || call === 'getShuttleGoodsDjd'

let fakes: Fakes
let page: Screen
let modal: Fakes['ui']['modal']

preloadScreens(['pages/shipper/order-list'])
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_id', USER_ID)
  // "是" is the dialog's cancel button, which the fake dialog answers
  modal = fakes.ui.modal
})
afterEach(() => page?.close())

/** every list call answers with this, or what the handler gives */
function lists(answer: Answer | ((call: CallName, q: Record<string, unknown>) => Answer | Promise<Answer>)) {
  // A later call of `lists` replaces the answers for the requests that follow, which is how a test
  // switches from failure to success.
  for (const call of LIST_CALLS)
    fakes.service.answer(call, (q) => (typeof answer === 'function' ? answer(call, q) : answer))
}
/** postings for tabs 0 and 1, orders for 2 and 3 */
const byKind = (n: number) => (call: CallName) => rows(isPosting(call) ? postings(n) : orders(n))

const open = async (query = '') => {
  page = await openScreen(`pages/shipper/order-list${query}`, {
    'pages/shipper/order-list': () => import('./order-list.vue'),
  })
}
/**
 * Other calls, such as a cancellation, are filtered out, so the length of this list is the number
 * of loads.
 */
const listQueries = () => fakes.service.sent.filter((s) => LIST_CALLS.has(s.call))
const activeTab = () => page.top().get('.van-tab--active').text()
const cards = () => page.top().findAll('.card')
const ids = () => cards().map((c) => c.attributes('data-id'))
const footer = () => page.top().find('.load-more')
/**
 * The chip is matched by its exact text within card `i`. The `!` lets a missing chip end the test
 * with an error instead of passing without a tap.
 */
const tapChip = async (text: string, i = 0) => {
  await cards()
    [i].findAll('.chip')
    .find((c) => c.text() === text)!
    .trigger('click')
  await settle()
}

describe('opening the list', () => {
  // A `current` that is no number, or lies outside 0 to 3, falls back to tab 0.
  it.each([
    ['', 0],
    ['?current=0', 0],
    ['?current=abc', 0],
    ['?current=-1', 0],
    ['?current=4', 0],
    ['?current=1', 1],
    ['?current=2', 2],
    ['?current=3', 3],
  ])(
    '"%s" opens tab %s and asks only its call, with paging keys only where the call takes them',
    async (query, tab) => {
      lists(rows([]))
      await open(query)
      expect(activeTab()).toBe(['待审核', '待接单', '处理中', '已到达'][tab])
      const [call, keys] = TAB_CALL[tab]
      // The whole list of queries is compared, so a tab that was not opened must not have loaded
      // in advance.
      expect(listQueries()).toEqual([{ call, query: keys }])
      expect(fakes.indicatorOpen()).toBe(false)
    },
  )

  it('a card shows the first picture, the details, the places up to their city, the order type, time and price', async () => {
    // The shipping place is cut before "市", giving 云南省昆明, while 贵州 has no "市" and stays whole.
    // Order type '2' reads 顺风车单 on the card.
    lists(rows([goods(1, 0, { orderType: '2', harvestAddress: '贵州' })]))
    await open()
    expect(cards()[0].get('img').attributes()).toMatchObject({ src: 'http://svc/g1.png', loading: 'lazy' })
    expect(cards()[0].text()).toBe(
      '钢材,10吨,一装一卸待审核云南省昆明——贵州顺风车单2027-01-02 08:00一口价:1200.00元取消订单',
    )
    expect(page.has('暂无订单...')).toBe(false)
  })

  it('an empty reply shows "暂无订单..." with its picture', async () => {
    lists(rows([]))
    await open('?current=3')
    expect(page.has('暂无订单...')).toBe(true)
    expect(page.top().get('img.empty-pic').attributes('src')).toBe('/static/nodata.png')
    // The empty picture replaces the footer, so "没有更多数据了" does not appear beneath it.
    expect(footer().exists()).toBe(false)
  })

  // Back does not return to whichever page lay below: the stack is rebuilt and holds the index
  // page alone.
  it('the back key restarts the app at the tab host', async () => {
    lists(rows([]))
    await open('?current=2')
    await pressBack()
    await settle()
    expect(page.routes()).toEqual(['pages/index/index'])
  })
})

describe('where a card leads', () => {
  // Where the control is null, the card body is tapped. A posting opens the detail page with
  // `orderId` 'undefined'; an order passes its goods id 104 as `id` and its own id 4 as `orderId`.
  // Payment turns this around, taking the order id as `id` and the goods id separately, and the
  // rating page takes the order id.
  it.each([
    [0, goods(1, 0), null, 'pages/shipper/order-detail', { id: '1', orderId: 'undefined' }],
    [0, goods(1, 3), '查看原因', 'pages/shipper/order-detail', { id: '1', orderId: 'undefined' }],
    [1, goods(1, 1), null, 'pages/shipper/order-detail', { id: '1', orderId: 'undefined' }],
    [2, order(4, 0), null, 'pages/shipper/order-detail', { id: '104', orderId: '4' }],
    [
      2,
      order(4, 1),
      '查看司机位置',
      'pages/map',
      { shipAdd: '102.71,25.04', harvestAdd: '103.8,25.49', driverId: '55' },
    ],
    [2, order(4, 1), '购买保险', 'pages/insurance-purchase', {}],
    [
      3,
      order(4, 6, { shipperPayStatus: 3 }),
      '立即付款',
      'pages/shipper/order-confirm',
      { id: '4', shuttleGoodsId: '104' },
    ],
    [3, order(4, 4, { shipperPayStatus: 2 }), '立即评价', 'pages/grade', { id: '4' }],
  ])('tab %s, %j: %s opens %s with %j', async (tab, row, control, route, query) => {
    lists(rows([row]))
    await open('?current=' + tab)
    if (control) await tapChip(control)
    else {
      await cards()[0].get('.card-body').trigger('click')
      await settle()
    }
    expect(page.routes()).toEqual(['pages/shipper/order-list', route])
    expect(page.query()).toEqual(query)
  })

  it('coming back reloads the shown tab from its first page', async () => {
    // Page 2 brings orders 11 to 20, so twenty cards are loaded before leaving. Ten afterwards
    // show that the list began again instead of appending.
    lists((_, q) => rows(q.page === 1 ? orders(10) : orders(10, 11)))
    await open('?current=3')
    await page.fire('reachBottom')
    await cards()[0].get('.card-body').trigger('click')
    await settle()
    await navigateBack()
    await settle()
    expect(listQueries().map((s) => s.query.page)).toEqual([1, 2, 1])
    expect(cards()).toHaveLength(10)
  })
})

describe('paging', () => {
  it('exactly 10 orders: the list end asks for page 2, and an empty page ends the list under the cards', async () => {
    const later = deferred()
    // A first page with exactly ten rows does not tell whether more follow, so no footer appears
    // yet; the empty second page settles it. Holding that page back makes the loading text
    // observable.
    lists((_, q) => (q.page === 1 ? rows(orders(10)) : later.promise))
    await open('?current=2')
    expect(footer().exists()).toBe(false)
    await page.fire('reachBottom')
    expect(footer().text()).toBe('正在加载...')
    later.resolve(rows([]))
    await settle()
    expect(listQueries().map((s) => s.query)).toEqual([
      { page: 1, rows: 10 },
      { page: 2, rows: 10 },
    ])
    expect(footer().text()).toBe('没有更多数据了')
    expect(cards()).toHaveLength(10)
    expect(page.has('暂无订单...')).toBe(false)
    // the list end loads without the indicator
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('appends the next page in the order received', async () => {
    lists((_, q) => rows(q.page === 1 ? orders(10) : orders(3, 11)))
    await open('?current=3')
    await page.fire('reachBottom')
    expect(ids()).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)))
  })

  // Twelve rows exceed the page size of the order tabs. A page that applied their paging rule here
  // would ask again at the list end.
  it.each([0, 1])('tab %s: postings come whole, so ten of them leave nothing for the list end', async (tab) => {
    lists(rows(postings(12)))
    await open('?current=' + tab)
    await page.fire('reachBottom')
    expect(listQueries()).toHaveLength(1)
    expect(cards()).toHaveLength(12)
    expect(footer().text()).toBe('没有更多数据了')
  })

  it('no row shows twice: a repeated row in a reply, or a page the service answers again', async () => {
    // The repeated posting 1 is dropped. On the order tab page 1 brings 1 to 10 and page 2 brings
    // 6 to 15, of which five are new, making fifteen. Page 3 repeats 6 to 15 and adds nothing, so
    // the list counts as ended and the last list end sends no request.
    lists((call, q) => rows(isPosting(call) ? [goods(1), goods(2), goods(1)] : orders(10, q.page === 1 ? 1 : 6)))
    await open('?current=1')
    expect(ids()).toEqual(['1', '2'])
    await page.tap('处理中')
    await page.fire('reachBottom')
    expect(ids()).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)))
    await page.fire('reachBottom')
    expect(ids()).toHaveLength(15)
    // a list end that brought nothing new ended the list
    await page.fire('reachBottom')
    expect(
      listQueries()
        .filter((s) => s.call === 'getShuttleOrdersClz')
        .map((s) => s.query.page),
    ).toEqual([1, 2, 3])
  })

  it('a failed list end leaves the list waiting for the next refresh', async () => {
    let failing = true
    lists((_, q) => {
      // Page 2 fails a single time; the same request after the refresh is answered with an empty
      // page.
      if (q.page === 2 && failing) {
        failing = false
        return 'fail'
      }
      return rows(q.page === 1 ? orders(10) : [])
    })
    await open('?current=2')
    await page.fire('reachBottom')
    expect(fakes.toasts).toEqual(['查询订单列表失败,请稍后重试'])
    // the retry under the cards stands where the footer would say "正在加载..."
    expect([page.has(RETRY), footer().exists()]).toEqual([true, false])
    // After the failure another list end sends nothing. Otherwise scrolling at the bottom would
    // keep repeating the failing request.
    await page.fire('reachBottom')
    expect(listQueries()).toHaveLength(2)
    await page.fire('pullDownRefresh')
    await page.fire('reachBottom')
    // The failed page was not skipped: after the refresh the list end asks for page 2 again, not
    // 3.
    expect(listQueries().map((s) => s.query.page)).toEqual([1, 2, 1, 2])
    expect(cards()).toHaveLength(10)
  })

  it.each([
    [0, refused('未登录'), '查询订单列表失败,未登录'],
    [1, 'fail', '查询订单列表失败,请稍后重试'],
    [3, refused('系统繁忙'), '查询订单列表失败,系统繁忙'],
  ] as Array<[number, Answer, string]>)(
    'tab %s answered %j: "%s", and the list shows its failure, never "暂无订单...", until a pull-down or a tap loads it',
    async (tab, answer, text) => {
      lists(answer)
      await open('?current=' + tab)
      expect(fakes.toasts).toEqual([text])
      expect([page.has('暂无订单...'), page.has(RETRY)]).toEqual([false, true])
      expect(fakes.indicatorOpen()).toBe(false)
      await page.fire('pullDownRefresh')
      expect(page.has(RETRY)).toBe(true)
      lists(byKind(1))
      await page.tap(RETRY)
      // The three loads are the opening, the pull-down and the tap on the retry text.
      expect(listQueries()).toHaveLength(3)
      expect([cards().length, page.has(RETRY)]).toEqual([1, false])
      // An empty success must look different from a failure: the cards go and "暂无订单..." appears,
      // which was forbidden while the load had failed.
      lists(rows([]))
      await page.fire('pullDownRefresh')
      expect([cards().length, page.has('暂无订单...')]).toEqual([0, true])
    },
  )
})

describe('refreshing and replies overtaken', () => {
  it('pull-down reloads the shown tab from its first page and stops the animation at once', async () => {
    const later = deferred()
    let n = 0
    // Request 1 is the opening, request 2 the second page, and request 3 the refresh, which is
    // held back to look at the page in between.
    lists((_, q) => (++n === 3 ? later.promise : rows(orders(10, q.page === 1 ? 1 : 11))))
    await open('?current=2')
    await page.fire('reachBottom')
    // The animation is switched on by hand, so the `false` after the pull-down proves that the
    // page stopped it, and did so without waiting for the reply.
    page.entry().refreshing.value = true
    await page.fire('pullDownRefresh')
    expect(page.entry().refreshing.value).toBe(false)
    expect(listQueries().at(-1)).toEqual({ call: 'getShuttleOrdersClz', query: { page: 1, rows: 10 } })
    // the cards stay until the reply replaces them
    expect(cards()).toHaveLength(20)
    later.resolve(rows(orders(2)))
    await settle()
    expect(ids()).toEqual(['1', '2'])
  })

  it('a reply for a tab left meanwhile never shows under the new tab', async () => {
    const tab2 = deferred()
    // The reply for tab 2 hangs while tab 3 is answered at once with order 20. Order 10 then
    // arrives for a tab that is no longer shown.
    lists((call) => (call === 'getShuttleOrdersClz' ? tab2.promise : rows([order(20, 6)])))
    await open('?current=2')
    await page.tap('已到达')
    tab2.resolve(rows([order(10, 1)]))
    await settle()
    expect(ids()).toEqual(['20'])
    expect(activeTab()).toBe('已到达')
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it("a late list end of one tab moves neither another tab's page nor its list", async () => {
    const pageTwo = deferred()
    lists((call, q) =>
      call === 'getShuttleOrdersClz' && q.page === 2
        ? pageTwo.promise
        : rows(orders(10, call === 'getShuttleOrdersClz' ? 1 : 31)),
    )
    await open('?current=2')
    await page.fire('reachBottom')
    await page.tap('已到达')
    pageTwo.resolve(rows(orders(10, 11)))
    await settle()
    await page.fire('reachBottom')
    // The late page of the left tab must not advance this tab's counter: its first list end asks
    // for page 2. The reply repeats 31 to 40, so ten cards remain.
    expect(listQueries().at(-1)).toEqual({ call: 'getShuttleOrdersYdd', query: { page: 2, rows: 10 } })
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => String(31 + i)))
  })

  it('a list end while a refresh is out asks nothing, and the refresh still hides the indicator', async () => {
    const first = deferred()
    // The opening is still unanswered when the list end fires. A second request would show up in
    // the count, and the refresh must still be the one that closes the indicator.
    lists(() => first.promise)
    await open('?current=2')
    await page.fire('reachBottom')
    first.resolve(rows(orders(10)))
    await settle()
    expect(listQueries()).toHaveLength(1)
    expect(fakes.indicatorOpen()).toBe(false)
    expect(cards()).toHaveLength(10)
  })

  it('a failure overtaken by a newer load says nothing', async () => {
    const tab0 = deferred()
    // Tab 0 fails after tab 1 has already loaded, so its error text would concern a list the user
    // has left.
    lists((call) => (call === 'getShuttleGoodsByUserId' ? tab0.promise : rows([])))
    await open()
    await page.tap('待接单')
    tab0.resolve('fail')
    await settle()
    expect(fakes.toasts).toEqual([])
  })
})

describe('cancelling a posting', () => {
  // Runs after the outer `beforeEach`, so the fakes exist by then. The open list holds one posting
  // with id 1, and its loading is the first of the counted list queries.
  beforeEach(async () => {
    lists(byKind(1))
    await open('?current=1')
  })

  it('asks first; "否" leaves the order as it was', async () => {
    // "否" is the confirm button here, so `confirm: true` keeps the order. The answer is set once;
    // otherwise the fake dialog answers with "是".
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await tapChip('取消订单')
    expect(modal).toHaveBeenCalledWith({
      content: '订单取消后无法恢复,是否确认取消?',
      confirmText: '否',
      cancelText: '是',
    })
    expect(fakes.service.queries('cancelShuttleGoodsById')).toEqual([])
    expect(listQueries()).toHaveLength(1)
  })

  it('"是" cancels it by its goods id and reloads the list', async () => {
    fakes.service.answer('cancelShuttleGoodsById', ok())
    await tapChip('取消订单')
    expect(fakes.service.queries('cancelShuttleGoodsById')).toEqual([{ id: '1' }])
    expect(fakes.toasts).toEqual(['订单已取消'])
    // One load from the opening and one after the cancellation; the refused and failed cases below
    // stay at one.
    expect(listQueries()).toHaveLength(2)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it.each([
    ['refused', refused('司机已接单'), '取消订单失败,司机已接单'],
    ['failed', 'fail', '取消订单失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('%s: "%s", the list stays as it was', async (_, answer, text) => {
    fakes.service.answer('cancelShuttleGoodsById', answer)
    await tapChip('取消订单')
    expect(fakes.toasts).toEqual([text])
    expect(listQueries()).toHaveLength(1)
    expect(ids()).toEqual(['1'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('takes one tap until the reply', async () => {
    const reply = deferred()
    fakes.service.answer('cancelShuttleGoodsById', () => reply.promise)
    await tapChip('取消订单')
    await tapChip('取消订单')
    // The second tap is dropped before its dialog opens, so the user is not asked twice about one
    // order.
    expect(modal).toHaveBeenCalledTimes(1)
    reply.resolve(refused('x'))
    await settle()
    // The refusal releases the chip again, so this tap sends the second cancellation.
    await tapChip('取消订单')
    expect(fakes.service.queries('cancelShuttleGoodsById')).toHaveLength(2)
  })
})
