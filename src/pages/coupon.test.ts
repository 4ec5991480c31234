// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  deferred,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows as rowsOf,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'

/**
 * Checks the coupon list from loading to claiming, with findCoupon supplying the list and
 * couponReceive taking a claim. The default list is set before the page opens; a test that needs
 * another reply swaps it in before the load or tap that will ask for it. A successful claim leads
 * to a second findCoupon, and the box changes with that reply. Deferred replies hold a request
 * open, which lets the tests tap again or let two loads overtake each other.
 */
const SCREENS = ['pages/coupon']
const RETRY = '加载失败,点击重新加载'

/**
 * The overrides are spread last, so they win over the defaults. The status is typed unknown, so a
 * test may pass a value that has no box.
 */
const coupon = (id: number, couponStatus: unknown, over: Record<string, unknown> = {}) => ({
  id,
  name: '券' + id,
  money: 10,
  scope: 100,
  discountTimeBegin: '2024-01-01',
  discountTimeEnd: '2024-12-31',
  couponStatus,
  ...over,
})
/**
 * States 0, 1 and 2 give the claim, unused and used boxes, and 9 gives none. The first coupon has
 * its scope as the text '10' and is shown without a minimum; the number 100 on the others reads
 * "满100元可用".
 */
const LIST = [coupon(1, 0, { scope: '10' }), coupon(2, 1), coupon(3, 2), coupon(4, 9)]

let fakes: Fakes
let page: Screen

preloadScreens(SCREENS)
beforeEach(() => {
  fakes = installFakes()
  fakes.service.answer('findCoupon', rowsOf(LIST))
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen('pages/coupon', SCREENS)
}
const names = () => page.texts('.name')
/**
 * A card without a box yields null instead of being left out, so an index here matches the card's
 * place in the list.
 */
const boxes = () =>
  page
    .top()
    .findAll('.card')
    .map((card) => {
      const box = card.find('.box')
      return box.exists()
        ? [box.find('.money').text(), box.find('.box-label').text(), (box.element as HTMLElement).style.background]
        : null
    })
const tapBox = async (label: string) => {
  await page.tap(label)
  await settle()
}

describe('coupons', () => {
  it('shows each coupon with its condition, validity and the box of its state', async () => {
    await open()
    expect(fakes.service.queries('findCoupon')).toEqual([{}])
    expect(names()).toEqual(['券1', '券2', '券3', '券4'])
    expect(page.texts('.grey')).toEqual([
      '无门榄使用',
      '2024-01-01至2024-12-31',
      '满100元可用',
      '2024-01-01至2024-12-31',
      '满100元可用',
      '2024-01-01至2024-12-31',
      '满100元可用',
      '2024-01-01至2024-12-31',
    ])
    expect(boxes()).toEqual([
      ['￥10.00', '立即领取', 'var(--kt-coupon-claimable)'],
      ['￥10.00', '未使用', 'var(--kt-coupon-unused)'],
      ['￥10.00', '已使用', 'var(--kt-coupon-used)'],
      null,
    ])
    expect(page.has('暂无优惠券...')).toBe(false)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('an empty reply shows only the empty-list picture and text', async () => {
    fakes.service.answer('findCoupon', rowsOf([]))
    await open()
    expect(page.top().findAll('.card')).toHaveLength(0)
    expect(page.has('暂无优惠券...')).toBe(true)
    expect(page.top().get('.empty-pic').attributes('src')).toBe('/static/nodata.png')
  })

  it('claiming turns the red box orange after the reload', async () => {
    await open()
    // Swapped after the page has opened, so only the reload sees coupon 1 in state 1; the new box
    // therefore comes from the second reply.
    fakes.service.answer('findCoupon', rowsOf([coupon(1, 1, { scope: '10' }), ...LIST.slice(1)]))
    await tapBox('立即领取')
    expect(fakes.service.queries('couponReceive')).toEqual([{ concessionalId: 1 }])
    expect(fakes.service.queries('findCoupon')).toHaveLength(2)
    expect(fakes.toasts).toEqual(['领取优惠券成功'])
    expect(boxes()[0]).toEqual(['￥10.00', '未使用', 'var(--kt-coupon-unused)'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('taps on "未使用" and "已使用" do nothing', async () => {
    await open()
    await tapBox('未使用')
    await tapBox('已使用')
    expect(fakes.service.queries('couponReceive')).toEqual([])
    expect(fakes.service.queries('findCoupon')).toHaveLength(1)
  })

  it.each([
    [refused('已领完'), '领取优惠券失败,已领完'],
    ['fail', '领取优惠券失败,请稍后重试'],
  ] as Array<[Answer, string]>)('a claim answered %j: "%s", no reload', async (answer, text) => {
    fakes.service.answer('couponReceive', answer)
    await open()
    await tapBox('立即领取')
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.queries('findCoupon')).toHaveLength(1)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('takes one claim until the list shows the new state', async () => {
    // Two held replies split the claim into stages: the second tap falls while the claim is
    // pending, the third after it succeeded but before the reload arrived. The old button is still
    // on the page at that point and must not send again.
    const claimed = deferred()
    const reload = deferred()
    fakes.service.answer('couponReceive', () => claimed.promise)
    await open()
    fakes.service.answer('findCoupon', () => reload.promise)
    await tapBox('立即领取')
    await tapBox('立即领取')
    claimed.resolve(ok())
    await settle()
    await tapBox('立即领取')
    expect(fakes.service.queries('couponReceive')).toHaveLength(1)
    reload.resolve(rowsOf([coupon(1, 1)]))
    await settle()
    expect(page.has('立即领取')).toBe(false)
  })

  it('a pull-down stops its indicator at once and replaces the list whole', async () => {
    const reply = deferred()
    await open()
    fakes.service.answer('findCoupon', () => reply.promise)
    // Set by hand to stand for the pull gesture. The reply is still held when the flag is checked,
    // so the indicator stops without waiting for it and the old cards stay meanwhile.
    page.entry().refreshing.value = true
    await page.fire('pullDownRefresh')
    expect(page.entry().refreshing.value).toBe(false)
    expect(names()).toEqual(['券1', '券2', '券3', '券4'])
    reply.resolve(rowsOf([coupon(5, 0)]))
    await settle()
    expect(names()).toEqual(['券5'])
  })

  it.each([
    [refused('系统繁忙'), '查询优惠券失败,系统繁忙'],
    ['fail', '查询优惠券失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a reload answered %j: "%s", the cards shown stay with a retry',
    async (answer, text) => {
      await open()
      fakes.service.answer('findCoupon', answer)
      await page.fire('pullDownRefresh')
      await settle()
      expect(fakes.toasts).toEqual([text])
      // A failed reload must not cost the user the cards already shown; the retry appears beside
      // them and goes away once a load succeeds.
      expect(names()).toEqual(['券1', '券2', '券3', '券4'])
      expect(page.has(RETRY)).toBe(true)
      expect(fakes.indicatorOpen()).toBe(false)
      fakes.service.answer('findCoupon', rowsOf([coupon(5, 0)]))
      await page.tap(RETRY)
      expect([names(), page.has(RETRY)]).toEqual([['券5'], false])
    },
  )

  it('a first load that fails says so and shows the failure, not the empty state; a pull-down loads again', async () => {
    fakes.service.answer('findCoupon', 'fail')
    await open()
    expect(fakes.toasts).toEqual(['查询优惠券失败,请稍后重试'])
    // With no cards to show, a failure and an empty list would look alike, so just one of the two
    // texts may appear: the retry here, the empty text after the empty reply below.
    expect([page.has('暂无优惠券...'), page.has(RETRY)]).toEqual([false, true])
    fakes.service.answer('findCoupon', rowsOf([]))
    await page.fire('pullDownRefresh')
    expect([page.has('暂无优惠券...'), page.has(RETRY)]).toEqual([true, false])
  })

  it('a reply overtaken by a newer load is dropped', async () => {
    const older = deferred()
    const newer = deferred()
    await open()
    fakes.service.answer('findCoupon', () => older.promise)
    await page.fire('pullDownRefresh')
    fakes.service.answer('findCoupon', () => newer.promise)
    await page.fire('pullDownRefresh')
    // The replies arrive in reverse order. The newer load shows coupon 6, and the older one with
    // coupon 5 must not overwrite it when it lands afterwards.
    newer.resolve(rowsOf([coupon(6, 1)]))
    await settle()
    older.resolve(rowsOf([coupon(5, 0)]))
    await settle()
    expect(names()).toEqual(['券6'])
  })
})
