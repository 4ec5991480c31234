// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { qxCore } from '../../common/service/qxCore'
import { platform } from '../../platform'
import { askFirstBoardPage } from '../../common/service/board-head-start'
import type { PositionFix } from '../../platform/location'
import {
  deferred,
  installFakes,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'

/**
 * The routes double as the keys of the screens table, so a test opens a tab by the same text the
 * page stack reports.
 */
const DEDICATED = 'pages/driver/dedicated-line'
const RETURN = 'pages/driver/back-tracking'
const screens = {
  [DEDICATED]: () => import('../../pages/driver/dedicated-line.vue'),
  [RETURN]: () => import('../../pages/driver/back-tracking.vue'),
}

/**
 * One load as the service sends it. The overrides are spread last, so they win over the defaults.
 * goodsPhotoV holds two addresses joined by "0^0", of which a card shows the first.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goodsType: '水泥',
  goodsWeight: '30吨',
  carryType: '一装一卸',
  goodsStatus: 1,
  shipAddress: '云南省昆明市五华区人民中路1号',
  harvestAddress: '云南省曲靖市麒麟区',
  loadingTime: '2027-01-02 08:00',
  freightPrice: 1200,
  goodsPhoto: '[{"fileID":1}]',
  goodsPhotoV: 'http://svc/p1.png0^0http://svc/p2.png',
  ...over,
})
/**
 * Exactly a full page: the tab asks for 5 rows, so this reply leaves the list open for a further
 * page, while four rows would end it.
 */
const five = [1, 2, 3, 4, 5].map((i) => goods(i))
const RETRY = '加载失败,点击重新加载'

let fakes: Fakes
let page: Screen

preloadScreens(screens)
// The cached user id is a precondition for nearly everything below: without it the tab sends no
// request. The default board holds a single load, which is less than a page, so tests that need a
// second page set their own answer.
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_id', 7)
  fakes.service.answer(
    'goodsTypeQuery',
    rows([
      { id: 11, goodsTypeName: '水泥' },
      { id: 12, goodsTypeName: '钢材' },
    ]),
  )
  fakes.service.answer('getShuttleGoodsDjd', rows([goods(1)]))
})
// The optional call covers a test that failed before its page was opened.
afterEach(() => page?.close())

const open = async (route = DEDICATED) => {
  page = await openScreen(route, screens)
}
const selector = (name: string) => page.top().get(`[data-selector="${name}"]`)
const selectors = () => ['province', 'city', 'goodsType'].map((n) => selector(n).text())
/**
 * Every board request so far in the order sent: the length counts requests, and at(-1) is the one
 * the latest action caused.
 */
const lists = () => fakes.service.queries('getShuttleGoodsDjd')
const cards = () => page.texts('.card')

/** opens a selector and confirms the entry reading `label`; none: confirms the first */
async function pick(name: string, label?: string) {
  await selector(name).trigger('click')
  await settle()
  const picker = page.top().get('.filter-picker')
  if (label) {
    const item = picker.findAll('.van-picker-column__item').find((el) => el.text() === label)
    // Fails loudly here; otherwise the confirm below would take whatever entry happens to be
    // selected and the test would go on with the wrong filter.
    if (!item) throw new Error('the picker offers no ' + label)
    await item.trigger('click')
  }
  await picker.get('.van-picker__confirm').trigger('click')
  await settle()
}

describe('the driver goods tabs', () => {
  it.each([
    [DEDICATED, '专线单', '0'],
    [RETURN, '顺风单', '1'],
  ])(
    '%s titles the bar %s and asks for order type %s, unfiltered while the selectors show the position',
    async (route, title, orderType) => {
      await open(route)
      expect(page.top().get('.nav-title').text()).toBe(title)
      // shipAddress stays empty although the selectors name 云南省 and 昆明市: a located place is only
      // displayed, and it becomes a filter when the user confirms it.
      expect(lists()).toEqual([{ orderType, goodsType: '', shipAddress: '', page: 1, rows: 5 }])
      expect(selectors()).toEqual(['云南省', '昆明市', '货物类型'])
      expect(fakes.service.queries('goodsTypeQuery')).toHaveLength(1)
    },
  )

  it('without a cached user shows the initial selectors only and calls nothing', async () => {
    platform.storage.remove('storage_user_id')
    await open()
    expect(selectors()).toEqual(['云南省', '全部', '货物类型'])
    expect(fakes.service.sent).toEqual([])
    expect(fakes.position.getLocation).not.toHaveBeenCalled()
    expect(cards()).toEqual([])
    // Having no cards is not enough for the empty state; it has to wait for a reply, and none was
    // asked for here.
    expect(page.has('暂无货物...')).toBe(false)
  })

  it('right after a first sign-in waits for the user record the tab host is refreshing, then loads', async () => {
    platform.storage.remove('storage_user_id')
    const user = deferred()
    fakes.service.answer('getUserData', () => user.promise)
    // Started but not awaited, so the tab opens while the user record is still on its way.
    // Awaiting it would hang, since the answer is resolved only further down.
    void qxCore.setUserData()
    await open()
    expect(lists()).toEqual([])
    user.resolve(rows([{ id: 7, type: 1 }]))
    await settle()
    expect(lists()).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  it('shows a card per load: addresses cut at the first 市, first picture, and 我要拉货 only while waiting', async () => {
    fakes.service.answer(
      'getShuttleGoodsDjd',
      rows([
        goods(1),
        goods(2, {
          goodsStatus: 2,
          shipAddress: '西双版纳傣族自治州景洪市',
          harvestAddress: '北京市东城区',
          goodsPhoto: '',
          goodsPhotoV: '',
        }),
      ]),
    )
    await open()
    const [waiting, other] = page.top().findAll('.card')
    // Each address ends before its first 市: 云南省昆明市五华区 and what follows becomes 云南省昆明. The price
    // 1200 is shown with two decimals, and status 1 reads 待接单.
    expect(waiting.text()).toBe(
      '水泥,30吨,一装一卸待接单云南省昆明——云南省曲靖2027-01-02 08:00一口价:1200.00元我要拉货',
    )
    expect(waiting.get('img').attributes('src')).toBe('http://svc/p1.png')
    // 北京市东城区 is cut to 北京 by the same rule. Status 2 appears as the bare number, and the button is
    // gone because the load no longer waits.
    expect(other.text()).toBe('水泥,30吨,一装一卸2西双版纳傣族自治州景洪——北京2027-01-02 08:00一口价:1200.00元')
    expect(other.find('img').exists()).toBe(false)
    expect(page.has('暂无货物...')).toBe(false)
  })

  it('an empty first reply shows the empty state, never beside cards', async () => {
    fakes.service.answer('getShuttleGoodsDjd', rows([]))
    await open()
    expect(page.has('暂无货物...')).toBe(true)
    fakes.service.answer('getShuttleGoodsDjd', rows([goods(3)]))
    // With no label the first type, 水泥, is confirmed. The new filter asks the board again and so
    // picks up the answer set just above.
    await pick('goodsType')
    expect(cards()).toHaveLength(1)
    expect(page.has('暂无货物...')).toBe(false)
  })
})

describe('the filters', () => {
  it('picking the located city filters by it; a province afterwards shows 全部 and filters by the province', async () => {
    await open()
    // 昆明市 is already on display from the position; confirming it is what puts it into the query.
    await pick('city', '昆明市')
    expect(lists().at(-1)).toEqual({ orderType: '0', goodsType: '', shipAddress: '昆明市', page: 1, rows: 5 })
    await pick('province', '四川省')
    // A city belongs to its province, so a new province resets the city to 全部 and the query falls
    // back to the province's name.
    expect(selectors()).toEqual(['四川省', '全部', '货物类型'])
    expect(lists().at(-1)).toMatchObject({ shipAddress: '四川省' })
    await pick('city', '成都市')
    expect(lists().at(-1)).toMatchObject({ shipAddress: '成都市' })
  })

  it('a province holding 市 stands for its city too and leaves the city selector inert', async () => {
    await open()
    await pick('province', '北京市')
    expect(selectors()).toEqual(['北京市', '北京市', '货物类型'])
    expect(lists().at(-1)).toMatchObject({ shipAddress: '北京市' })
    // Counted before the click, so the check at the end proves that the inert selector sent
    // nothing.
    const before = lists().length
    await selector('city').trigger('click')
    await settle()
    expect(page.top().find('.van-popup').isVisible()).toBe(false)
    expect(fakes.toasts).toEqual([])
    expect(lists()).toHaveLength(before)
  })

  it('without a position keeps the defaults, lists unfiltered, and asks for a province before a city', async () => {
    // A null fix makes the fake position lookup come back without a place.
    fakes.position.fix = null
    await open()
    expect(fakes.toasts).toEqual(['获取位置失败,请检查是否打开了访问位置权限'])
    expect(selectors()).toEqual(['云南省', '全部', '货物类型'])
    // The default province 云南省 is on display but not in the query, so a missing position does not
    // narrow the board.
    expect(lists()).toEqual([{ orderType: '0', goodsType: '', shipAddress: '', page: 1, rows: 5 }])
    // The displayed default does not count as a chosen province: the city selector only toasts
    // until the user has confirmed one, even the same 云南省.
    await selector('city').trigger('click')
    await settle()
    expect(fakes.toasts.at(-1)).toBe('请选择省份')
    await pick('province', '云南省')
    await pick('city', '曲靖市')
    expect(selectors()).toEqual(['云南省', '曲靖市', '货物类型'])
    expect(lists().at(-1)).toMatchObject({ shipAddress: '曲靖市' })
  })

  it('a position that comes after a place was picked leaves the picked place shown', async () => {
    const late = deferred<PositionFix>()
    // Only the next lookup is held back. The board's first page is answered normally, so the tab
    // is usable while the position is pending.
    fakes.position.getLocation.mockImplementationOnce(() => late.promise)
    await open()
    await pick('province', '四川省')
    // The fix arrives after the pick and would show 云南省 and 昆明市 if it were applied.
    late.resolve(fakes.position.fix!)
    await settle()
    expect(selectors()).toEqual(['四川省', '全部', '货物类型'])
  })

  it('a goods type filters by its name and can be changed to another but not removed', async () => {
    await open()
    await pick('goodsType', '钢材')
    expect(selectors()[2]).toBe('钢材')
    expect(lists().at(-1)).toEqual({ orderType: '0', goodsType: '钢材', shipAddress: '', page: 1, rows: 5 })
    await pick('goodsType', '水泥')
    expect(lists().at(-1)).toMatchObject({ goodsType: '水泥' })
    // The picker offers just the two types the service sent, with no entry for all types, which is
    // why a chosen type can be swapped but not cleared.
    expect(
      page
        .top()
        .findAll('.filter-picker .van-picker-column__item')
        .map((el) => el.text()),
    ).toEqual(['水泥', '钢材'])
  })

  // A refusal carries the service's own reason into the toast; a failed call has none and gets the
  // general text. The next two failure tables use the same pair.
  it.each([
    [refused('无权限'), '查询货物类型失败,无权限'],
    ['fail' as const, '查询货物类型失败,请稍后重试'],
  ])('goods types that cannot be had toast and leave an empty picker', async (answer, toast) => {
    fakes.service.answer('goodsTypeQuery', answer)
    await open()
    expect(fakes.toasts).toEqual([toast])
    const before = lists().length
    // Confirming the empty picker must leave the selector's initial text and the list as they are.
    await pick('goodsType')
    expect(selectors()[2]).toBe('货物类型')
    expect(lists()).toHaveLength(before)
  })
})

describe('the goods list', () => {
  it('a list of fewer than 5 ends the list: a list end loads nothing', async () => {
    fakes.service.answer('getShuttleGoodsDjd', rows(five.slice(0, 4)))
    await open()
    // Four rows are fewer than the five asked for, so the first reply has already ended the list.
    await page.fire('reachBottom')
    expect(lists()).toHaveLength(1)
    expect(cards()).toHaveLength(4)
  })

  it('each list end asks for the next page of five and appends it; a new list starts again at page 1', async () => {
    fakes.service.answer('getShuttleGoodsDjd', (q) =>
      rows(Array.from({ length: q.page === 3 ? 2 : 5 }, (_, i) => goods((Number(q.page) - 1) * 5 + i + 1))),
    )
    await open()
    await page.fire('reachBottom')
    await page.fire('reachBottom')
    // The short third page ended the list, so this fourth push sends nothing and the queries stop
    // at page 3.
    await page.fire('reachBottom')
    expect(lists().map((q) => [q.page, q.rows])).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
    ])
    expect(
      page
        .top()
        .findAll('.card')
        .map((c) => c.attributes('data-id')),
    ).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
    await pick('goodsType', '钢材')
    expect(lists().at(-1)).toMatchObject({ goodsType: '钢材', page: 1 })
    // Five and not seventeen: the first page of a new list replaces the cards where a list end
    // appends to them.
    expect(cards()).toHaveLength(5)
  })

  it('a list end that the service answers with the same loads adds no row twice and ends the list', async () => {
    fakes.service.answer('getShuttleGoodsDjd', rows(five))
    await open()
    // The fake ignores the page number, so page 2 repeats ids 1 to 5. None of them is new: the
    // count stays at five, and the list is taken as ended although the reply was a full page.
    await page.fire('reachBottom')
    expect(lists()).toHaveLength(2)
    expect(cards()).toHaveLength(5)
    await page.fire('reachBottom')
    expect(lists()).toHaveLength(2)
  })

  it('a list end brings loads posted meanwhile after those shown', async () => {
    fakes.service.answer('getShuttleGoodsDjd', rows(five))
    await open()
    // A load posted meanwhile comes first in the reply. Ids 1 to 5 are already shown, so only id 9
    // is added, and it goes below them at index 5 so that the cards on screen keep their places.
    fakes.service.answer('getShuttleGoodsDjd', rows([goods(9, { goodsType: '钢材' }), ...five]))
    await page.fire('reachBottom')
    expect(cards()).toHaveLength(6)
    expect(cards()[5]).toContain('钢材,30吨')
  })

  // The order is the point: the other two lookups wait for the board's first reply. They must
  // follow a failed one as well, or the filters would stay without their data after a bad start.
  it('asks for the position and the goods types once the first page is in, whether or not it came', async () => {
    const first = deferred()
    fakes.service.answer('getShuttleGoodsDjd', () => first.promise)
    await open()
    expect(fakes.service.queries('goodsTypeQuery')).toHaveLength(0)
    expect(fakes.position.getLocation).not.toHaveBeenCalled()
    first.resolve('fail')
    await settle()
    expect(fakes.service.queries('goodsTypeQuery')).toHaveLength(1)
    expect(fakes.position.getLocation).toHaveBeenCalledTimes(1)
  })

  it('drops a reply that a newer list has overtaken', async () => {
    // the goods types come after the first page, so the overtaking list is a province's
    const first = deferred()
    // The unfiltered query hangs while the province's is answered at once, so the older reply
    // arrives last.
    fakes.service.answer('getShuttleGoodsDjd', (q) =>
      q.shipAddress === '' ? first.promise : rows([goods(8, { goodsType: '钢材' })]),
    )
    await open()
    await pick('province', '四川省')
    first.resolve(rows(five))
    await settle()
    // Exactly one card: the five late rows neither replace the province's load nor join it.
    expect(cards()).toEqual([expect.stringContaining('钢材,30吨')])
  })

  it.each([
    [refused('系统繁忙'), '查询订单列表失败,系统繁忙'],
    ['fail' as const, '查询订单列表失败,请稍后重试'],
  ])(
    'a list end that fails toasts, keeps the cards with a retry below them and loads no more on its own',
    async (answer, toast) => {
      fakes.service.answer('getShuttleGoodsDjd', rows(five))
      await open()
      // Set only after the first page is in, so the failure hits page 2 and there are cards to
      // keep.
      fakes.service.answer('getShuttleGoodsDjd', answer)
      await page.fire('reachBottom')
      expect(fakes.toasts).toEqual([toast])
      expect(cards()).toHaveLength(5)
      // After a failure a further list end sends nothing; the count of two is the first page and
      // the failed one. Only a tap on the retry asks again.
      await page.fire('reachBottom')
      expect(lists()).toHaveLength(2)
      expect(fakes.indicatorOpen()).toBe(false)
      // the retry sits under the cards and asks the failed page again
      const lastCard = page.top().findAll('.card').at(-1)!.element
      // The value is a bit mask. Equality with FOLLOWING alone also shows that the retry is not
      // nested in the last card, which would set a second bit.
      expect(lastCard.compareDocumentPosition(page.find(RETRY)!.element)).toBe(Node.DOCUMENT_POSITION_FOLLOWING)
      fakes.service.answer('getShuttleGoodsDjd', rows([goods(6)]))
      await page.tap(RETRY)
      // The failed page is asked for again, not skipped: the page number moves on only when a page
      // has come in.
      expect(lists().map((q) => q.page)).toEqual([1, 2, 2])
      expect(cards()).toHaveLength(6)
      expect(page.has(RETRY)).toBe(false)
    },
  )

  it.each([
    ['fail' as const, '查询订单列表失败,请稍后重试'],
    [refused('系统繁忙'), '查询订单列表失败,系统繁忙'],
  ])(
    'a board that cannot be had (%j) shows its failure, not "暂无货物...", and a tap loads it',
    async (answer, toast) => {
      fakes.service.answer('getShuttleGoodsDjd', answer)
      await open()
      expect(fakes.toasts).toEqual([toast])
      expect(page.has('暂无货物...')).toBe(false)
      expect(page.has(RETRY)).toBe(true)
      expect(fakes.indicatorOpen()).toBe(false)
      fakes.service.answer('getShuttleGoodsDjd', rows([goods(1)]))
      await page.tap(RETRY)
      expect(cards()).toHaveLength(1)
      expect(page.has(RETRY)).toBe(false)
      // Both requests are for page 1, since the first one brought nothing to continue from.
      expect(lists().map((q) => q.page)).toEqual([1, 1])
      // an empty board after the retry shows the empty state
      fakes.service.answer('getShuttleGoodsDjd', rows([]))
      await pick('province', '四川省')
      expect([page.has('暂无货物...'), page.has(RETRY)]).toEqual([true, false])
    },
  )
})

describe('from a card', () => {
  it('the card opens the goods details', async () => {
    await open()
    await page.top().get('.card-body').trigger('click')
    await settle()
    // The number 1 arrives as the text '1', because queries reach a page as texts.
    expect([page.route(), page.query()]).toEqual(['pages/driver/product-detail', { id: '1' }])
  })

  // Only status 2 leads on to the bond page with the load's id. The others, including an empty
  // status, go to authentication without a query.
  it.each([
    [2, 'pages/bond', { id: '1' }],
    [1, 'pages/driver/authentication', {}],
    [3, 'pages/driver/authentication', {}],
    ['', 'pages/driver/authentication', {}],
  ])('我要拉货 with verification %s opens %s', async (status, route, query) => {
    platform.storage.set('storage_user_authentication', status)
    await open()
    await page.tap('我要拉货')
    expect([page.route(), page.query()]).toEqual([route, query])
    // The new page lies on top of the tab, so going back returns to the board.
    expect(page.routes()).toHaveLength(2)
  })
})

describe('the board page asked for before the tab is there', () => {
  it('is the first load of the dedicated-line tab, taken once; a late early reply after a filter change is dropped', async () => {
    const early = deferred()
    fakes.service.answer('getShuttleGoodsDjd', (q) =>
      q.shipAddress === '' ? early.promise : rows([goods(8, { goodsType: '钢材' })]),
    )
    // Sent before the tab exists. The tab has to adopt this request, so the single entry in the
    // list below proves it sent none of its own.
    askFirstBoardPage('0')
    await open()
    expect(lists()).toEqual([{ orderType: '0', goodsType: '', shipAddress: '', page: 1, rows: 5 }])
    await pick('province', '四川省')
    // The adopted reply is subject to the same rule as the tab's own: the province list has
    // overtaken it, so its five rows are dropped.
    early.resolve(rows(five))
    await settle()
    expect(lists()).toHaveLength(2)
    expect(cards()).toEqual([expect.stringContaining('钢材,30吨')])
  })

  it('shows its reply on the dedicated-line tab and is not taken by the return-trip tab', async () => {
    askFirstBoardPage('0')
    await open()
    expect(lists()).toHaveLength(1)
    expect(cards()).toEqual([expect.stringContaining('水泥,30吨')])
    // Closed by hand so that the second half starts without a tab on screen; afterEach closes the
    // one opened next.
    page.close()
    askFirstBoardPage('0')
    await open(RETURN)
    // The slice skips the first half's request. The early question was for order type 0, which
    // does not fit the return-trip tab, so that tab sends its own for type 1.
    expect(lists().slice(1)).toEqual([
      { orderType: '0', goodsType: '', shipAddress: '', page: 1, rows: 5 },
      { orderType: '1', goodsType: '', shipAddress: '', page: 1, rows: 5 },
    ])
  })
})
