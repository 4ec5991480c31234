// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '../../platform'
import { navigateBack, reLaunch, stack } from '../../platform/pages'
import { qxCore } from '../../common/service/qxCore'
import {
  deferred,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'

/**
 * Tests the shipper's tab page titled "我的" against a faked platform: header, order count badges,
 * row dots, the routes behind its controls, sharing and signing out. A test seeds
 * `platform.storage` and the service answer before `open()`, because part of the record is read
 * once at load; later changes are made visible with `show()`, which fires the page's show event.
 * `badges` and `dotted` turn the rendered page into plain arrays, so an expectation compares
 * labels and values instead of markup. `page`, `fakes` and `restart` are shared by the tests and
 * renewed around them.
 */
const SCREENS = {
  'pages/index/index': () => import('../index/index.vue'),
  'pages/shipper/my': () => import('./my.vue'),
}
/**
 * The counts arrive as JSON text inside a successful reply, so a test can imitate a missing count
 * by leaving its key out.
 */
const counts = (c: Record<string, unknown>) => ok(JSON.stringify(c))

let fakes: Fakes
let page: Screen
let restart: Fakes['runtime']['restart']

preloadScreens(SCREENS)
beforeEach(() => {
  // A new Pinia for the coming test keeps store state of the previous one from leaking in.
  setActivePinia(createPinia())
  fakes = installFakes()
  restart = fakes.runtime.restart
  const s = platform.storage
  s.set('storage_user_id', 12)
  s.set('storage_nick_name', '货主老李')
  s.set('storage_user_grade', 5)
  // Status 2 together with coupon 0 is the state without row dots, so a test changes only the
  // value it is about. The "钱包" row of the route table also relies on this 2.
  s.set('storage_user_authentication', 2)
  s.set('storage_user_coupon', 0)
  fakes.service.answer('getShipperOrderStatusCount', counts({ dsh: 0, djd: 0, clz: 0, ydd: 0 }))
})
// The `?.` covers a failure before `open()` has assigned `page` for the first time.
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen('pages/shipper/my', SCREENS)
}
/**
 * `null` means that no badge is rendered, which differs from a badge reading "0". `find` is used
 * for the check because `get` throws when the element is missing.
 */
const badges = () =>
  page
    .top()
    .findAll('.order-item')
    .map((el) => [el.get('.order-label').text(), el.find('.badge').exists() ? el.get('.badge').text() : null])
/**
 * The result follows the order of the rows on the page, which is why the expected list names "优惠券"
 * before "实名认证".
 */
const dotted = () =>
  page
    .top()
    .findAll('.row')
    .filter((r) => r.find('.dot').exists())
    .map((r) => r.get('.row-title').text())
const show = () => page.fire('show')

describe('the header and the order counts', () => {
  it('on load: title, default picture, nickname with grade, and badges for the counts above 0 only', async () => {
    fakes.service.answer('getShipperOrderStatusCount', counts({ dsh: 3, djd: 0, ydd: 1 }))
    await open()
    expect(stack[0].title.value).toBe('我的')
    expect(page.top().get('.head-pic').attributes('src')).toBe('/static/shipper.png')
    expect(page.top().get('.header').text()).toBe('货主老李(5)')
    // the page's load and its first show ask together: one request
    expect(fakes.service.queries('getShipperOrderStatusCount')).toEqual([{ userId: 12 }])
    // clz is missing from the reply: no badge
    expect(badges()).toEqual([
      ['待审核', '3'],
      ['待接单', null],
      ['处理中', null],
      ['已到达', '1'],
    ])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('shows the cached copy of the picture, and a service picture that loaded goes to the cache', async () => {
    const address = qxCore.pictureUrl(41)
    platform.storage.set('storage_user_head_image', address)
    // The download becomes a no-op, so the test itself plays the cache's part further down by
    // storing a local path.
    const download = vi.spyOn(qxCore, 'downloadImage').mockImplementation(() => {})
    await open()
    const pic = page.top().get('.head-pic')
    expect(pic.attributes('src')).toBe(address)
    await pic.trigger('load')
    expect(download).toHaveBeenCalledWith(address)

    // The picture's address is itself the storage key of its local copy, so the next show finds
    // '/local/41.png' under it.
    platform.storage.set(address, '/local/41.png')
    await show()
    expect(page.top().get('.head-pic').attributes('src')).toBe('/local/41.png')
    // `qxCore` is shared by the tests here; without the restore the no-op would stay in place for
    // the following ones.
    download.mockRestore()
  })

  it('on show: a new nickname and picture show, the grade stays the one read at load, and the counts are asked again', async () => {
    await open()
    platform.storage.set('storage_nick_name', '李老板')
    // The stored grade drops to 4, yet the header must still read "(5)": the nickname is read
    // again on show, the grade is not.
    platform.storage.set('storage_user_grade', 4)
    fakes.service.answer('getShipperOrderStatusCount', counts({ dsh: 0, djd: 2, clz: 7, ydd: 0 }))
    // Taking the count beforehand lets the last expectation measure this one show, whatever number
    // of requests the opening needed.
    const asked = fakes.service.queries('getShipperOrderStatusCount').length
    await show()
    expect(page.top().get('.header').text()).toBe('李老板(5)')
    expect(badges()).toEqual([
      ['待审核', null],
      ['待接单', '2'],
      ['处理中', '7'],
      ['已到达', null],
    ])
    expect(fakes.service.queries('getShipperOrderStatusCount')).toHaveLength(asked + 1)
  })

  // A refusal appends the service's own words to the fixed prefix; a call that fails without such
  // words gets the general "请稍后重试".
  it.each([
    ['refused', refused('服务繁忙'), '查询订单数量失败,服务繁忙'],
    ['failed', 'fail', '查询订单数量失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('counts %s: "%s", the badges keep their values', async (_n, answer, text) => {
    // Four different values above 0 make both a reset and a mix-up between the badges visible.
    fakes.service.answer('getShipperOrderStatusCount', counts({ dsh: 1, djd: 2, clz: 3, ydd: 4 }))
    await open()
    fakes.service.answer('getShipperOrderStatusCount', answer)
    await show()
    expect(fakes.toasts).toEqual([text])
    expect(badges().map(([, b]) => b)).toEqual(['1', '2', '3', '4'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('a late reply of an earlier show does not overwrite the newer counts', async () => {
    await open()
    const slow = deferred()
    // The first show is left hanging on `slow`; the next answer replaces this handler for later
    // requests. So the reply with clz 2 lands first and the nines arrive after it.
    fakes.service.answer('getShipperOrderStatusCount', () => slow.promise)
    await show()
    fakes.service.answer('getShipperOrderStatusCount', counts({ dsh: 0, djd: 0, clz: 2, ydd: 0 }))
    await show()
    slow.resolve(counts({ dsh: 9, djd: 9, clz: 9, ydd: 9 }))
    // Lets the page process the late reply. Without this wait the expectation could pass before
    // the nines had a chance to appear.
    await settle()
    expect(badges().map(([, b]) => b)).toEqual([null, null, '2', null])
  })
})

describe('the row dots from the cached record', () => {
  // The text '2' counts like the number 2 here, and an empty coupon counts as none. The last row
  // shows that the two dots are independent of one another.
  it.each([
    [2, 0, []],
    ['2', '', []],
    [1, 0, ['实名认证']],
    [3, 0, ['实名认证']],
    ['', 0, ['实名认证']],
    [2, 1, ['优惠券']],
    [0, 1, ['优惠券', '实名认证']],
  ])('status %j, coupon %j: dots on %j', async (status, coupon, dots) => {
    platform.storage.set('storage_user_authentication', status)
    platform.storage.set('storage_user_coupon', coupon)
    await open()
    expect(dotted()).toEqual(dots)
  })

  it('a coupon the hint timer finds shows from the next show on, not before', async () => {
    await open()
    platform.storage.set('storage_user_coupon', 1)
    // Vue renders in a microtask, so after this turn a page that followed the storage directly
    // would already show the dot.
    await Promise.resolve()
    expect(dotted()).toEqual([])
    await show()
    expect(dotted()).toEqual(['优惠券'])
  })
})

describe('where the controls lead', () => {
  // The four status labels hand over the tab index of the order list as text, '0' to '3', while
  // "查看全部订单" passes no index.
  it.each([
    ['货主老李', 'pages/user-info', {}],
    ['查看全部订单', 'pages/shipper/order-list', {}],
    ['待审核', 'pages/shipper/order-list', { current: '0' }],
    ['待接单', 'pages/shipper/order-list', { current: '1' }],
    ['处理中', 'pages/shipper/order-list', { current: '2' }],
    ['已到达', 'pages/shipper/order-list', { current: '3' }],
    ['钱包', 'pages/wallet', {}],
    ['优惠券', 'pages/coupon', {}],
    ['实名认证', 'pages/shipper/authentication', {}],
    ['地址簿', 'pages/shipper/addressBook/address-book-list', {}],
    ['我的客服', 'pages/im-chat/im-chat', { receiverId: 'customerService' }],
    ['关于我们', 'pages/about', {}],
    ['协议与公告', 'pages/agreeon-list', {}],
    ['设置', 'pages/setting', {}],
  ])('"%s" opens %s %j over the tab', async (text, route, query) => {
    await open()
    await page.tap(text)
    expect(page.routes()).toEqual(['pages/shipper/my', route])
    expect(page.query()).toEqual(query)
  })

  // This gate wants the number 2: the text '2' leads to the authentication page, although the row
  // dots accept it as approved.
  it.each([
    [2, 'pages/wallet'],
    [1, 'pages/shipper/authentication'],
    [3, 'pages/shipper/authentication'],
    ['2', 'pages/shipper/authentication'],
    ['', 'pages/shipper/authentication'],
  ])('"钱包" with the cached status %j at the tap opens %s', async (status, route) => {
    await open() // loaded approved: the gate reads the store at the tap
    platform.storage.set('storage_user_authentication', status)
    await page.tap('钱包')
    expect(page.route()).toBe(route)
    navigateBack()
  })
})

describe('sharing and signing out', () => {
  it('"我要分享" sends the shipper\'s message to the chosen scene', async () => {
    const share = fakes.share
    // Index 1 selects the second entry of the sheet, '微信朋友圈', hence the scene `timeline` below.
    fakes.ui.actionSheet.mockResolvedValue(1)
    await open()
    await page.tap('我要分享')
    expect(platform.ui.actionSheet).toHaveBeenCalledWith(['微信好友', '微信朋友圈'])
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        scene: 'timeline',
        summary: '亲,我正在使用柯途速运APP发货，赶紧跟我一起来使用吧！',
      }),
    )
  })

  it('"否" keeps the shipper signed in; "是" clears both stores and the restarted app shows the role choice', async () => {
    // Entries are put into both stores, credentials and storage, so that the two empty key lists
    // at the end prove a real clearing.
    platform.credentials.set('storage_bsession_id', 'sess-1')
    platform.credentials.set('storage_user_key', 'key-1')
    platform.storage.set('loadingPlace', '昆明')
    // The dialog's buttons are swapped: "否" sits on confirm and "是" on cancel. `confirm: true`
    // therefore means staying signed in, and the sign-out below is answered with `cancel: true`.
    const modal = fakes.ui.modal.mockResolvedValue({ confirm: true, cancel: false })
    await open()
    await page.tap('退出登录')
    expect(modal).toHaveBeenCalledWith({ content: '是否确认退出?', confirmText: '否', cancelText: '是' })
    expect(restart).not.toHaveBeenCalled()
    expect(platform.credentials.get('storage_bsession_id')).toBe('sess-1')

    modal.mockResolvedValue({ confirm: false, cancel: true })
    // a restart opens the first page of the app again
    restart.mockImplementation(() => void reLaunch('pages/index/index'))
    await page.tap('退出登录')
    expect(platform.credentials.keys()).toEqual([])
    expect(platform.storage.keys()).toEqual([])
    expect(restart).toHaveBeenCalledOnce()
    // The relaunched index page needs this time to move on; with both stores empty it ends at the
    // role choice.
    await settle()
    expect(page.routes()).toEqual(['pages/selection-type'])
  })
})
