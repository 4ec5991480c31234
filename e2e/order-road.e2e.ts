// The whole road of a goods order with a shipper and a driver side by side, each test on an empty
// database: taken with the bond, loaded, brought and unloaded by the driver; paid with a coupon in the
// WeChat sandbox, rated by both, finished. Then the freight paid by bank transfer and approved by the
// operator; and a payment refused, a payment whose report is lost on the way, and postings cancelled.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  addPhotos,
  cardState,
  deliveredByService as delivered,
  dialog,
  host,
  openShipperOrders,
  PASSWORD,
  payInSandbox as sandboxPay,
  pictureFiles,
  posting,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  succeeded,
  takeFirstLoadOnScreens,
  toast,
  verifiedDriver as fixtureDriver,
  verifiedShipper as fixtureShipper,
  type Reply,
  type Signed,
} from './fixtures'

/**
 * Shared by the whole file and replaced before each test. The helpers below read this variable
 * when they are called, so they work inside a test body and not while the module loads. Orders,
 * coupons and balances start from nothing each time, which is why the tests can compare whole
 * lists and exact sums.
 */
let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // The optional call covers a start that failed: when startStack rejects, nothing was assigned,
  // and a plain call would add a second error on top of the real one.
  await stack?.stop()
})

const SHIPPER_PHONE = '13900000401'
const DRIVER_PHONE = '13900000402'
/** the seeded coupons */
const COUPON = { noMinimum: { id: 1, name: '新用户运费券' }, over1000: { id: 3, name: '满1000减120' } }

/**
 * An arrow, not a bound function: binding at module load would capture stack while it is still
 * undefined.
 */
const verifiedShipper = (phone: string) => fixtureShipper(stack, phone)
const verifiedDriver = (phone: string) => fixtureDriver(stack, phone)
/**
 * Gives the id of the goods, not of an order; deliveredByService turns it into an order id. With
 * approve false the posting stays with the operator and is not on the drivers' board, which the
 * cancelling test relies on.
 */
const posted = (shipper: Signed, freightPrice: string, approve: boolean) =>
  posting(stack, shipper, SHIPPER_PHONE, freightPrice, approve)
const payInSandbox = (reply: Reply) => sandboxPay(stack, reply)
const deliveredByService = (driver: Signed, goodsId: number) => delivered(stack, driver, goodsId, DRIVER_PHONE)

/**
 * The order as the service holds it, read beside the screens to tell a wrong state from a card
 * that is merely stale. An unknown id gives undefined, which fails the toMatchObject of the
 * callers.
 */
async function shipperOrder(shipper: Signed, orderId: number) {
  return rowsOf(
    succeeded(await stack.call('/kesto/app/shuttleOrdersQueryByIdAction', { id: String(orderId) }, shipper.session)),
  )[0]
}

/**
 * Looks the coupon up among the shipper's own answer by its numeric id, compared strictly. A
 * coupon missing from that list throws here instead of giving a status. The tests below meet 1
 * while a transfer holds the coupon and 2 once it has paid for an order.
 */
async function couponStatus(shipper: Signed, id: number) {
  return rowsOf(succeeded(await stack.call('/kesto/app/concessionalAppQueryAction', {}, shipper.session))).find(
    (c) => c.id === id,
  ).couponStatus
}

/**
 * The balance comes as text with two decimals, so the tests compare '1234.50' and not a number,
 * and a lost zero or a rounding error would show.
 */
const balance = async (who: Signed) =>
  rowsOf(await stack.call('/kesto/app/userInfoGetCurentAction', {}, who.session))[0].balance

// ---- the screens ----

// the verification gates read the cached user, which signing in waits for
const signIn = (page: Page, phone: string, role: 'driver' | 'shipper') => signInByPassword(stack, page, phone, role)

const back = (page: Page, route: string) => shown(page, route).getByRole('button', { name: '返回' }).click()

/**
 * Clicks the tab, then waits until the active one bears exactly this name, since the click itself
 * does not wait for the switch. On a tab that is already active the wait ends at once and says
 * nothing of fresh cards, so the callers poll the cards afterwards.
 */
async function chooseTab(list: Locator, tab: string) {
  await list.locator('.van-tab', { hasText: tab }).click()
  await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe(tab)
}

/** The lines of the ratings section of an order-detail page. */
async function ratingLines(detail: Locator) {
  await detail.locator('[data-section="ratings"]').waitFor()
  // One inner list for each rating, its lines in page order, such as a grade followed by a remark.
  // evaluateAll does not wait and gives an empty list when nothing matches, hence the wait for the
  // section above; the callers still poll, as the ratings may be drawn after it.
  return detail
    .locator('[data-section="ratings"] .rating')
    .evaluateAll((els) => els.map((el) => Array.from(el.querySelectorAll('.rating-line')).map((p) => p.textContent)))
}

test('the whole road: the driver takes, loads, brings and unloads; the shipper pays with a coupon; both rate; both see it finished', async () => {
  const shipper = await verifiedShipper(SHIPPER_PHONE)
  const driver = await verifiedDriver(DRIVER_PHONE)
  // 1234.50 passes the minimum of 1000 that the coupon used below asks for, and its odd fen would
  // betray any rounding to whole yuan.
  await posted(shipper, '1234.50', true)

  // the driver takes the load from the dedicated-line tab, with the bond
  const phone = (await stack.newPhone()).page
  await signIn(phone, DRIVER_PHONE, 'driver')
  await host(phone).locator('.footer-item[data-code="dedicatedLine"]').click()
  // The list after the take holds a single card, so the steps below use .card without an index.
  // Playwright refuses to click a locator that matches two elements, so a second card would stop
  // the test.
  const driverList = await takeFirstLoadOnScreens(phone)

  // loading with three photos, arrival, unloading
  await driverList.locator('.card').getByRole('button', { name: '去装货' }).click()
  // Names match as substrings by default; exact keeps a longer name that contains 装货 from being
  // taken for this button.
  await shown(phone, 'pages/mapOperation').getByRole('button', { name: '装货', exact: true }).click()
  const loading = shown(phone, 'pages/driver/goods-loading')
  await loading.getByPlaceholder('请输入货物实际数量').fill('12.5吨')
  // Three pictures here and two at the unloading: the different counts let the detail page below
  // prove that neither set was mixed up with the other.
  await addPhotos(phone, loading, pictureFiles(3, 10))
  await loading.getByRole('button', { name: '提交' }).click()
  await toast(phone, '订单已装货')
  // The toast does not prove that the list has been read again, so the status is polled. The whole
  // list of statuses is compared, which also catches a card that was doubled or left behind.
  await expect
    .poll(() => shown(phone, 'pages/driver/order-list').locator('.card .card-status').allTextContents())
    .toEqual(['运输中'])
  await shown(phone, 'pages/driver/order-list').locator('.card').getByRole('button', { name: '已到达' }).click()
  await dialog(phone).getByText('是否确认已到达目的地?').waitFor()
  await dialog(phone).getByRole('button', { name: '是', exact: true }).click()
  await toast(phone, '订单已到达目的地')
  await expect
    .poll(() => shown(phone, 'pages/driver/order-list').locator('.card .card-status').allTextContents())
    .toEqual(['待卸货'])
  await shown(phone, 'pages/driver/order-list').locator('.card').getByRole('button', { name: '立即卸货' }).click()
  const unload = shown(phone, 'pages/driver/goods-unload')
  await addPhotos(phone, unload, pictureFiles(2, 20))
  await unload.getByRole('button', { name: '提交' }).click()
  await toast(phone, '订单已卸货')
  // Kept for later: the driver rates the shipper from this same list once the freight is paid.
  const arrived = shown(phone, 'pages/driver/order-list')
  await expect.poll(() => arrived.locator('.van-tab--active').textContent()).toBe('已到达')
  // The same state bears another name on each side: the driver reads 等待货主付款 where the shipper's
  // card below reads 已卸货.
  await expect.poll(() => arrived.locator('.card .card-status').allTextContents()).toEqual(['等待货主付款'])

  // the shipper claims a coupon on the "my" tab's coupon page
  const page = (await stack.newPhone()).page
  await signIn(page, SHIPPER_PHONE, 'shipper')
  await host(page).locator('.footer-item[data-code="sMy"]').click()
  await host(page).locator('.row', { hasText: '优惠券' }).click()
  const coupons = shown(page, 'pages/coupon')
  const over1000 = coupons.locator('.card', { hasText: COUPON.over1000.name })
  await expect
    .poll(() => over1000.locator('.grey').allTextContents())
    .toEqual(['满1000元可用', '2026-12-01至2027-12-31'])
  // Read once without polling, which is enough because the poll above has already seen this card
  // drawn. The label is checked before the tap so that 未使用 afterwards can be put down to the
  // claim.
  await expect(over1000.locator('.box-label').textContent()).resolves.toBe('立即领取')
  await over1000.locator('.box').click()
  await toast(page, '领取优惠券成功')
  await expect.poll(() => over1000.locator('.box-label').textContent()).toBe('未使用')
  await screen(page, 'road-coupons')
  await back(page, 'pages/coupon')

  // the arrived order, paid by WeChat with that coupon
  const list = await openShipperOrders(page, '已到达')
  const card = list.locator('.card')
  await expect.poll(() => card.count()).toBe(1)
  // The id on the card is the order's, and the payment request below must carry the same one.
  const orderId = Number(await card.getAttribute('data-id'))
  expect(await cardState(card)).toEqual({ status: '已卸货', foot: ['立即付款'] })
  await screen(page, 'road-shipper-orders')
  await card.getByRole('button', { name: '立即付款' }).click()
  const pay = shown(page, 'pages/shipper/order-confirm')
  await expect.poll(() => pay.locator('.freight').textContent()).toBe('1234.50元')
  // of the coupons that fit 1234.50 only the claimed one is offered
  await expect
    .poll(() => pay.locator('.coupon').allTextContents())
    .toEqual([`${COUPON.over1000.name}优惠金额￥120.00元`])
  // An offered coupon is not applied by itself: the total stays at the full freight until the
  // coupon is ticked.
  await expect(pay.locator('.total').textContent()).resolves.toBe('总计:￥1234.50')
  await pay.locator('.coupon input[type="radio"]').check()
  // 1234.50 less the 120 of the coupon gives 1114.50.
  await expect.poll(() => pay.locator('.total').textContent()).toBe('总计:￥1114.50')
  await expect(pay.locator('.pay-type').textContent()).resolves.toBe('微信')
  await screen(page, 'road-payment')
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const asked = page.waitForRequest((r) => r.url().includes('/wXPayExampleAction?'))
  await pay.getByRole('button', { name: '提交' }).click()
  // toEqual fails on any extra parameter, so this also proves that the page sends no amount in the
  // query. Query values are text, hence the String calls.
  expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toEqual({
    orderId: String(orderId),
    type: '0',
    couponId: String(COUPON.over1000.id),
  })
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, '付款成功')
  await expect
    .poll(() => cardState(list.locator('.card')))
    .toEqual({ status: '待评价', foot: ['立即评价', '支付成功'] })
  expect(await couponStatus(shipper, COUPON.over1000.id)).toBe(2)
  // the driver is credited the whole freight: the coupon is the operator's
  expect(await balance(driver)).toBe('1234.50')

  // the shipper rates the driver
  await list.locator('.card').getByRole('button', { name: '立即评价' }).click()
  const grade = shown(page, 'pages/grade')
  // 满意 is chosen beforehand; the driver's rating further down depends on this default.
  await expect(grade.locator('.grade.chosen').textContent()).resolves.toBe('满意')
  await grade.locator('.grade', { hasText: '一般' }).click()
  await expect(grade.locator('.grade.chosen').textContent()).resolves.toBe('一般')
  // The chosen grade alone carries the selected picture, here the middle one. Comparing the
  // pathname leaves out the host the stack happens to serve from.
  await expect
    .poll(() =>
      grade.locator('.grade img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname)),
    )
    .toEqual(['/static/manyi.png', '/static/yibanSel.png', '/static/bumanyi.png'])
  await grade.getByPlaceholder('请输入评语').fill('装卸及时')
  await screen(page, 'road-grade')
  await grade.getByRole('button', { name: '提交' }).click()
  await toast(page, '订单已评价')
  const afterRating = shown(page, 'pages/shipper/order-list')
  await expect.poll(() => afterRating.locator('.van-tab--active').textContent()).toBe('已到达')
  // With one rating in, the shipper has no rating button left and the order is not finished yet.
  await expect
    .poll(() => cardState(afterRating.locator('.card')))
    .toEqual({ status: '等待司机评价', foot: ['支付成功'] })

  // the driver rates the shipper, and lands on "已完成"
  await chooseTab(arrived, '已到达')
  await expect.poll(() => cardState(arrived.locator('.card'))).toEqual({ status: '待评价', foot: ['立即评价'] })
  await arrived.locator('.card').getByRole('button', { name: '立即评价' }).click()
  // Sent untouched: the default 满意 and no remark. That is why the driver's rating on the detail
  // pages has one line and the shipper's has two.
  await shown(phone, 'pages/grade').getByRole('button', { name: '提交' }).click()
  await toast(phone, '订单已评价')
  const finished = shown(phone, 'pages/driver/order-list')
  await expect.poll(() => finished.locator('.van-tab--active').textContent()).toBe('已完成')
  await expect.poll(() => finished.locator('.card .card-status').allTextContents()).toEqual(['已完成'])

  // The finished order moves to 已完成 for the driver, yet the shipper finds it under 已到达 still, with
  // the new status on the card.
  await chooseTab(afterRating, '已到达')
  await expect.poll(() => cardState(afterRating.locator('.card'))).toEqual({ status: '已完成', foot: ['支付成功'] })
  await screen(page, 'road-shipper-orders-finished')

  // both detail pages show both ratings
  const bothRatings = [['货主评价:一般', '评价内容:装卸及时'], ['司机评价:满意']]
  // The body is clicked, not the card as a whole, to stay clear of the buttons in its foot.
  await afterRating.locator('.card .card-body').click()
  const shipperDetail = shown(page, 'pages/shipper/order-detail')
  await expect.poll(() => ratingLines(shipperDetail)).toEqual(bothRatings)
  await expect(shipperDetail.locator('[data-section="loading-pictures"] img').count()).resolves.toBe(3)
  await expect(shipperDetail.locator('[data-section="unload-pictures"] img').count()).resolves.toBe(2)
  await screen(page, 'road-shipper-detail')
  await finished.locator('.card').click()
  const driverDetail = shown(phone, 'pages/driver/order-detail')
  await expect.poll(() => ratingLines(driverDetail)).toEqual(bothRatings)
  // nth counts from zero, so this is the second rating, the driver's, which must carry the class
  // that sets it apart from the first.
  await expect(
    driverDetail
      .locator('.rating')
      .nth(1)
      .evaluate((el) => el.classList.contains('rating-apart')),
  ).resolves.toBe(true)
  await screen(phone, 'road-driver-detail')
})

test('an order paid by bank transfer with two receipts waits for the operator, who approves it', async () => {
  const shipper = await verifiedShipper(SHIPPER_PHONE)
  const driver = await verifiedDriver(DRIVER_PHONE)
  const orderId = await deliveredByService(driver, await posted(shipper, '1234.50', true))
  // Claimed through the service, since the first test already walks the coupon page. It has to
  // happen before the payment page opens, or there would be no coupon to tick.
  succeeded(
    await stack.call(
      '/kesto/app/concessionalDistributeAppSaveAction',
      { concessionalId: String(COUPON.over1000.id) },
      shipper.session,
    ),
  )

  const { page } = await stack.newPhone()
  await signIn(page, SHIPPER_PHONE, 'shipper')
  const list = await openShipperOrders(page, '已到达')
  await list.locator('.card').getByRole('button', { name: '立即付款' }).click()
  const pay = shown(page, 'pages/shipper/order-confirm')
  await pay.locator('.coupon input[type="radio"]').check()
  await expect.poll(() => pay.locator('.total').textContent()).toBe('总计:￥1114.50')
  await pay.locator('.method').click()
  // The action sheet is looked for on the whole page, not inside the payment page, and the filter
  // passes over sheets that are in the document but hidden.
  await page.locator('.van-action-sheet').filter({ visible: true }).getByText('银行卡转账').click()
  await expect.poll(() => pay.locator('.pay-type').textContent()).toBe('银行卡转账')
  await pay.getByRole('button', { name: '提交' }).click()

  const transfer = shown(page, 'pages/user-transfer')
  // The fourth line shows the sum to transfer with the coupon already taken off: 1234.50 less 120.
  await expect.poll(() => transfer.locator('.line').nth(3).innerText()).toBe('支付金额:1114.50元')
  // First without a receipt: the page must refuse and stay open, so that the same form can be sent
  // again with pictures.
  await transfer.getByRole('button', { name: '提交' }).click()
  await toast(page, '请上传转账凭证')
  await addPhotos(page, transfer, pictureFiles(2, 30))
  await screen(page, 'road-transfer')
  await transfer.getByRole('button', { name: '提交' }).click()
  await toast(page, '提交成功')
  const waiting = shown(page, 'pages/shipper/order-list')
  await expect.poll(() => waiting.locator('.van-tab--active').textContent()).toBe('已到达')
  // The order still counts as unpaid, but the pay button has given way to the waiting notice, so
  // it cannot be paid a second time meanwhile.
  await expect
    .poll(() => cardState(waiting.locator('.card')))
    .toEqual({ status: '已卸货', foot: ['已提交付款订单,等待审核'] })
  // the coupon is held by the transfer: no other payment is offered it
  expect(await couponStatus(shipper, COUPON.over1000.id)).toBe(1)
  // Asked with the full freight, which passes the minimum of 1000. The empty answer therefore
  // comes from the hold and not from too low a price.
  expect(
    rowsOf(await stack.call('/kesto/app/getConcessionalAction', { freightPrice: '1234.50' }, shipper.session)),
  ).toEqual([])

  const pending = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=transfer')).rows
  // Exactly one: the attempt without receipts left no record behind.
  expect(pending).toHaveLength(1)
  // the payer's name is the cached user's, sent as it stands
  const cachedName = JSON.parse((await page.evaluate(() => localStorage.getItem('kv:storage_user_name')))!)
  expect(pending[0]).toMatchObject({
    shuttleOrderId: orderId,
    transferUser: cachedName,
    amount: '1114.50',
    couponId: COUPON.over1000.id,
  })
  // The pictures are stored as JSON text, one entry for each of the two receipts.
  expect(JSON.parse(pending[0].images)).toHaveLength(2)
  expect(pending[0].transferProof).toBe(pending[0].images)
  // The approval is what settles the payment; the card and the coupon above were read before it to
  // show that nothing had moved yet.
  expect(
    await stack.operator('POST', '/operator/api/review', { kind: 'transfer', id: pending[0].id, approve: true }),
  ).toEqual({ ok: true })

  await chooseTab(waiting, '已到达')
  await expect
    .poll(() => cardState(waiting.locator('.card')))
    .toEqual({ status: '待评价', foot: ['立即评价', '支付成功'] })
  expect(await couponStatus(shipper, COUPON.over1000.id)).toBe(2)
  // The shipper transferred 1114.50, but the driver receives the freight without the deduction.
  expect(await balance(driver)).toBe('1234.50')
})

test('a payment refused for a coupon spent meanwhile leaves the order unpaid; a payment whose report is lost pays it once', async () => {
  const shipper = await verifiedShipper(SHIPPER_PHONE)
  const driver = await verifiedDriver(DRIVER_PHONE)
  const first = await deliveredByService(driver, await posted(shipper, '1234.50', true))
  // Two orders and one coupon without a minimum, which fits 1234.50 as well as 800, so both orders
  // can compete for it.
  const second = await deliveredByService(driver, await posted(shipper, '800', true))
  succeeded(
    await stack.call(
      '/kesto/app/concessionalDistributeAppSaveAction',
      { concessionalId: String(COUPON.noMinimum.id) },
      shipper.session,
    ),
  )

  const { page } = await stack.newPhone()
  await signIn(page, SHIPPER_PHONE, 'shipper')
  const list = await openShipperOrders(page, '已到达')
  // There are two cards under this tab, so each is found by its order id and not by its place in
  // the list.
  const card = (id: number) => list.locator(`.card[data-id="${id}"]`)
  await card(first).getByRole('button', { name: '立即付款' }).click()
  const pay = shown(page, 'pages/shipper/order-confirm')
  await expect.poll(() => pay.locator('.coupon-name').allTextContents()).toEqual([COUPON.noMinimum.name])
  // The coupon must be ticked before the other session spends it. Opened afterwards, the page
  // would not offer it at all, as the second visit below shows.
  await pay.locator('.coupon input[type="radio"]').check()
  // This coupon takes off 20: 1234.50 becomes 1214.50.
  await expect.poll(() => pay.locator('.total').textContent()).toBe('总计:￥1214.50')

  // the same account on another phone spends the coupon on the other order
  const other = await stack.signIn(SHIPPER_PHONE, PASSWORD)
  const couponId = String(COUPON.noMinimum.id)
  // Two steps as in the app: the service is asked for a payment, which the sandbox then pays, and
  // the call after it reports the result. The coupon id goes with both.
  await payInSandbox(
    await stack.call('/kesto/app/wXPayExampleAction', { type: '0', orderId: String(second), couponId }, other.session),
  )
  succeeded(
    await stack.call(
      '/kesto/app/shuttleOrderPayAction',
      { id: String(second), payType: 'weixin', couponId },
      other.session,
    ),
  )

  await pay.getByRole('button', { name: '提交' }).click()
  await toast(page, '支付失败,该优惠券已使用')
  // refused before WeChat: nothing to confirm, the page keeps its choice
  await expect(dialog(page).count()).resolves.toBe(0)
  await expect(pay.locator('.coupon input[type="radio"]').isChecked()).resolves.toBe(true)
  // Status 3 with payment 0 is the unpaid order; the same two fields read 4 and 2 once it is paid.
  expect(await shipperOrder(shipper, first)).toMatchObject({ orderStatus: 3, shipperPayStatus: 0 })
  await back(page, 'pages/shipper/order-confirm')
  await expect.poll(() => cardState(card(first))).toEqual({ status: '已卸货', foot: ['立即付款'] })
  // This card was unpaid when the list was first opened. Coming back must show the payment made
  // from the other session.
  await expect.poll(() => cardState(card(second))).toEqual({ status: '待评价', foot: ['立即评价', '支付成功'] })

  // paid at WeChat, but the report to the service never arrives
  await card(first).getByRole('button', { name: '立即付款' }).click()
  const again = shown(page, 'pages/shipper/order-confirm')
  // The full freight again, since the spent coupon is no longer there to be deducted.
  await expect.poll(() => again.locator('.total').textContent()).toBe('总计:￥1234.50')
  await expect(again.locator('.coupon').count()).resolves.toBe(0)
  // Matches the report alone by the end of its path; the request that starts the payment still
  // gets through, or the sandbox dialog would not appear.
  const lost = (url: URL) => url.pathname.endsWith('/shuttleOrderPayAction')
  await page.route(lost, (route) => route.abort('internetdisconnected'))
  await again.getByRole('button', { name: '提交' }).click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, '支付结果确认中,请稍后刷新')
  // paid on WeChat's word all the same
  expect(await shipperOrder(shipper, first)).toMatchObject({ orderStatus: 4, shipperPayStatus: 2 })
  // 800 from the second order and 1234.50 from the first make 2034.50.
  expect(await balance(driver)).toBe('2034.50')

  // tried again: the service says it is paid, and WeChat is not asked a second time
  await page.unroute(lost)
  // Pressed on the same page, still open since the lost report. The route has to be lifted first,
  // or this attempt would fail on the way like the last one.
  await again.getByRole('button', { name: '提交' }).click()
  await toast(page, '订单已支付')
  await expect(dialog(page).count()).resolves.toBe(0)
  await expect.poll(() => cardState(card(first))).toEqual({ status: '待评价', foot: ['立即评价', '支付成功'] })
  // Unchanged: a second credit of 1234.50 would have made it 3269.00.
  expect(await balance(driver)).toBe('2034.50')
})

test('a posting kept on "否" and cancelled on "是", under review and waiting for a driver', async () => {
  const shipper = await verifiedShipper(SHIPPER_PHONE)
  const driver = await verifiedDriver(DRIVER_PHONE)
  // One posting is left under review and the other approved, so each of the two tabs holds one
  // card and the cancel button needs no id.
  const underReview = await posted(shipper, '600', false)
  const waiting = await posted(shipper, '700', true)
  // A function, not a value, because the board is asked again after the cancelling; the same goes
  // for pendingIds.
  const offered = async () =>
    rowsOf(
      await stack.call(
        '/kesto/app/shuttleGoodsDjdAppQueryAction',
        { orderType: '0', goodsType: '全部', shipAddress: '' },
        driver.session,
      ),
    ).map((r) => r.id)
  const pendingIds = async () =>
    (await stack.operator<{ rows: Array<{ id: number }> }>('GET', '/operator/api/pending?kind=goods')).rows.map(
      (r) => r.id,
    )
  // The starting point: the approved posting is on the board and the one under review is not.
  // Without it, the empty board at the end would prove little.
  expect(await offered()).toEqual([waiting])

  const { page } = await stack.newPhone()
  await signIn(page, SHIPPER_PHONE, 'shipper')
  const list = await openShipperOrders(page, '待审核')
  await expect.poll(() => cardState(list.locator('.card'))).toEqual({ status: '待审核', foot: ['取消订单'] })
  await list.locator('.card').getByRole('button', { name: '取消订单' }).click()
  const ask = dialog(page)
  await ask.getByText('订单取消后无法恢复,是否确认取消?').waitFor()
  await ask.getByRole('button', { name: '否', exact: true }).click()
  // The dialog must be gone before the next step, since the same button is pressed again and a
  // closing dialog could lie over it.
  await ask.waitFor({ state: 'hidden' })
  // The service is asked as well as the screen: a card still standing in the list would not show
  // that the posting had been cancelled behind it.
  expect(await pendingIds()).toEqual([underReview])
  await expect(list.locator('.card').count()).resolves.toBe(1)

  await list.locator('.card').getByRole('button', { name: '取消订单' }).click()
  await dialog(page).getByRole('button', { name: '是', exact: true }).click()
  await toast(page, '订单已取消')
  await list.getByText('暂无订单...').waitFor()
  // the operator has nothing left to approve
  expect(await pendingIds()).toEqual([])

  await chooseTab(list, '待接单')
  // The first cancelling touched one posting; the other still waits for a driver and can be
  // cancelled in its turn.
  await expect.poll(() => cardState(list.locator('.card'))).toEqual({ status: '待接单', foot: ['取消订单'] })
  await list.locator('.card').getByRole('button', { name: '取消订单' }).click()
  await dialog(page).getByRole('button', { name: '是', exact: true }).click()
  await toast(page, '订单已取消')
  await list.getByText('暂无订单...').waitFor()
  // An approved posting that is cancelled must leave the drivers' board too, not just the
  // shipper's list.
  expect(await offered()).toEqual([])
})
