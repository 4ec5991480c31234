// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateBack, navigateTo, pressBack } from '../../platform/pages'
import {
  deferred,
  elapse,
  installFakes,
  ok,
  openWithScreens,
  preloadScreens,
  refused,
  rows as rowsOf,
  settle,
  type Answer,
  type BodyScreen,
  type Fakes,
} from '../../../test/open-screen'

const SCREENS = { 'pages/shipper/bond': () => import('./bond.vue') }
/**
 * The service delivers this as JSON text, while the payment call must receive the parsed object.
 * That is why `beforeEach` stringifies it and a test below compares the object.
 */
const ORDER = { appid: 'wx1', prepayid: 'p-77', sign: 's' }

let fakes: Fakes
let page: BodyScreen
let pay: Fakes['pay']

preloadScreens(SCREENS)
beforeEach(() => {
  // The fake clock goes in before a page opens, so the delayed return after a payment runs on it
  // and `elapse` can move it forward.
  vi.useFakeTimers()
  fakes = installFakes()
  pay = fakes.pay
  fakes.service
    .answer('getShipperBond', rowsOf([{ money: 500 }]))
    .answer('payment', ok(JSON.stringify(ORDER)))
    .answer('shipperBondPay', ok())
})
afterEach(() => {
  // Closed while the fake clock is still installed, the one its timers were started on.
  page?.close()
  vi.useRealTimers()
})

async function open() {
  // the confirmation page stays below
  page = await openWithScreens('pages/shipper/goods-order-confirm?orderType=0&rideOrderId=undefined', SCREENS)
  // The bond page is opened on top of the confirmation page, so a return after payment shows up as
  // a stack holding just `BELOW`.
  await navigateTo('pages/shipper/bond')
  await settle()
}
/**
 * Fires the change event directly on the checkbox; the payment tests need it before `payNow`, or
 * the tap stops at the agreement toast.
 */
const tick = async () => {
  await page.top().get('input[name="agreeon"]').trigger('change')
  await settle()
}
const payNow = async () => {
  await page.tap('立即支付')
  await settle()
}
const BELOW = 'pages/shipper/goods-order-confirm'

describe('the shipper bond', () => {
  it('shows the amount in yuan with two decimals and the explanation', async () => {
    await open()
    expect(page.has('500.00元')).toBe(true)
    expect(page.has('由于您的信誉分过低,需要交纳保证金才能发货,订单完成后可在余额提现!')).toBe(true)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it.each([
    [refused('无保证金'), '查询保证金失败,无保证金'],
    ['fail', '查询保证金失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'an amount not had (%j): "%s", "元" alone, paying still possible',
    async (answer, text) => {
      // The payment is refused on purpose: the test needs to see that the order is requested, not
      // to go through with paying.
      fakes.service.answer('getShipperBond', answer).answer('payment', refused('稍后'))
      await open()
      expect(fakes.toasts).toEqual([text])
      expect(page.has('元')).toBe(true)
      expect(page.has('500.00元')).toBe(false)
      await tick()
      await payNow()
      expect(fakes.service.queries('payment')).toEqual([{ type: '3' }])
    },
  )

  it('asks for the agreement first, and every show clears the tick', async () => {
    await open()
    await payNow()
    expect(fakes.toasts).toEqual(['请先阅读用户协议'])
    await tick()
    await page.tap('用户协议')
    await settle()
    expect(page.route()).toBe('pages/agreeon-list')
    // Coming back shows the page again, which clears the tick, so the next tap repeats the
    // agreement toast and no payment order is requested.
    await navigateBack()
    await settle()
    await payNow()
    expect(fakes.toasts).toEqual(['请先阅读用户协议', '请先阅读用户协议'])
    expect(fakes.service.queries('payment')).toEqual([])
  })

  it('reports paid only once the service has confirmed it, then goes back', async () => {
    const confirmed = deferred()
    // Keeps the confirmation open, so the test can look at the moment when the payment step is
    // done but the service has not yet confirmed it.
    fakes.service.answer('shipperBondPay', () => confirmed.promise)
    await open()
    await tick()
    await payNow()
    expect(fakes.service.queries('payment')).toEqual([{ type: '3' }])
    expect(pay).toHaveBeenCalledWith(ORDER)
    expect(fakes.service.queries('shipperBondPay')).toEqual([{}])
    // Paying alone reports nothing. A success toast here would claim a bond the service may still
    // refuse.
    expect(fakes.toasts).toEqual([])
    confirmed.resolve(ok())
    await settle()
    expect(fakes.toasts).toEqual(['保证金支付成功'])
    // The toast comes first and the page is still there; the return follows on a timer, which has
    // run out once 720 ms have passed.
    expect(page.route()).toBe('pages/shipper/bond')
    await elapse(720)
    expect(page.routes()).toEqual([BELOW])
  })

  it.each([
    ['the payment step fails', 'wechat', ok(), '支付失败'],
    ['the service refuses the payment', 'ok', refused('未收到支付'), '支付失败,未收到支付'],
    ['the report gets no reply', 'ok', 'fail', '支付结果确认中,请稍后刷新'],
  ] as Array<[string, 'wechat' | 'ok', Answer, string]>)(
    '%s: "%s", the page stays and can pay again',
    async (_, step, report, text) => {
      // Rejects one payment step only. The service is then never asked to confirm, hence the
      // expected count of 0 for this case and 1 for the others.
      if (step === 'wechat') pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
      fakes.service.answer('shipperBondPay', report)
      await open()
      await tick()
      await payNow()
      expect(fakes.toasts).toEqual([text])
      expect(fakes.service.queries('shipperBondPay')).toHaveLength(step === 'wechat' ? 0 : 1)
      // The same wait after which a successful payment has gone back, so staying here proves that
      // no return was scheduled.
      await elapse(720)
      expect(page.route()).toBe('pages/shipper/bond')
      // No second tick is needed, as a failed payment keeps the agreement. The refusal ends the
      // repeat at the order request, which is enough to count 2.
      fakes.service.answer('payment', refused('停'))
      await payNow()
      expect(fakes.service.queries('payment')).toHaveLength(2)
    },
  )

  // A refusal saying the order is already paid counts as done, so the page goes back. A reply that
  // is not JSON cannot become an order and ends like a failed request.
  it.each([
    [refused('该订单已支付'), '保证金已支付', [BELOW]],
    [refused('余额不足'), '支付失败,余额不足', [BELOW, 'pages/shipper/bond']],
    ['fail', '支付失败,请稍后重试', [BELOW, 'pages/shipper/bond']],
    [ok('not json'), '支付失败,请稍后重试', [BELOW, 'pages/shipper/bond']],
  ] as Array<[Answer, string, string[]]>)('a payment order answered %j: "%s"', async (answer, text, routes) => {
    fakes.service.answer('payment', answer)
    await open()
    await tick()
    await payNow()
    expect(fakes.toasts).toEqual([text])
    expect(pay).not.toHaveBeenCalled()
    expect(fakes.service.queries('shipperBondPay')).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
    await elapse(720)
    expect(page.routes()).toEqual(routes)
  })

  it('takes one "立即支付" until the reply', async () => {
    const order = deferred()
    fakes.service.answer('payment', () => order.promise)
    await open()
    await tick()
    await payNow()
    await payNow()
    // Resolved after both taps, so the second one met a request still in flight.
    order.resolve(refused('忙'))
    await settle()
    expect(fakes.service.queries('payment')).toHaveLength(1)
  })

  it('the back key restarts the app at the tab host and keeps the draft', async () => {
    platform.storage.set('goodsType', '食品')
    await open()
    await pressBack()
    await settle()
    // Unlike the return after a payment, the back key does not reveal the confirmation page: the
    // whole stack is replaced by the tab host.
    expect(page.routes()).toEqual(['pages/index/index'])
    expect(platform.storage.get('goodsType')).toBe('食品')
  })
})
