// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { stack } from '../../platform/pages'
import {
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  type Answer,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'

/**
 * Checks the driver's own page: its header, order badges, row dots, links, sharing and signing
 * out. The page draws on two sources, the cached user record in platform storage and the order
 * counts from the service. Both are given neutral values before each test, and a test changes what
 * it needs before open, or afterwards followed by a show event to test rereading. The helpers then
 * read badges and dots back from the DOM.
 */
const SCREENS = { 'pages/driver/my': () => import('./my.vue') }
/**
 * The counts travel as a JSON string inside the reply, not as an object.
 */
const counts = (c: Record<string, unknown>) => ok(JSON.stringify(c))

let fakes: Fakes
let page: Screen

preloadScreens(SCREENS)
beforeEach(() => {
  fakes = installFakes()
  const s = platform.storage
  s.set('storage_user_id', 7)
  s.set('storage_nick_name', '王师傅')
  s.set('storage_user_grade', 4.5)
  // Status 2 with 0 unread gives no dots, and counts of 0 give no badges, so whatever a test sees
  // comes from its own values.
  s.set('storage_user_authentication', 2)
  s.set('storage_user_unreadCount', 0)
  fakes.service.answer('getDriverOrderStatusCount', counts({ sfc: 0, dzh: 0, ysz: 0, ydd: 0 }))
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen('pages/driver/my', SCREENS)
}
/**
 * Pairs each label with its badge text, or with null when there is no badge element, so a missing
 * badge cannot be confused with one that reads "0".
 */
const badges = () =>
  page
    .top()
    .findAll('.order-item')
    .map((el) => [el.get('.order-label').text(), el.find('.badge').exists() ? el.get('.badge').text() : null])
/**
 * Returns the titles of the rows that carry a dot, in page order; an empty list means no dots at
 * all.
 */
const dotted = () =>
  page
    .top()
    .findAll('.row')
    .filter((r) => r.find('.dot').exists())
    .map((r) => r.get('.row-title').text())

describe('the header and the order counts', () => {
  it('on load: title, default picture, nickname with grade, and badges above 0 only; "已完成" has none', async () => {
    // This replaces the answer set in beforeEach and must come before open, because the page asks
    // for the counts as it loads.
    fakes.service.answer('getDriverOrderStatusCount', counts({ sfc: 1, dzh: 0, ysz: 5, ydd: 2 }))
    await open()
    expect(stack[0].title.value).toBe('我的')
    expect(page.top().get('.head-pic').attributes('src')).toBe('/static/driver.png')
    expect(page.top().get('.header').text()).toBe('王师傅(4.5)')
    // The request names no user; its query is empty.
    expect(fakes.service.queries('getDriverOrderStatusCount')[0]).toEqual({})
    expect(badges()).toEqual([
      ['顺风车', '1'],
      ['待装货', null],
      ['运输中', '5'],
      ['已到达', '2'],
      ['已完成', null],
    ])
  })

  it.each([
    ['refused', refused('未登录'), '查询订单数量失败,未登录'],
    ['failed', 'fail', '查询订单数量失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('counts %s: "%s", the badges keep their values', async (_n, answer, text) => {
    fakes.service.answer('getDriverOrderStatusCount', counts({ sfc: 1, dzh: 2, ysz: 3, ydd: 4 }))
    await open()
    // The first load has filled the badges. Only now does the service turn bad, so the show event
    // tests a failed reload over good values.
    fakes.service.answer('getDriverOrderStatusCount', answer)
    await page.fire('show')
    expect(fakes.toasts).toEqual([text])
    expect(badges().map(([, b]) => b)).toEqual(['1', '2', '3', '4', null])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('every show reads the cached record again, the grade included', async () => {
    await open()
    // The record changes while the page is open, so the new grade and the dot can come only from
    // reading storage again on show.
    platform.storage.set('storage_user_grade', 5)
    platform.storage.set('storage_user_unreadCount', 2)
    await page.fire('show')
    expect(page.top().get('.header').text()).toBe('王师傅(5)')
    expect(dotted()).toEqual(['我的消息'])
  })
})

describe('the row dots from the cached record', () => {
  it.each([
    [2, 0, []],
    ['2', '', []],
    [1, 0, ['实名认证']],
    [3, 0, ['实名认证']],
    ['', 0, ['实名认证']],
    [2, 3, ['我的消息']],
    [0, '1', ['实名认证', '我的消息']],
  ])('status %j, unread %j: dots on %j', async (status, unread, dots) => {
    // The rows of the table pin the types: 2 and "2" both count as authenticated, while 0, 1, 3
    // and an empty string leave the dot. An unread count of "1" gives a dot as 3 does; 0 and an
    // empty string give none.
    platform.storage.set('storage_user_authentication', status)
    platform.storage.set('storage_user_unreadCount', unread)
    await open()
    expect(dotted()).toEqual(dots)
  })
})

describe('where the controls lead', () => {
  it.each([
    ['王师傅', 'pages/user-info', {}],
    ['查看全部订单', 'pages/driver/order-list', {}],
    ['顺风车', 'pages/driver/order-list', { current: '0' }],
    ['待装货', 'pages/driver/order-list', { current: '1' }],
    ['运输中', 'pages/driver/order-list', { current: '2' }],
    ['已到达', 'pages/driver/order-list', { current: '3' }],
    ['已完成', 'pages/driver/order-list', { current: '4' }],
    ['实名认证', 'pages/driver/authentication', {}],
    ['我的客服', 'pages/im-chat/im-chat', { receiverId: 'customerService' }],
    ['我的消息', 'pages/im-chat/im-chat-list', {}],
    ['关于我们', 'pages/about', {}],
    ['协议与公告', 'pages/agreeon-list', {}],
    ['设置', 'pages/setting', {}],
  ])('"%s" opens %s %j over the tab', async (text, route, query) => {
    await open()
    await page.tap(text)
    // Two routes mean that the page was opened on top and this one remains beneath for the way
    // back.
    expect(page.routes()).toEqual(['pages/driver/my', route])
    expect(page.query()).toEqual(query)
  })

  // The wallet opens whatever the authentication status is; the same four statuses would put a dot
  // on 实名认证 for all but 2.
  it.each([2, 1, 3, ''])('"钱包" opens the wallet for a driver whose status is %j', async (status) => {
    platform.storage.set('storage_user_authentication', status)
    await open()
    await page.tap('钱包')
    expect(page.route()).toBe('pages/wallet')
  })
})

describe('sharing and signing out', () => {
  it('"我要分享" sends the driver\'s message to the chosen scene', async () => {
    const share = fakes.share
    // The action sheet answers with the index of the chosen entry; 0 leads to the scene "session".
    fakes.ui.actionSheet.mockResolvedValue(0)
    await open()
    await page.tap('我要分享')
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        scene: 'session',
        summary: '亲,我正在使用柯途速运APP拉货，赶紧跟我一起来使用吧！',
      }),
    )
  })

  it('"退出登录" answered "是" clears both stores and restarts', async () => {
    // The general store is already filled by beforeEach. The credentials need an entry of their
    // own, or finding them empty would prove nothing.
    platform.credentials.set('storage_bsession_id', 'sess-7')
    await open()
    await page.tap('退出登录') // the fake dialog answers with its cancel button, "是"
    expect(platform.credentials.keys()).toEqual([])
    expect(platform.storage.keys()).toEqual([])
    expect(platform.runtime.restart).toHaveBeenCalledOnce()
  })
})
