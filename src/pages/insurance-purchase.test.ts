// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '../platform/pages'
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
} from '../../test/open-screen'

const HERE = 'pages/insurance-purchase'
const LIST = 'pages/shipper/order-list'
const PAY_ORDER = { appid: 'wx1', prepayid: 'p-9', sign: 's' }

/**
 * Builds one offer row as the service lists it. `over` is spread last, so a caller can replace any
 * field, id and premium included. `money` is in yuan, since 45 is shown as 45.00元.
 */
const offer = (orderId: number, money: number, over: Record<string, unknown> = {}) => ({
  orderId,
  name: '平安货运险',
  vehicleNumber: '云A12345',
  beginAddress: '云南省昆明市五华区一号',
  endAddress: '云南省曲靖市麒麟区二号',
  value: 1.5,
  money,
  ...over,
})
/**
 * The premiums differ in shape on purpose of the checks below: 0.1 must be padded to 0.10, and the
 * sum 45 + 5 + 0.1 must come out as exactly 50.10.
 */
const OFFERS = [offer(1, 45), offer(2, 5), offer(3, 0.1)]

let fakes: Fakes
let page: Screen

preloadScreens([HERE])
beforeEach(() => {
  // Faked before the screen opens, so that `elapse(750)` can pass the wait before the return to
  // the list without real time going by.
  vi.useFakeTimers()
  fakes = installFakes()
  // The counter starts again for each test. One purchase of the three offers takes the ids 11, 12
  // and 13, and a second purchase in the same test takes 14, 15 and 16.
  let next = 11
  // These are the replies of a purchase that succeeds. A test changes one step by calling `answer`
  // again with the same call name. A function is run for each request, which is how every save
  // gets its own id, while a plain answer is repeated.
  fakes.service
    .answer('getInsurance', rowsOf(OFFERS))
    .answer('saveInsurance', () => ok(next++))
    .answer('payment', ok(JSON.stringify(PAY_ORDER)))
    .answer('updateInsurance', ok())
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

async function open() {
  // the order list stays below, as when "购买保险" opened the screen
  page = await openScreen(LIST, [HERE])
  // Going there by `navigateTo` puts the screen on top of the list, so a successful purchase that
  // goes back leaves just the list on the stack.
  await navigateTo(HERE)
  await settle()
}
/**
 * Taps the pay button and lets the replies arrive. When a test holds a reply back with `deferred`,
 * this returns with the purchase still under way, and the test must resolve it and settle again.
 */
const buy = async () => {
  await page.tap('微信支付')
  await settle()
}
const sent = (call: Parameters<typeof fakes.service.queries>[0]) => fakes.service.queries(call)
/**
 * Each save carries its row as a JSON string in `data`. Parsing it lets the tests compare objects,
 * so the order of the keys does not matter.
 */
const savedRows = () => sent('saveInsurance').map((q) => JSON.parse(q.data as string))

describe('the insurance offers', () => {
  it('shows a card per offer and the sum of their premiums', async () => {
    await open()
    expect(page.texts('.name')).toEqual(['平安货运险', '平安货运险', '平安货运险'])
    expect(page.texts('.plate')[0]).toBe('车牌号码:云A12345')
    expect(page.texts('.trip')[0]).toBe('云南省昆明市五华区一号——云南省曲靖市麒麟区二号')
    expect(page.texts('.amounts .value')[0]).toBe('商品价值:1.5万元')
    expect(page.texts('.amounts .money')).toEqual(['保险金额:45.00元', '保险金额:5.00元', '保险金额:0.10元'])
    // every listed row is paid: 45 + 5 + 0.10 in fen
    expect(page.texts('.total')).toEqual(['合计:￥50.10元'])
    expect(page.has('暂无已拉货订单...')).toBe(false)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The offers are loaded on every show of the screen, not just when it is created. A page opened
  // above it and closed again is enough to load them anew.
  it('shows the empty notice without a bar, and the cards again when a later show brings offers', async () => {
    fakes.service.answer('getInsurance', rowsOf([]))
    await open()
    expect(page.has('暂无已拉货订单...')).toBe(true)
    expect(page.has('微信支付')).toBe(false)
    // The new answer must be in place before the way back, because that is when the screen asks
    // again.
    fakes.service.answer('getInsurance', rowsOf([offer(1, 45)]))
    await navigateTo('pages/insurance-list')
    await navigateBack()
    await settle()
    expect(page.has('暂无已拉货订单...')).toBe(false)
    expect(page.texts('.total')).toEqual(['合计:￥45.00元'])
  })

  // A refusal carries a reason, which is shown after the comma. 'fail' stands for no reply at all,
  // so there is no reason to show and a general text takes its place.
  it.each<[Answer, string]>([
    [refused('未登录'), '查询保险失败,未登录'],
    ['fail', '查询保险失败,请稍后重试'],
  ])('a failed load (%#) shows its failure, not the empty notice, and a tap loads again', async (answer, text) => {
    fakes.service.answer('getInsurance', answer)
    await open()
    expect(fakes.toasts).toEqual([text])
    expect(page.texts('.name')).toEqual([])
    // An empty list and a failed load both leave no cards, so the pair checks that they stay
    // apart: the empty notice would claim there are no orders when nothing is known.
    expect([page.has('暂无已拉货订单...'), page.has('加载失败,点击重新加载')]).toEqual([false, true])
    expect(fakes.indicatorOpen()).toBe(false)
    fakes.service.answer('getInsurance', rowsOf([offer(1, 45)]))
    await page.tap('加载失败,点击重新加载')
    await settle()
    expect(page.has('加载失败,点击重新加载')).toBe(false)
    expect(page.texts('.total')).toEqual(['合计:￥45.00元'])
  })
})

describe('buying the insurance', () => {
  it('saves every row in turn, pays their ids together and goes back once the service marked them paid', async () => {
    await open()
    await buy()
    // The whole row goes out, with `checked: false` added. Comparing the full list also fixes the
    // order of the saves.
    expect(savedRows()).toEqual(OFFERS.map((o) => ({ ...o, checked: false })))
    // The ids come from the save replies, not from the `orderId` values 1 to 3. Each id is
    // followed by a comma, the last one too.
    expect(sent('payment')).toEqual([{ insurances: '11,12,13,', type: '2' }])
    // The payment reply holds the order as a JSON string, so it must be parsed before it is handed
    // to the payment call.
    expect(fakes.pay).toHaveBeenCalledWith(PAY_ORDER)
    expect(sent('updateInsurance')).toEqual([{ id: '11,12,13,' }])
    expect(fakes.toasts).toEqual(['保险购买成功'])
    await elapse(750)
    expect(page.routes()).toEqual([LIST])
  })

  it('reports the purchase only after the service confirmed it', async () => {
    await open()
    // Holding this reply back stops the purchase between the payment and its confirmation, the one
    // moment where a success message would come too early.
    const confirmed = deferred()
    fakes.service.answer('updateInsurance', () => confirmed.promise)
    await buy()
    expect(fakes.pay).toHaveBeenCalled()
    expect(fakes.toasts).toEqual([])
    confirmed.resolve(ok())
    await settle()
    expect(fakes.toasts).toEqual(['保险购买成功'])
  })

  // At this point the payment call has succeeded. A refusal is reported as a failure with its
  // reason, but without a reply the outcome is unknown, so that text says it is still being
  // confirmed.
  it.each<[Answer, string]>([
    [refused('未找到已支付的保险订单'), '支付失败,未找到已支付的保险订单'],
    ['fail', '支付结果确认中,请稍后刷新'],
  ])('stays and shows the offers afresh when the service did not mark them paid (%#)', async (answer, text) => {
    await open()
    fakes.service.answer('updateInsurance', answer)
    await buy()
    expect(fakes.toasts).toEqual([text])
    // One request from opening the screen and one from loading the offers afresh.
    expect(sent('getInsurance')).toHaveLength(2)
    // Passes the time after which a successful purchase has gone back. Checked any earlier, the
    // route would prove nothing.
    await elapse(750)
    expect(page.route()).toBe(HERE)
  })

  it('leaves a refused row out of the payment and goes on with the next', async () => {
    await open()
    // `n` counts the saves: the first gives id 11, the second is refused, the third gives 13. The
    // payment must therefore list `11,13,` with no gap for the refused row.
    let n = 0
    fakes.service.answer('saveInsurance', () => (++n === 2 ? refused('保险信息已变化') : ok(10 + n)))
    await buy()
    expect(sent('saveInsurance')).toHaveLength(3)
    expect(fakes.toasts[0]).toBe('订单创建失败,请稍后重试')
    expect(sent('payment')).toEqual([{ insurances: '11,13,', type: '2' }])
  })

  it.each<[string, Answer]>([
    ['every save refused', refused('保险信息已变化')],
    ['a save without a reply', 'fail'],
  ])('pays nothing with %s', async (_, answer) => {
    await open()
    fakes.service.answer('saveInsurance', answer)
    await buy()
    // no reply at all ends the purchase at that row
    expect(sent('saveInsurance')).toHaveLength(answer === 'fail' ? 1 : 3)
    expect(fakes.toasts[0]).toBe('订单创建失败,请稍后重试')
    expect(sent('payment')).toEqual([])
    expect(fakes.pay).not.toHaveBeenCalled()
  })

  // The arrangements are functions because the table is built before any `beforeEach` has run,
  // when `fakes` is still undefined.
  it.each<[string, () => void, string]>([
    ['payment refused', () => fakes.service.answer('payment', refused('保险订单不存在')), '支付失败,保险订单不存在'],
    ['payment without a reply', () => fakes.service.answer('payment', 'fail'), '支付失败,请稍后重试'],
    ['WeChat payment failed', () => fakes.pay.mockRejectedValueOnce(new Error('cancel')), '支付失败,请重试'],
  ])('stays after %s, without marking anything paid, and may buy again', async (_, arrange, text) => {
    await open()
    arrange()
    await buy()
    expect(fakes.toasts).toEqual([text])
    expect(sent('updateInsurance')).toEqual([])
    expect(fakes.indicatorOpen()).toBe(false)
    // Restores a good payment reply for the first two cases. The failed WeChat payment was set up
    // for one call only, so it is already over by now.
    fakes.service.answer('payment', ok(JSON.stringify(PAY_ORDER)))
    await buy()
    // the new rows are saved again and their new ids paid
    expect(sent('payment').at(-1)).toEqual({ insurances: '14,15,16,', type: '2' })
    expect(fakes.toasts.at(-1)).toBe('保险购买成功')
  })

  it('sends one purchase for a second tap while the first is out', async () => {
    await open()
    // One promise answers all the saves, so each row gets id 11 here and only the numbers of
    // requests mean anything. Three saves are one purchase of three rows; a second purchase would
    // add more.
    const saved = deferred()
    fakes.service.answer('saveInsurance', () => saved.promise)
    await buy()
    await buy()
    saved.resolve(ok(11))
    await settle()
    expect(sent('saveInsurance')).toHaveLength(3)
    expect(sent('payment')).toHaveLength(1)
  })
})
