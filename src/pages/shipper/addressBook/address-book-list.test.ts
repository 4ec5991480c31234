// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, stack, topPage } from '../../../platform/pages'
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
} from '../../../../test/open-screen'

/**
 * Tests the address book list through paging, card display, select mode and deleting, with the
 * service faked. Entries are built from a number that appears in their region and street, so the
 * visible regions tell which pages were loaded and in what order. A test sets the service's
 * answer, opens the list, fires page events or taps, and lets pending work settle before it
 * checks. Replies held back by a deferred promise let a test put a second event in the middle of a
 * request.
 */
const entry = (id: number, type: unknown = 0) => ({
  id,
  region: `云南省-昆明市-区${id}`,
  addressDetails: `路${id}号`,
  longitude: 102.7,
  latitude: 25.04,
  type,
})
/**
 * Ids run on from `from`: entries(6, 2) gives 6 and 7, the second page after entries(1, 5).
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))

let fakes: Fakes
let page: BodyScreen

preloadScreens(['pages/shipper/addressBook/address-book-list'])
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => page?.close())

/** the book answering from a list of entries, five a page */
function book(all: unknown[]) {
  // Pages count from 0, so with seven entries page 1 is slice(5, 10), which holds 6 and 7. A page
  // past the end is an empty list, not an error.
  fakes.service.answer('addressBookQuery', (q) => rows(all.slice(Number(q.page) * 5, Number(q.page) * 5 + 5)))
}

/**
 * The list sits on top of another page, and `query` carries select mode and type when a test needs
 * them; without it the requests have no type.
 */
async function open(query = '') {
  page = await openWithScreens('pages/shipper/my', {
    'pages/shipper/addressBook/address-book-list': () => import('./address-book-list.vue'),
  })
  await navigateTo('pages/shipper/addressBook/address-book-list' + query)
  await settle()
}

const regions = () => page.texts('.region')
const RETRY = '加载失败,点击重新加载'
/**
 * An array, so that "no footer line" can be checked as [] instead of failing on a missing element.
 */
const footer = () => page.texts('.load-more')
async function listEnd() {
  // The event is fired on the top page directly, since the simulated DOM has no layout to scroll.
  topPage()!.scope.fire('reachBottom')
  await settle()
}

describe('paging', () => {
  it('loads five at a time, with the footer line showing each list state from the first list end on', async () => {
    book(entries(1, 7))
    await open('?selectAddress=1&type=0')
    expect(fakes.service.queries('addressBookQuery')).toEqual([{ page: 0, rows: 5, type: '0' }])
    expect(regions()).toHaveLength(5)
    expect(footer()).toEqual([])

    // Holds page 1 open so that the loading line and the ignored second list end can be seen.
    const next = deferred()
    fakes.service.answer('addressBookQuery', () => next.promise)
    await listEnd()
    expect(footer()).toEqual(['正在加载...'])
    await listEnd() // a second list end while loading asks nothing
    expect(fakes.service.queries('addressBookQuery')).toEqual([
      { page: 0, rows: 5, type: '0' },
      { page: 1, rows: 5, type: '0' },
    ])
    // Two rows are fewer than the five asked for, which is enough to end the list without asking
    // for page 2.
    next.resolve(rows(entries(6, 2)))
    await settle()
    expect(regions()).toEqual(entries(1, 7).map((e) => e.region))
    expect(footer()).toEqual(['没有更多数据了'])
  })

  it('exactly five: the state stays 0 until the list end finds page 1 empty', async () => {
    book(entries(1, 5))
    await open()
    // A full first page can't tell whether more follows, so it takes this extra request, answered
    // with no rows, to reach the end state.
    await listEnd()
    expect(fakes.service.queries('addressBookQuery').map((q) => q.page)).toEqual([0, 1])
    expect(footer()).toEqual(['没有更多数据了'])
    expect(regions()).toHaveLength(5)
  })

  it('shows "上拉显示更多" while more may follow; coming back shows the list from its first entry again', async () => {
    book(entries(1, 12))
    await open()
    await listEnd()
    expect(regions()).toHaveLength(10)
    expect(footer()).toEqual(['上拉显示更多'])
    await navigateTo('pages/shipper/addressBook/address-book-edit?id=1')
    // Coming back reloads page 0 and replaces the ten entries with the first five; they are not
    // kept or added to.
    await navigateBack()
    await settle()
    expect(regions()).toEqual(entries(1, 5).map((e) => e.region))
    expect(fakes.service.queries('addressBookQuery').at(-1)).toEqual({ page: 0, rows: 5 })
  })

  it('drops a page that a reload overtook, so no entry shows twice', async () => {
    book(entries(1, 12))
    await open()
    const late = deferred()
    fakes.service.answer('addressBookQuery', (q) => (q.page === 1 ? late.promise : rows(entries(1, 5))))
    await listEnd()
    // Starts a reload of page 0 while page 1 is still pending. If the late rows 6 to 10 were taken
    // after it, they would be added to a list that has already begun again.
    topPage()!.scope.fire('show')
    await settle()
    late.resolve(rows(entries(6, 5)))
    await settle()
    expect(regions()).toEqual(entries(1, 5).map((e) => e.region))
  })

  it('a list end during a reload leaves one copy of each entry', async () => {
    book(entries(1, 12))
    await open()
    const slow = deferred()
    // The answer is swapped after the first load, so call 1 is the reload, which is held back. Any
    // further call gets the rows of its own page, for example page 1 starting at entry 6.
    let calls = 0
    fakes.service.answer('addressBookQuery', (q) =>
      ++calls === 1 ? slow.promise : rows(entries(Number(q.page) * 5 + 1, 5)),
    )
    topPage()!.scope.fire('show')
    // The list end comes while the reload is pending; whatever it does, the list must finish as
    // entries 1 to 5, once each.
    await listEnd()
    slow.resolve(rows(entries(1, 5)))
    await settle()
    expect(regions()).toEqual(entries(1, 5).map((e) => e.region))
  })

  it.each([
    ['refused', refused('未登录'), '查询地址薄失败,未登录'],
    ['failed', 'fail', '查询地址薄失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)(
    'a list end %s: "%s", the entries stay with a retry below, and further list ends wait for the next show',
    async (_n, answer, text) => {
      book(entries(1, 12))
      await open()
      fakes.service.answer('addressBookQuery', answer)
      await listEnd()
      // This second list end must send nothing: the two requests counted below are the first load
      // and the one that failed.
      await listEnd()
      expect(fakes.toasts).toEqual([text])
      expect(regions()).toHaveLength(5)
      // never "正在加载..." for a load that is over
      expect([footer(), page.has(RETRY)]).toEqual([[], true])
      expect(fakes.service.queries('addressBookQuery')).toHaveLength(2)
      book(entries(1, 12))
      await page.tap(RETRY)
      await settle()
      // The retry asks for page 1 again rather than 2 or 0, so a failed load must not move the
      // page counter on.
      expect(fakes.service.queries('addressBookQuery').map((q) => q.page)).toEqual([0, 1, 1])
      expect([regions().length, footer(), page.has(RETRY)]).toEqual([10, ['上拉显示更多'], false])
    },
  )

  it('a first list that fails shows the failure until a tap loads it; an empty book shows nothing', async () => {
    fakes.service.answer('addressBookQuery', 'fail')
    await open()
    expect(page.has(RETRY)).toBe(true)
    // The answer is changed before the retry, which then succeeds with no rows; an empty result
    // must clear the failure line as well.
    book([])
    await page.tap(RETRY)
    await settle()
    expect([regions(), page.has(RETRY)]).toEqual([[], false])
  })
})

describe('the cards', () => {
  it('label the place type, given as number or text; another type has no label', async () => {
    // Covers 0 and '0' for 装货地, '1' for 卸货地, and 2 as a type without a label, whose card head is
    // the region alone.
    book([entry(1, 0), entry(2, '1'), entry(3, 2), entry(4, '0')])
    await open()
    expect(page.texts('.card-head')).toEqual([
      '云南省-昆明市-区1装货地',
      '云南省-昆明市-区2卸货地',
      '云南省-昆明市-区3',
      '云南省-昆明市-区4装货地',
    ])
    expect(page.has('详细地址:路1号')).toBe(true)
  })

  it('in select mode hide 编辑/删除 and hand the tapped entry back to the picker at once', async () => {
    book([entry(1), entry(2)])
    page = await openWithScreens('pages/shipper/goods-info', {
      'pages/shipper/addressBook/address-book-list': () => import('./address-book-list.vue'),
    })
    await navigateTo('pages/shipper/addressBook/address-select?type=0')
    // The stack is now goods-info at 0, the picker at 1 and the list at 2, so the hand-back is
    // looked for in stack[1].
    await navigateTo('pages/shipper/addressBook/address-book-list?selectAddress=1&type=0')
    await settle()
    expect(page.has('编辑')).toBe(false)
    expect(page.has('删除')).toBe(false)
    const card = page.top().findAll('.card')[1]
    // Not awaited, so both clicks are dispatched before the page can leave. Going back twice would
    // close the picker as well and leave goods-info alone.
    void card.trigger('click')
    void card.trigger('click') // a second tap before the page has gone takes the picker nowhere
    await settle()
    expect(page.routes()).toEqual(['pages/shipper/goods-info', 'pages/shipper/addressBook/address-select'])
    // The handed-back location is longitude first, joined by a comma: 102.7 and 25.04 become
    // '102.7,25.04'.
    expect(stack[1].data.addressData).toEqual({
      region: '云南省-昆明市-区2',
      addressDetails: '路2号',
      location: '102.7,25.04',
    })
  })

  it('in normal mode do nothing on a tap; "编辑" opens the editor with the entry', async () => {
    book([entry(3)])
    await open()
    await page.tap('云南省-昆明市-区3')
    await settle()
    expect(page.route()).toBe('pages/shipper/addressBook/address-book-list')
    await page.tap('编辑')
    await settle()
    expect(page.route()).toBe('pages/shipper/addressBook/address-book-edit')
    expect(page.query()).toEqual({ id: '3', region: '云南省-昆明市-区3', addressDetails: '路3号' })
  })
})

describe('deleting', () => {
  // "否" is the dialog's confirm button
  const answerDialog = (button: '否' | '是') => fakes.answerModal(button === '否')

  it('"否" keeps the entry', async () => {
    book(entries(1, 3))
    await open()
    answerDialog('否')
    // Index 1 is the delete action of the first card, as the id 1 in the delete request of the
    // next test confirms.
    await page.top().findAll('.action')[1].trigger('click')
    await settle()
    expect(fakes.modals).toEqual([{ content: '是否确认删除该收货地址?', confirmText: '否', cancelText: '是' }])
    expect(fakes.service.queries('addressBookDelete')).toEqual([])
  })

  it('"是" deletes, shows the reply\'s text and reloads from page 0', async () => {
    book(entries(1, 12))
    await open()
    // Brings the list to ten entries first, so the five left at the end prove that the reload
    // replaced the list.
    await listEnd()
    answerDialog('是')
    fakes.service.answer('addressBookDelete', ok('删除成功'))
    await page.top().findAll('.action')[1].trigger('click')
    await settle()
    expect(fakes.service.queries('addressBookDelete')).toEqual([{ id: 1 }])
    expect(fakes.toasts).toEqual(['删除成功'])
    expect(fakes.service.queries('addressBookQuery').at(-1)).toEqual({ page: 0, rows: 5 })
    expect(regions()).toHaveLength(5)
  })

  it.each([
    ['refused', refused('无权删除'), '删除地址薄失败,无权删除'],
    ['failed', 'fail', '删除地址薄失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('%s: "%s", no reload', async (_n, answer, text) => {
    book(entries(1, 3))
    await open()
    answerDialog('是')
    fakes.service.answer('addressBookDelete', answer)
    await page.top().findAll('.action')[1].trigger('click')
    await settle()
    expect(fakes.toasts).toEqual([text])
    // The single query is the load on opening; a failed delete must not cause another.
    expect(fakes.service.queries('addressBookQuery')).toHaveLength(1)
  })

  it('takes one tap until the reply', async () => {
    book(entries(1, 3))
    await open()
    answerDialog('是')
    const reply = deferred()
    fakes.service.answer('addressBookDelete', () => reply.promise)
    const del = page.top().findAll('.action')[1]
    // The dialog is already set to answer 是, so this tap sends the request, which then stays
    // pending while the second tap is made.
    await del.trigger('click')
    await settle()
    await del.trigger('click')
    await settle()
    reply.resolve(ok('删除成功'))
    await settle()
    expect(fakes.service.queries('addressBookDelete')).toHaveLength(1)
  })
})
