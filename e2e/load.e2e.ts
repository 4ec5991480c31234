// The driver's road of one goods order, as new users would take it, on an empty database: the load
// found on the dedicated-line tab through its filters, its details and route, the bond paid in the
// WeChat sandbox, the loading map, the loading record, arrival and the unloading record; and a second
// driver, a moment too late, whose bond comes back without an order.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, overflowingElements, type Stack } from './stack'
import {
  addPhotos,
  dialog,
  exactly,
  FREIGHT_LOADING,
  FREIGHT_UNLOADING,
  host,
  offTheMap,
  pictureFiles,
  posting,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  toast,
  tomorrowInShanghai,
  verifiedDriver,
  verifiedShipper,
} from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const SHIPPER_PHONE = '13900000301'
const DRIVER_1 = '13900000302'
const DRIVER_2 = '13900000303'

/** A shipper verified and a dedicated-line posting with two photos approved, as the app and the operator do it. */
async function approvedPosting(): Promise<number> {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const id = await posting(stack, shipper, SHIPPER_PHONE, '3500', true, { photos: 2 })
  expect((await stack.operator<{ rows: unknown[] }>('GET', '/operator/api/pending?kind=goods')).rows).toEqual([])
  return id
}

async function signInAsDriver(page: Page, phone: string) {
  // taking a load reads the verification from the cached user, which signing in waits for
  await signInByPassword(stack, page, phone, 'driver')
  await host(page).locator('.footer-item[data-code="dedicatedLine"]').click()
}

/** Picks an entry of the filter bar's one-column picker by its text and confirms it. */
async function filterBy(page: Page, selector: 'province' | 'city', entry: string) {
  await host(page).locator(`[data-selector="${selector}"]`).click()
  const picker = page.locator('.van-popup .filter-picker').filter({ visible: true })
  await picker.waitFor()
  // the entries beyond the wheel's window are not on screen
  await picker.locator('.van-picker-column__item', { hasText: exactly(entry) }).dispatchEvent('click')
  await expect.poll(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(entry)
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
}

async function openDetails(page: Page): Promise<Locator> {
  await host(page).locator('.card .card-body').first().click()
  const details = shown(page, 'pages/driver/product-detail')
  await details.waitFor()
  await expect(details.locator('.nav-title').textContent()).resolves.toBe('货物详细')
  await expect
    .poll(() => details.locator('.field', { hasText: '货物类型' }).locator('.value').textContent())
    .toBe('建材(袋装)')
  return details
}

/** Ticks the agreement and asks to pay: the WeChat sandbox's confirmation comes up. */
async function startBondPayment(page: Page): Promise<Locator> {
  const bond = shown(page, 'pages/bond')
  await bond.waitFor()
  await expect.poll(() => bond.locator('.amount').textContent()).toBe('200.00元')
  await bond.locator('input[name="agreeon"]').check()
  await bond.getByRole('button', { name: '立即支付并拉货' }).click()
  await dialog(page).getByText('确认使用微信支付?').waitFor()
  return dialog(page).getByRole('button', { name: '确认支付' })
}

/** The markers and the line that Leaflet drew into the visible map. */
async function drawnShapes(map: Locator) {
  return {
    markers: await map
      .locator('.leaflet-marker-pane img.leaflet-marker-icon')
      .evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname).sort()),
    lines: await map.locator('.leaflet-overlay-pane path').count(),
  }
}

async function activeTab(list: Locator) {
  return list.locator('.van-tab--active').textContent()
}

test('a driver finds a dedicated-line load, pays the bond, loads, arrives and unloads; a second driver a moment late gets the bond back', async () => {
  // the posting's loading time
  const loadingTime = tomorrowInShanghai('10:00')
  const goodsId = await approvedPosting()
  const first = await verifiedDriver(stack, DRIVER_1, '李四', '云A12345')
  const second = await verifiedDriver(stack, DRIVER_2, '王五', '云A54321')

  // driver 2 has the load open first
  const phone2 = (await stack.newPhone()).page
  await signInAsDriver(phone2, DRIVER_2)
  await host(phone2).locator('.card').first().waitFor()
  const details2 = await openDetails(phone2)

  // driver 1 finds it by the loading place
  const { page } = await stack.newPhone()
  await signInAsDriver(page, DRIVER_1)
  const tab = host(page)
  const cards = tab.locator('.card')
  // a dedicated-line load is not on the return-trip tab
  await tab.locator('.footer-item[data-code="backTracking"]').click()
  await expect.poll(() => tab.locator('.nav-title').textContent()).toBe('顺风单')
  await tab.getByText('暂无货物...').waitFor()
  await expect(cards.count()).resolves.toBe(0)
  await tab.locator('.footer-item[data-code="dedicatedLine"]').click()
  await expect.poll(() => tab.locator('.nav-title').textContent()).toBe('专线单')
  await filterBy(page, 'province', '云南省')
  await expect.poll(() => tab.locator('[data-selector="city"]').textContent()).toBe('全部')
  await expect.poll(() => cards.count()).toBe(1)
  await filterBy(page, 'city', '曲靖市')
  await tab.getByText('暂无货物...').waitFor()
  await expect(cards.count()).resolves.toBe(0)
  await filterBy(page, 'city', '昆明市')
  await expect.poll(() => cards.count()).toBe(1)
  await expect(cards.locator('.line').allTextContents()).resolves.toEqual([
    '建材(袋装),12.5吨,一装一卸待接单',
    '云南省昆明——云南省大理白族自治州大理',
    `${loadingTime}一口价:3500.00元`,
  ])
  await expect(cards.getByRole('button', { name: '我要拉货' }).count()).resolves.toBe(1)
  await screen(page, 'load-goods-tab')

  const details = await openDetails(page)
  const fields = await details
    .locator('.field')
    .evaluateAll((els) =>
      els.map((el) => [el.querySelector('.label')!.textContent, el.querySelector('.value')!.textContent]),
    )
  expect(fields.shift()![1]).toMatch(/^SG\d{8}\d{6}$/)
  expect(fields).toEqual([
    ['货物类型', '建材(袋装)'],
    ['计量方式', '按重量(吨)'],
    ['货物重量', '12.5吨'],
    // the three stored vehicle fields joined by ",", the lengths already ending in one
    ['车长类型', '普通货车,9.6米,,高栏,'],
    ['装车时间', loadingTime],
    ['其他信息', '一装一卸'],
    ['运费报价', '3500.00元'],
    ['货物价值', '8万元'],
    ['备注', ''],
    ['装货地址', FREIGHT_LOADING.address],
    ['卸货地址', FREIGHT_UNLOADING.address],
  ])
  await expect
    .poll(() =>
      details.locator('img.goods-pic').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true])
  await screen(page, 'load-details')

  // the route map from the delivery section
  await details.locator('[data-section="delivery"]').click()
  const routeMap = shown(page, 'pages/map')
  await routeMap.waitFor()
  await expect
    .poll(() => drawnShapes(routeMap), { timeout: 10_000 })
    .toEqual({ markers: ['/static/qd.png', '/static/zd.png'], lines: 1 })
  expect(await offTheMap(routeMap)).toEqual([])
  await screen(page, 'load-route-map')
  await page.goBack()
  await details.waitFor()

  // driver 2 asks to pay a moment before driver 1 does
  await details2.getByRole('button', { name: '我要拉货' }).click()
  const confirm2 = await startBondPayment(phone2)

  await details.getByRole('button', { name: '我要拉货' }).click()
  const bond = shown(page, 'pages/bond')
  await expect.poll(() => bond.locator('.amount').textContent()).toBe('200.00元')
  await screen(page, 'load-bond')
  await expect(bond.locator('input[name="linkPhone"]').inputValue()).resolves.toBe(DRIVER_1)
  await (await startBondPayment(page)).click()
  await toast(page, '保证金支付成功')
  const waiting = shown(page, 'pages/driver/order-list')
  await waiting.waitFor()
  await expect.poll(() => activeTab(waiting)).toBe('待装货')
  await expect.poll(() => waiting.locator('.card').count()).toBe(1)
  const card = waiting.locator('.card')
  await expect(card.locator('.card-status').textContent()).resolves.toBe('待装货')
  await expect(card.locator('.card-places').textContent()).resolves.toBe('云南省昆明——云南省大理白族自治州大理')
  await expect(card.locator('.card-price').textContent()).resolves.toBe('一口价:3500.00元')
  await screen(page, 'load-order-list')

  // driver 2's payment lands after the load is gone
  await confirm2.click()
  await toast(phone2, '接单失败,该货源已被其他司机接单')
  await expect(shown(phone2, 'pages/bond').count()).resolves.toBe(1)

  // the loading map: the route line and both markers
  await card.getByRole('button', { name: '去装货' }).click()
  const loadingMap = shown(page, 'pages/mapOperation')
  await loadingMap.waitFor()
  await expect
    .poll(() => drawnShapes(loadingMap), { timeout: 10_000 })
    .toEqual({ markers: ['/static/qd.png', '/static/zd.png'], lines: 1 })
  expect(await offTheMap(loadingMap)).toEqual([])
  await expect.poll(() => loadingMap.locator('.nav-title').textContent()).toBe('待装货')
  await expect(loadingMap.locator('.bar-text').allTextContents()).resolves.toEqual([
    '待装货',
    `装货地:${FREIGHT_LOADING.address}`,
  ])
  await screen(page, 'load-loading-map')

  await loadingMap.getByRole('button', { name: '装货', exact: true }).click()
  const loadingForm = shown(page, 'pages/driver/goods-loading')
  await loadingForm.waitFor()
  await loadingForm.getByPlaceholder('请输入货物实际数量').fill('12.5吨')
  await addPhotos(page, loadingForm, pictureFiles(3, 10))
  await expect
    .poll(
      () =>
        loadingForm
          .locator('.picture img')
          .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
      { timeout: 10_000 },
    )
    .toEqual([true, true, true])
  await screen(page, 'load-loading-record')
  await loadingForm.getByRole('button', { name: '提交' }).click()
  await toast(page, '订单已装货')
  const onTheRoad = shown(page, 'pages/driver/order-list')
  await expect.poll(() => activeTab(onTheRoad)).toBe('运输中')
  await expect.poll(() => onTheRoad.locator('.card .card-status').allTextContents()).toEqual(['运输中'])

  // arrival asks first; the app's dialogs act on "是"
  await onTheRoad.locator('.card').getByRole('button', { name: '已到达' }).click()
  const ask = page.locator('.van-dialog').filter({ visible: true })
  await ask.getByText('是否确认已到达目的地?').waitFor()
  await ask.getByRole('button', { name: '是', exact: true }).click()
  await toast(page, '订单已到达目的地')
  await expect.poll(() => activeTab(onTheRoad)).toBe('已到达')
  await expect.poll(() => onTheRoad.locator('.card .card-status').allTextContents()).toEqual(['待卸货'])

  await onTheRoad.locator('.card').getByRole('button', { name: '立即卸货' }).click()
  const unloadForm = shown(page, 'pages/driver/goods-unload')
  await unloadForm.waitFor()
  await expect(unloadForm.locator('input[name="mobile"]').inputValue()).resolves.toBe(DRIVER_1)
  await addPhotos(page, unloadForm, pictureFiles(2, 20))
  await expect.poll(() => unloadForm.locator('.picture img').count(), { timeout: 10_000 }).toBe(2)
  await unloadForm.getByRole('button', { name: '提交' }).click()
  await toast(page, '订单已卸货')
  const arrived = shown(page, 'pages/driver/order-list')
  await expect.poll(() => activeTab(arrived)).toBe('已到达')
  await expect.poll(() => arrived.locator('.card').count()).toBe(1)
  await expect(arrived.locator('.card .card-status').textContent()).resolves.toBe('等待货主付款')
  await screen(page, 'load-order-list-arrived')

  // driver 2 holds no order and has the bond back in the wallet
  for (const [path, query] of [
    ['/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', { rows: '10', page: '1', orderStatus: '0' }],
    ['/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', { rows: '10', page: '1', orderStatus: '1' }],
    ['/kesto/app/shuttleOrdersGetYddDriverAction', { rows: '10', page: '1' }],
    ['/kesto/app/shuttleOrdersGetYwcDriverAction', { rows: '10', page: '1' }],
  ] as const) {
    const reply = await stack.call(path, query, second.session)
    expect(reply.status, reply.msg).toBe('SUCCESS')
    expect(rowsOf(reply)).toEqual([])
  }
  const balance = async (session: string) =>
    rowsOf(await stack.call('/kesto/app/userInfoGetCurentAction', {}, session))[0].balance
  expect(await balance(second.session)).toBe('200.00')
  // the bond that took the load stays with the load
  expect(await balance(first.session)).toBe('0.00')
  // and the load is no longer on offer
  const open = await stack.call(
    '/kesto/app/shuttleGoodsDjdAppQueryAction',
    { orderType: '0', goodsType: '', shipAddress: '' },
    second.session,
  )
  expect(rowsOf(open).map((r) => r.id)).not.toContain(goodsId)
})

test('a take whose reply is lost says the payment is being confirmed; tapped again the bond counts as paid and the order list opens at 待装货', async () => {
  await approvedPosting()
  await verifiedDriver(stack, DRIVER_1, '李四', '云A12345')
  const { page } = await stack.newPhone()
  await signInAsDriver(page, DRIVER_1)
  await host(page).locator('.card').getByRole('button', { name: '我要拉货' }).click()

  // WeChat takes the bond, the take never reaches the service
  const take = (url: URL) => url.pathname.endsWith('/shuttleGoodsOrderReceivingAction')
  await page.route(take, (route) => route.abort('internetdisconnected'))
  await (await startBondPayment(page)).click()
  await page.locator('.van-toast').filter({ hasText: '支付结果确认中,请稍后刷新' }).waitFor()
  await expect.poll(() => page.locator('.van-dialog, .van-overlay').filter({ visible: true }).count()).toBe(0)
  await page.screenshot({ path: 'test-results/screens/load-bond-confirming-toast.png' })
  expect(await overflowingElements(page)).toEqual([])
  const bond = shown(page, 'pages/bond')
  await page.unroute(take)

  await bond.getByRole('button', { name: '立即支付并拉货' }).click()
  await page.locator('.van-toast').filter({ hasText: '保证金已支付' }).waitFor()
  // WeChat is not asked a second time
  await expect(page.locator('.van-dialog').filter({ visible: true }).count()).resolves.toBe(0)
  const list = shown(page, 'pages/driver/order-list')
  await expect.poll(() => list.locator('.van-tab--active').textContent(), { timeout: 10_000 }).toBe('待装货')
  await expect.poll(() => list.locator('.card').count()).toBe(1)
})
