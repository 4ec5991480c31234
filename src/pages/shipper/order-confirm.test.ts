// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pressBack } from '../../platform/pages'
import {
  deferred,
  elapse,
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
} from '../../../test/open-screen'

/**
 * Tests the page where a shipper pays the freight of an order. The order is loaded first, its
 * amount due is derived, and the coupons are then asked for that amount. With WeChat a submit runs
 * through `payment`, the platform's pay step and the `shipperPayS` report, and the page returns to
 * the list after a short delay; a bank transfer opens another page instead. The default answers
 * describe the successful path, so a test replaces just the call it wants to bend. The clock is
 * faked, and `elapse` moves it past the delayed return.
 */
const SCREENS = ['pages/shipper/order-confirm']
const LIST = 'pages/shipper/order-list'
const HERE = 'pages/shipper/order-confirm'
const PAY_ORDER = { appid: 'wx1', prepayid: 'p-9', sign: 's' }

/**
 * One address contains "市" and the other does not, which covers both ways of shortening the route.
 * `orderType` 0 keeps the brokerage out of the amount due.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goodsPhotoV: 'http://pic/a.png0^0http://pic/b.png',
  goodsType: '食品',
  goodsWeight: '12吨',
  carryType: '一装一卸',
  shipAddress: '云南省昆明市五华区东风西路',
  harvestAddress: '大理白族自治州下关镇',
  orderType: 0,
  ...over,
})
/**
 * Fields of the order and of the goods inside it are overridden separately, so changing
 * `orderType` does not require a whole new goods record.
 */
const order = (over: Record<string, unknown> = {}, goodsOver: Record<string, unknown> = {}) => ({
  id: 'o9',
  freightPrice: 3000,
  orderBrokerage: 150,
  shuttleGoods: goods(goodsOver),
  ...over,
})
/**
 * `money` comes once as a number and once as text. Both must format and subtract alike: '20.5'
 * shows as 20.50 and takes 3000 down to 2979.50.
 */
const COUPONS = [
  { id: 7, name: '新客券', money: 10 },
  { id: 8, name: '满减券', money: '20.5' },
]

let fakes: Fakes
let page: Screen
let actionSheet: Fakes['ui']['actionSheet']

preloadScreens(SCREENS)
beforeEach(() => {
  // The fake clock has to be in place before the page opens, so that the page's delayed return is
  // scheduled on it and `elapse` can reach it.
  vi.useFakeTimers()
  fakes = installFakes()
  actionSheet = fakes.ui.actionSheet
  fakes.service
    .answer('getShuttleOrdersById', rowsOf([order()]))
    .answer('getConcessional', rowsOf(COUPONS))
    .answer('payment', ok(JSON.stringify(PAY_ORDER)))
    .answer('shipperPayS', ok())
})
afterEach(() => {
  // The page is closed while the fake clock still runs, so its teardown meets the same clock its
  // timers were set on.
  page?.close()
  vi.useRealTimers()
})

async function open() {
  // the order list stays below, as when "立即付款" opened the page
  page = await openScreen(LIST, SCREENS)
  // Of the two keys in the address, `id` is the one that comes back in the expected service
  // queries; 'g3' appears in none of them.
  await navigateTo(`${HERE}?id=o9&shuttleGoodsId=g3`)
  await settle()
}
const text = (selector: string) => page.top().get(selector).text()
const total = () => text('.total .red')
/**
 * The index follows the order of the coupon reply, so 0 is coupon 7 and 1 is coupon 8 with the
 * default answers.
 */
const chooseCoupon = async (i: number) => {
  await page.top().findAll('input[name="coupon"]')[i].trigger('change')
  await settle()
}
/**
 * Settling runs the whole chain of replies to its end, unless a test holds one of them back with
 * `deferred`.
 */
const submit = async () => {
  await page.top().get('.submit').trigger('click')
  await settle()
}

describe('paying the freight: the order', () => {
  it('shows the card, the amount due and the offered coupons', async () => {
    await open()
    expect(fakes.service.queries('getShuttleOrdersById')).toEqual([{ id: 'o9' }])
    expect(page.top().get('img.photo').attributes('src')).toBe('http://pic/a.png')
    expect(text('.goods')).toBe('食品,12吨,一装一卸')
    // cut before the first "市"; without one the address stays whole
    expect(text('.route')).toBe('云南省昆明-大理白族自治州下关镇')
    expect(text('.freight')).toBe('3000.00元')
    expect(page.texts('.coupon-name')).toEqual(['新客券', '满减券'])
    expect(page.texts('.discount')).toEqual(['优惠金额￥10.00元', '优惠金额￥20.50元'])
    expect(page.texts('.pay-type')).toEqual(['微信'])
    expect(total()).toBe('￥3000.00')
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // Order type 2, as number or text, adds the brokerage: 3000 + 150 gives 3150.00. A null
  // brokerage adds nothing. In binary floating point 0.1 + 0.2 is 0.30000000000000004, which must
  // appear as 0.30.
  it.each([
    ['a dedicated-line order', {}, { orderType: 0 }, '3000.00'],
    ['a booked ride offer (2)', {}, { orderType: 2 }, '3150.00'],
    ['a booked ride offer ("2")', {}, { orderType: '2' }, '3150.00'],
    ['a booked ride offer without brokerage', { orderBrokerage: null }, { orderType: 2 }, '3000.00'],
    ['float noise: 0.1 + 0.2', { freightPrice: 0.1, orderBrokerage: 0.2 }, { orderType: 2 }, '0.30'],
  ])('%s is charged %s, and the coupons are asked for that amount', async (_, over, goodsOver, due) => {
    fakes.service.answer('getShuttleOrdersById', rowsOf([order(over, goodsOver)]))
    await open()
    expect(text('.freight')).toBe(due + '元')
    expect(total()).toBe('￥' + due)
    // The amount goes to the coupon query as text with two decimals, the same string that the page
    // shows.
    expect(fakes.service.queries('getConcessional')).toEqual([{ freightPrice: due }])
  })

  // Without an order there is no amount to ask coupons for, so the coupon query must stay out and
  // the freight shows its bare unit.
  it.each([
    [refused('订单不存在'), '查询订单详细失败,订单不存在'],
    ['fail', '查询订单详细失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'an order not had (%j): "%s", amounts empty, no coupon query',
    async (answer, toast) => {
      fakes.service.answer('getShuttleOrdersById', answer)
      await open()
      expect(fakes.toasts).toEqual([toast])
      expect(text('.freight')).toBe('元')
      expect(fakes.service.queries('getConcessional')).toEqual([])
      expect(fakes.indicatorOpen()).toBe(false)
    },
  )

  // Coupons are optional: a refusal, a failure and an empty reply all leave the submit usable,
  // with an empty `couponId`. The empty reply is no error and shows no toast.
  it.each([
    [refused('暂无'), '查询优惠券失败,暂无'],
    ['fail', '查询优惠券失败,请稍后重试'],
    [rowsOf([]), null],
  ] as Array<[Answer, string | null]>)('coupons not had (%j): no rows, paying still works', async (answer, toast) => {
    fakes.service.answer('getConcessional', answer)
    await open()
    expect(fakes.toasts).toEqual(toast ? [toast] : [])
    expect(page.top().findAll('.coupon')).toHaveLength(0)
    await submit()
    expect(fakes.service.queries('payment')).toEqual([{ orderId: 'o9', type: '0', couponId: '' }])
  })
})

describe('paying the freight: the coupon', () => {
  // The second discount is taken from the full amount, 3000 - 20.5 = 2979.50, and not from the
  // 2990.00 that the first one left. The freight line keeps the undiscounted price.
  it('a second choice replaces the first: the amount due less B only, and B goes with the payment', async () => {
    await open()
    await chooseCoupon(0)
    expect(total()).toBe('￥2990.00')
    await chooseCoupon(1)
    expect(total()).toBe('￥2979.50')
    expect(text('.freight')).toBe('3000.00元')
    await submit()
    expect(fakes.service.queries('payment')).toEqual([{ orderId: 'o9', type: '0', couponId: 8 }])
    expect(fakes.service.queries('shipperPayS')).toEqual([{ id: 'o9', payType: 'weixin', couponId: 8 }])
  })

  // 0.3 - 0.1 is 0.19999999999999998 in floating point and has to read 0.20. For 5 - 10 the total
  // stops at 0 and never turns negative.
  it.each([
    ['no float noise', 0.3, 0.1, '￥0.20'],
    ['a coupon worth more than the freight makes it 0', 5, 10, '￥0.00'],
    ['a coupon worth the freight', 10, '10', '￥0.00'],
  ])('%s', async (_, freightPrice, money, shown) => {
    fakes.service
      .answer('getShuttleOrdersById', rowsOf([order({ freightPrice })]))
      .answer('getConcessional', rowsOf([{ id: 1, name: '券', money }]))
    await open()
    await chooseCoupon(0)
    expect(total()).toBe(shown)
  })
})

describe('paying the freight: WeChat', () => {
  it('says paid only once the service has confirmed it, then goes back to the list', async () => {
    const confirmed = deferred()
    // Holding this reply back opens the gap between the finished pay step and the service's
    // confirmation, so the test can show that no toast appears in between.
    fakes.service.answer('shipperPayS', () => confirmed.promise)
    await open()
    await submit()
    expect(fakes.service.queries('payment')).toEqual([{ orderId: 'o9', type: '0', couponId: '' }])
    expect(fakes.pay).toHaveBeenCalledWith(PAY_ORDER)
    expect(fakes.service.queries('shipperPayS')).toEqual([{ id: 'o9', payType: 'weixin', couponId: '' }])
    expect(fakes.toasts).toEqual([])
    confirmed.resolve(ok())
    await settle()
    expect(fakes.toasts).toEqual(['付款成功'])
    expect(fakes.indicatorOpen()).toBe(false)
    expect(page.route()).toBe(HERE)
    // The toast comes first and the page stays for 700 ms; 720 is just past that delay.
    await elapse(720)
    expect(page.routes()).toEqual([LIST])
  })

  // A refusal settles that the payment failed. With no reply to the report the outcome is unknown
  // after a completed pay step, so the text speaks of confirming rather than failing. The last
  // column counts the reports sent: none when the pay step itself fails.
  it.each([
    ['the payment step fails', 'step', ok(), '支付失败', 0],
    ['the service refuses the payment', 'ok', refused('未收到支付'), '支付失败,未收到支付', 1],
    ['the report gets no reply', 'ok', 'fail', '支付结果确认中,请稍后刷新', 1],
  ] as Array<[string, 'step' | 'ok', Answer, string, number]>)(
    '%s: its text shows, the page keeps its coupon and method',
    async (_, step, report, toast, reports) => {
      // Rejecting once makes the first tap fail and lets the retry at the end of the test go
      // through.
      if (step === 'step') fakes.pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
      fakes.service.answer('shipperPayS', report)
      await open()
      await chooseCoupon(1)
      await submit()
      expect(fakes.toasts).toEqual([toast])
      expect(fakes.service.queries('shipperPayS')).toHaveLength(reports)
      await elapse(720)
      expect(page.routes()).toEqual([LIST, HERE])
      expect(total()).toBe('￥2979.50')
      expect((page.top().findAll('input[name="coupon"]')[1].element as HTMLInputElement).checked).toBe(true)
      fakes.service.answer('shipperPayS', ok())
      await submit()
      // The retry requests a payment order again instead of reusing the first, and it still
      // carries coupon 8.
      expect(fakes.service.queries('payment')).toEqual([
        { orderId: 'o9', type: '0', couponId: 8 },
        { orderId: 'o9', type: '0', couponId: 8 },
      ])
      expect(fakes.toasts.at(-1)).toBe('付款成功')
    },
  )

  // '该订单已支付' is the refusal that counts as done and leads back to the list. A successful reply
  // whose text is no JSON is treated like a failed call.
  it.each([
    [refused('该订单已支付'), '订单已支付', [LIST]],
    [refused('余额不足'), '支付失败,余额不足', [LIST, HERE]],
    ['fail', '支付失败,请稍后重试', [LIST, HERE]],
    [ok('not json'), '支付失败,请稍后重试', [LIST, HERE]],
  ] as Array<[Answer, string, string[]]>)(
    'a payment order answered %j: "%s", no payment step',
    async (answer, toast, routes) => {
      fakes.service.answer('payment', answer)
      await open()
      await submit()
      expect(fakes.toasts).toEqual([toast])
      expect(fakes.pay).not.toHaveBeenCalled()
      expect(fakes.service.queries('shipperPayS')).toEqual([])
      expect(fakes.indicatorOpen()).toBe(false)
      // The wait matters for the staying rows too: it shows that no delayed return was scheduled
      // for them.
      await elapse(720)
      expect(page.routes()).toEqual(routes)
    },
  )

  it('"提交" waits for the order to load, and takes one tap until the reply', async () => {
    const loading = deferred()
    const paying = deferred()
    fakes.service.answer('getShuttleOrdersById', () => loading.promise).answer('payment', () => paying.promise)
    await open()
    // This tap lands while the order is still loading. It is dropped, not queued, as the single
    // `payment` query after the next tap shows.
    await submit()
    expect(fakes.service.queries('payment')).toEqual([])
    loading.resolve(rowsOf([order()]))
    await settle()
    await submit()
    paying.resolve(refused('忙'))
    await settle()
    expect(fakes.service.queries('payment')).toHaveLength(1)
    // The refusal has released the button, so this tap sends a second request.
    await submit()
    expect(fakes.service.queries('payment')).toHaveLength(2)
  })

  // Were the pending return still carried out after the back key, it would close the list as well;
  // the list remaining on the stack proves that it was not.
  it('left with the back key before the 700 ms, it takes no second page with it', async () => {
    await open()
    await submit()
    await pressBack()
    await elapse(720)
    expect(page.routes()).toEqual([LIST])
  })
})

describe('paying the freight: bank transfer', () => {
  it('opens the transfer page with the total, the coupon and the order, and calls nothing', async () => {
    actionSheet.mockResolvedValue(1)
    await open()
    await chooseCoupon(0)
    await page.tap('支付方式')
    expect(actionSheet).toHaveBeenCalledWith(['微信', '银行卡转账'])
    expect(page.texts('.pay-type')).toEqual(['银行卡转账'])
    await submit()
    expect(page.routes()).toEqual([LIST, HERE, 'pages/user-transfer'])
    // Page queries are text: coupon 7 arrives as '7', and the total travels without its currency
    // sign.
    expect(page.entry().query).toEqual({ actualAmount: '2990.00', couponId: '7', shuttleOrderId: 'o9' })
    expect(fakes.service.queries('payment')).toEqual([])
  })

  it('without a coupon the transfer gets an empty couponId; back again, the choices stay', async () => {
    actionSheet.mockResolvedValue(1)
    await open()
    await page.tap('支付方式')
    await submit()
    expect(page.entry().query).toEqual({ actualAmount: '3000.00', couponId: '', shuttleOrderId: 'o9' })
    // The payment page stayed on the stack beneath the transfer page, so going back reveals the
    // same page with its chosen method.
    await pressBack()
    await settle()
    expect(page.texts('.pay-type')).toEqual(['银行卡转账'])
    // a dismissed sheet changes nothing
    actionSheet.mockResolvedValue(null)
    await page.tap('支付方式')
    expect(page.texts('.pay-type')).toEqual(['银行卡转账'])
  })
})
