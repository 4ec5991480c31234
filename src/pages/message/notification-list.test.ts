// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  deferred,
  installFakes,
  openScreen,
  preloadScreens,
  refused,
  rows as rowsOf,
  type Answer,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'

const SCREENS = ['pages/message/notification-list']
const RETRY = '加载失败,点击重新加载'

/**
 * Makes `n` notices numbered on from `from`: `notices(21, 2)` gives 通知21 and 通知22. The running
 * numbers make a lost, doubled or misplaced row visible after paging.
 */
const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    senderName: '通知消息',
    createTime: '2027-03-01 09:00:00',
    content: '通知' + (from + i),
  }))

let fakes: Fakes
let page: Screen

preloadScreens(SCREENS)
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen('pages/message/notification-list?messageId=12', SCREENS)
}
/**
 * The page numbers asked for, in order of the requests. A page that is asked twice appears twice,
 * which is how the tests tell a retry from going on.
 */
const pages = () => fakes.service.queries('getNotificationMessage').map((q) => q.page)
const shown = () => page.texts('.content')
/**
 * Fires the event of reaching the list end directly, so no real scrolling or layout is needed.
 */
const end = () => page.fire('reachBottom')

describe('the notice list', () => {
  // A page holds 20 rows. Three are fewer than that, so the first page is also the last, and the
  // list end must not ask for another.
  it('shows each notice as a block; fewer than 20 ask for one page only', async () => {
    fakes.service.answer('getNotificationMessage', rowsOf(notices(1, 3)))
    await open()
    expect(fakes.service.queries('getNotificationMessage')).toEqual([{ messageId: '12', page: 1, rows: 20 }])
    expect(page.texts('.name')).toEqual(['通知消息', '通知消息', '通知消息'])
    expect(page.texts('.time')).toHaveLength(3)
    expect(shown()).toEqual(['通知1', '通知2', '通知3'])
    await end()
    expect(pages()).toEqual([1])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // A full page cannot show whether more will follow, so page 2 has to be asked for. Its empty
  // reply settles the matter, and the two further list ends send nothing.
  it('exactly 20 notices: the list end asks for page 2, which is empty and ends the paging', async () => {
    fakes.service.answer('getNotificationMessage', (q) => rowsOf(q.page === 1 ? notices(1, 20) : []))
    await open()
    await end()
    await end()
    await end()
    expect(pages()).toEqual([1, 2])
    expect(shown()).toHaveLength(20)
  })

  it('appends the next page in order and asks nothing more while one is loading', async () => {
    // Page 2 is held back so that the second list end falls while it is loading. Without a guard,
    // that end would ask for the same page again and its rows would appear twice.
    const second = deferred()
    fakes.service.answer('getNotificationMessage', (q) => (q.page === 1 ? rowsOf(notices(1, 20)) : second.promise))
    await open()
    await end()
    await end()
    expect(pages()).toEqual([1, 2])
    second.resolve(rowsOf(notices(21, 2)))
    // This end comes after page 2 was released with two rows. Whether it meets a running load or a
    // finished list, it must not lead to page 3.
    await end()
    // Looks at the seam between the pages: the last two rows of the first and both of the second.
    expect(shown().slice(18)).toEqual(['通知19', '通知20', '通知21', '通知22'])
    expect(pages()).toEqual([1, 2])
  })

  // Before the first reply it is not known whether there is a second page, so the list end has to
  // wait for it.
  it('a list end during the first load asks nothing', async () => {
    const first = deferred()
    fakes.service.answer('getNotificationMessage', () => first.promise)
    await open()
    await end()
    expect(pages()).toEqual([1])
    first.resolve(rowsOf(notices(1, 20)))
  })

  it.each([
    [refused('会话不存在'), '查询消息列表失败,会话不存在'],
    ['fail', '查询消息列表失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a next page answered %j toasts "%s", keeps the rows and asks nothing at the next end; a tap on the retry below asks it again',
    async (answer, text) => {
      // The answer function reads this variable at each request, so giving it a new value later
      // changes the reply to the retry.
      let second: Answer = answer
      fakes.service.answer('getNotificationMessage', (q) => (q.page === 1 ? rowsOf(notices(1, 20)) : second))
      await open()
      await end()
      expect(fakes.toasts).toEqual([text])
      expect(shown()).toHaveLength(20)
      expect(page.has(RETRY)).toBe(true)
      expect(fakes.indicatorOpen()).toBe(false)
      // After a failure the list end stays quiet, so scrolling cannot repeat a failing request
      // over and over. Only the tap asks again.
      await end()
      expect(pages()).toEqual([1, 2])

      second = rowsOf(notices(21, 1))
      await page.tap(RETRY)
      // The retry asks for page 2 once more. Had the page number moved on with the failure, page 3
      // would be asked for and the rows from 21 on would be missing.
      expect(pages()).toEqual([1, 2, 2])
      expect(shown().slice(19)).toEqual(['通知20', '通知21'])
      expect(page.has(RETRY)).toBe(false)
    },
  )

  // With no rows yet, the same retry text stands alone on the page, and the tap starts again with
  // page 1.
  it('a first page that fails shows the failure until a tap loads the notices', async () => {
    fakes.service.answer('getNotificationMessage', 'fail')
    await open()
    expect([shown(), page.has(RETRY)]).toEqual([[], true])
    fakes.service.answer('getNotificationMessage', rowsOf(notices(1, 2)))
    await page.tap(RETRY)
    expect([shown(), page.has(RETRY)]).toEqual([['通知1', '通知2'], false])
    expect(pages()).toEqual([1, 1])
  })
})
