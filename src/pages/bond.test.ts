// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { navigateBack, navigateTo, pressBack } from '../platform/pages'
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
} from '../../test/open-screen'
import { PAYMENT_CONFIRMING } from '../common/service/wechat-payment'

/**
 * Only the bond page's component is supplied here. The goods details, order list, agreement list
 * and tab host appear in these tests as entries of the route stack, so what is checked of them is
 * their route and query.
 */
const screens = { 'pages/bond': () => import('./bond.vue') }
/**
 * The service delivers this as JSON text inside its reply, while the fake payment must receive the
 * object, so the page has to parse it in between.
 */
const ORDER_INFO = { appid: 'wx-app', prepayid: 'wx-prepay-3', sign: 'abc' }

let fakes: Fakes
let page: Screen

preloadScreens(screens)
beforeEach(() => {
  fakes = installFakes()
  // The cached user is what the page works from: the id goes into both the payment and the taking
  // of the load, and the telephone fills the input until the driver changes it.
  platform.storage.set('storage_user_id', 7)
  platform.storage.set('storage_user_mobile', '13812345678')
  // The default road on which everything succeeds. An empty paymentStatus means that no order
  // exists for the goods yet; a test that wants them taken answers with an order number instead.
  fakes.service
    .answer('getDirverBond', rows([{ money: '200.00' }]))
    .answer('paymentStatus', ok(''))
    .answer('payment', ok(JSON.stringify(ORDER_INFO)))
    .answer('orderReceivingDriver', ok())
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

/** the bond over the goods details, as the driver reaches it */
async function open(query = 'id=g1&rideOrderId=undefined') {
  // The goods details lie below, so leaving the bond has a page to return to. The default query
  // spells rideOrderId as the text "undefined", the form in which an absent value travels in a
  // page address.
  page = await openScreen('pages/driver/product-detail?id=g1', screens)
  await navigateTo('pages/bond?' + query)
  await settle()
}
const tick = () => page.top().get('input[name="agreeon"]').setValue(true)
/**
 * The names of the calls in the order they were sent; used to show that a step such as the payment
 * was not reached at all.
 */
const calls = () => fakes.service.sent.map((s) => s.call)

async function payTicked() {
  await tick()
  await page.tap('立即支付并拉货')
}

describe('the driver bond page', () => {
  it('shows the bond amount, WeChat payment and the cached telephone', async () => {
    await open()
    expect(page.texts('.head')).toEqual(['支付保证金200.00元'])
    expect(page.texts('.method')).toEqual(['微信支付'])
    expect((page.top().get('input[name="linkPhone"]').element as HTMLInputElement).value).toBe('13812345678')
    expect(fakes.service.queries('paymentStatus')).toEqual([{ orderId: 'g1' }])
  })

  // The amount is only for display: without it the page reports the failure, but the payment order
  // is made by the service and can still be paid.
  it.each([
    [refused('无保证金'), '查询保证金失败,无保证金'],
    ['fail' as const, '查询保证金失败,请稍后重试'],
  ])('a bond amount that cannot be had toasts, and paying still works', async (answer, toast) => {
    fakes.service.answer('getDirverBond', answer)
    await open()
    expect(fakes.toasts).toEqual([toast])
    await payTicked()
    expect(fakes.pay).toHaveBeenCalledOnce()
  })

  // Opening the agreement and coming back fires the page's show, which clears the tick. Consent
  // therefore has to be given again after each return, and the second tap asks for it just like
  // the first.
  it('without the tick only asks for the agreement; the tick is cleared on every show', async () => {
    await open()
    await page.tap('立即支付并拉货')
    expect(fakes.toasts).toEqual(['请先阅读用户协议'])
    await tick()
    await page.tap('用户协议')
    expect(page.route()).toBe('pages/agreeon-list')
    await navigateBack()
    await settle()
    expect((page.top().get('input[name="agreeon"]').element as HTMLInputElement).checked).toBe(false)
    await page.tap('立即支付并拉货')
    expect(fakes.toasts).toEqual(['请先阅读用户协议', '请先阅读用户协议'])
    expect(calls()).not.toContain('payment')
  })

  it('goods taken meanwhile: the next show toasts 货物已接单 and goes back 700 ms later', async () => {
    fakes.service.answer('paymentStatus', ok('SO2027'))
    // Faked before opening, because the 700 ms wait already starts while the page opens. Stepping
    // 699 ms and then 1 ms pins down the moment: the toast has its time on screen before the page
    // goes.
    vi.useFakeTimers()
    await open()
    expect(fakes.toasts).toEqual(['货物已接单'])
    await vi.advanceTimersByTimeAsync(699)
    expect(page.route()).toBe('pages/bond')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(page.routes()).toEqual(['pages/driver/product-detail'])
  })

  // The back key does not return to the goods details, as the page's own return after 货物已接单 does:
  // the whole stack is replaced by the tab host.
  it('the back key restarts at the tab host', async () => {
    await open()
    await pressBack()
    await settle()
    expect(page.routes()).toEqual(['pages/index/index'])
  })
})

describe('paying and taking the load', () => {
  // The two roads differ in which id is real. From a goods card there is no ride order, so none is
  // expected in either request; from a ride offer the goods id is absent and goes out as the text
  // 'undefined' beside rideOrderId r5. The telephone belongs to the payment only, not to taking
  // the load.
  it.each([
    [
      'a goods-tab card',
      'id=g1',
      { type: 1, orderId: 'g1', userId: 7, receiveDriverPhoneNo: '13812345678' },
      { id: 'g1', userId: 7 },
    ],
    [
      'the ride-offer road',
      'id=undefined&rideOrderId=r5',
      { type: 1, orderId: 'undefined', userId: 7, rideOrderId: 'r5', receiveDriverPhoneNo: '13812345678' },
      { id: 'undefined', rideOrderId: 'r5', userId: 7 },
    ],
  ])(
    'from %s: pays, takes the load, then shows the order list at 待装货 700 ms later',
    async (_road, query, payment, receiving) => {
      vi.useFakeTimers()
      await open(query)
      await payTicked()
      expect(fakes.service.queries('payment')).toEqual([payment])
      expect(fakes.pay).toHaveBeenCalledWith(ORDER_INFO)
      expect(fakes.service.queries('orderReceivingDriver')).toEqual([receiving])
      expect(fakes.toasts).toEqual(['保证金支付成功'])
      await vi.advanceTimersByTimeAsync(700)
      await settle()
      // The order list takes the place of the bond page in the stack, so going back from it leads
      // to the goods details and not to a bond that has been paid.
      expect([page.routes(), page.query()]).toEqual([
        ['pages/driver/product-detail', 'pages/driver/order-list'],
        { current: '1' },
      ])
    },
  )

  // The payment itself has succeeded in both cases. A refusal is a definite answer and is shown
  // with its reason, while a lost reply leaves the outcome open, so the driver is told that it is
  // being confirmed.
  it.each([
    [refused('货物已被其他司机接单'), '接单失败,货物已被其他司机接单'],
    ['fail' as const, PAYMENT_CONFIRMING],
  ])('a paid load the service does not give to the driver is not announced as taken', async (answer, toast) => {
    fakes.service.answer('orderReceivingDriver', answer)
    vi.useFakeTimers()
    await open()
    await payTicked()
    // Well past the 700 ms after which a successful take moves on, so a wrongly started move to
    // the order list would be seen.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(fakes.toasts).toEqual([toast])
    expect(page.route()).toBe('pages/bond')
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The cached number is only the starting value of the input; an emptied field must not fall back
  // to it.
  it('a telephone emptied by the driver is sent empty', async () => {
    await open()
    await page.top().get('input[name="linkPhone"]').setValue('')
    await payTicked()
    expect(fakes.service.queries('payment')[0]).toMatchObject({ receiveDriverPhoneNo: '' })
  })

  it('a payment step that fails toasts 支付失败, takes nothing and may be tried again', async () => {
    // Rejects just the first payment, as when the driver cancels it. The second tap meets the
    // default that succeeds, so the one take at the end belongs to the second attempt and shows
    // that the page was free again.
    fakes.pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await open()
    await payTicked()
    expect(fakes.toasts).toEqual(['支付失败'])
    expect(calls()).not.toContain('orderReceivingDriver')
    expect(page.route()).toBe('pages/bond')
    await page.tap('立即支付并拉货')
    expect(fakes.service.queries('orderReceivingDriver')).toHaveLength(1)
  })

  // The first round pays, but the reply to taking the load is lost. On the second tap the service
  // refuses a new payment order as already paid, and the page must read that refusal as success:
  // no second payment, no second take, and the same move to the order list after 700 ms.
  it('a take whose reply was lost: tapped again, the paid bond takes the load and the order list opens at 待装货', async () => {
    fakes.service.answer('orderReceivingDriver', 'fail')
    vi.useFakeTimers()
    await open()
    await payTicked()
    expect(fakes.toasts).toEqual(['支付结果确认中,请稍后刷新'])
    expect(page.route()).toBe('pages/bond')

    // the service spends the confirmed bond on the load and says so
    fakes.service.answer('payment', refused('该订单已支付,请勿重复支付'))
    await page.tap('立即支付并拉货')
    expect(fakes.toasts.at(-1)).toBe('保证金已支付')
    expect(fakes.pay).toHaveBeenCalledOnce()
    expect(fakes.service.queries('orderReceivingDriver')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(700)
    await settle()
    expect([page.routes(), page.query()]).toEqual([
      ['pages/driver/product-detail', 'pages/driver/order-list'],
      { current: '1' },
    ])
  })

  // The failure comes before the payment itself, so the fake payment must stay uncalled and the
  // driver remains on the page.
  it.each([
    [refused('订单状态异常'), '支付失败,订单状态异常'],
    ['fail' as const, '支付失败,请稍后重试'],
  ])('a payment order that cannot be had toasts and stays', async (answer, toast) => {
    fakes.service.answer('payment', answer)
    await open()
    await payTicked()
    expect(fakes.toasts).toEqual([toast])
    expect(fakes.pay).not.toHaveBeenCalled()
    expect(page.route()).toBe('pages/bond')
  })

  it('a second tap before the service has answered pays nothing more', async () => {
    // Holds the last step open, with the payment already made. The page must stay locked through
    // the whole chain, not only while paying, or the second tap would pay again.
    const receiving = deferred()
    fakes.service.answer('orderReceivingDriver', () => receiving.promise)
    await open()
    await payTicked()
    await page.tap('立即支付并拉货')
    expect(fakes.service.queries('payment')).toHaveLength(1)
    expect(fakes.pay).toHaveBeenCalledOnce()
    // A refusal ends the chain and releases the lock. The next tap starts over with a new payment
    // order, which brings the count from one to two.
    receiving.resolve(refused('货物已被其他司机接单'))
    await settle()
    // the refusal lets the driver try again
    await page.tap('立即支付并拉货')
    expect(fakes.service.queries('payment')).toHaveLength(2)
  })
})
