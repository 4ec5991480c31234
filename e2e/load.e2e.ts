// The driver's road of one goods order, as new users would take it, on an empty database: the load
// found on the dedicated-line tab through its filters, its details and route, the bond paid in the
// WeChat sandbox, the loading map, the loading record, arrival and the unloading record; and a second
// driver, a moment too late, whose bond comes back without an order.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, overflowingElements, type Stack } from './stack'
import { offTheMap, pictureFiles, rowsOf, toast, tomorrowInShanghai, uploaded } from './fixtures'

let stack: Stack
beforeEach(async () => { stack = await startStack() })
afterEach(async () => { await stack?.stop() })

const PASSWORD = 'secret123'
const SHIPPER_PHONE = '13900000301'
const DRIVER_1 = '13900000302'
const DRIVER_2 = '13900000303'
const LOADING = { address: '云南省昆明市五华区东风西路1号', point: '102.712251,25.040609' }
const UNLOADING = { address: '云南省大理白族自治州大理市人民路128号', point: '100.267638,25.606486' }

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
/** The page on top: every open page stays mounted, only the top one shows. */
const shown = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).filter({ visible: true })
const host = (page: Page) => page.locator('section.page[data-route="pages/index/index"]')





/** A shipper verified and a dedicated-line posting approved, as the app and the operator do it. */
async function approvedPosting(loadingTime: string): Promise<number> {
  await stack.register(SHIPPER_PHONE, '0', PASSWORD)
  const { session, userId } = await stack.signIn(SHIPPER_PHONE, PASSWORD)
  const verified = await stack.call('/kesto/app/shipperInfoAppSaveAction', {
    id: '',
    userName: '张三',
    idCard: '530102199001011234',
    frontPhoto: await uploaded(stack, session, 'idCard', 1),
    behindPhoto: await uploaded(stack, session, 'idCard', 1),
    route: '昆明速达物流有限公司',
    blNumber: '91530100MA6K000000',
    blPhoto: await uploaded(stack, session, 'authentication', 1),
    companyMobile: '087165550001',
    companyBank: '',
    companyCard: '',
  }, session)
  expect(verified.status, verified.msg).toBe('SUCCESS')
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'shipper', id: userId, approve: true })).toEqual({ ok: true })

  const posted = await stack.call('/kesto/app/shuttleGoodsAppSaveAction', {
    shipAddress: LOADING.address,
    harvestAddress: UNLOADING.address,
    shipAdd: LOADING.point,
    harvestAdd: UNLOADING.point,
    orderType: '0',
    goodsType: '建材(袋装)',
    weightType: '按重量(吨)',
    goodsWeight: '12.5吨',
    vehicleType: '普通货车',
    vehicleLength: '9.6米,',
    carType: '高栏,',
    orderPhoneNo: SHIPPER_PHONE,
    receivingPhoneNo: '13800000202',
    carryType: '一装一卸',
    freightPrice: '3500',
    goodsValue: '8',
    goodsPhoto: await uploaded(stack, session, 'goodsInfo', 2),
    remarks: '',
    orderReceipt: '否',
    loadingTime,
    rideOrderId: 'undefined',
  }, session)
  expect(posted.status, posted.msg).toBe('SUCCESS')
  const pending = (await stack.operator<{ rows: Array<{ id: number }> }>('GET', '/operator/api/pending?kind=goods')).rows
  expect(pending).toHaveLength(1)
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'goods', id: pending[0].id, approve: true })).toEqual({ ok: true })
  return pending[0].id
}

/** A driver verified through the service as the verification screens do it. */
async function verifiedDriver(phone: string, name: string, carNumber: string) {
  await stack.register(phone, '1', PASSWORD)
  const { session, userId } = await stack.signIn(phone, PASSWORD)
  const sent = await stack.call('/kesto/app/driverInfoAppSaveAction', {
    id: '',
    userName: name,
    linkPhone: phone,
    idCard: '530102198805051234',
    frontPhoto: await uploaded(stack, session, 'idCard', 1),
    behindPhoto: await uploaded(stack, session, 'idCard', 1),
    carImages: await uploaded(stack, session, 'authentication', 2),
    drivingLicense: await uploaded(stack, session, 'authentication', 4),
    driversLicense: await uploaded(stack, session, 'authentication', 2),
    route: '昆明-大理',
    carLongType: '普通货车,9.6米,高栏,',
    goodsType: '建材',
    carNumber,
  }, session)
  expect(sent.status, sent.msg).toBe('SUCCESS')
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'driver', id: userId, approve: true })).toEqual({ ok: true })
  return { session, userId }
}

async function signInAsDriver(page: Page, phone: string) {
  await page.goto(stack.origin + '/')
  await shown(page, 'pages/selection-type').locator('[data-role="driver"]').click()
  const login = shown(page, 'pages/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  await login.getByRole('button', { name: '登录' }).click()
  await host(page).locator('.footer').waitFor()
  // taking a load reads the verification from the cached user, which the first refresh brings
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_authentication')), { timeout: 10_000 }).toBe('2')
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
  await expect.poll(() => details.locator('.field', { hasText: '货物类型' }).locator('.value').textContent()).toBe('建材(袋装)')
  return details
}

/** Ticks the agreement and asks to pay: the WeChat sandbox's confirmation comes up. */
async function startBondPayment(page: Page): Promise<Locator> {
  const bond = shown(page, 'pages/bond')
  await bond.waitFor()
  await expect.poll(() => bond.locator('.amount').textContent()).toBe('200.00元')
  await bond.locator('input[name="agreeon"]').check()
  await bond.getByRole('button', { name: '立即支付并拉货' }).click()
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await dialog.getByText('确认使用微信支付?').waitFor()
  return dialog.getByRole('button', { name: '确认支付' })
}

/** The markers and the line that Leaflet drew into the visible map. */
async function drawnShapes(map: Locator) {
  return {
    markers: await map.locator('.leaflet-marker-pane img.leaflet-marker-icon').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname).sort()),
    lines: await map.locator('.leaflet-overlay-pane path').count(),
  }
}

/** The screen as it stands, with nothing past the right edge. */
async function screen(page: Page, name: string) {
  // a closing toast or loading indicator is not part of the screen
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'detached' })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
  expect(await overflowingElements(page)).toEqual([])
}

async function activeTab(list: Locator) {
  return list.locator('.van-tab--active').textContent()
}

async function pickPictures(page: Page, form: Locator, files: ReturnType<typeof pictureFiles>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加照片' }).click()])
  await chooser.setFiles(files)
}

test('a driver finds a dedicated-line load, pays the bond, loads, arrives and unloads; a second driver a moment late gets the bond back', async () => {
  const loadingTime = tomorrowInShanghai('10:00')
  const goodsId = await approvedPosting(loadingTime)
  const first = await verifiedDriver(DRIVER_1, '李四', '云A12345')
  const second = await verifiedDriver(DRIVER_2, '王五', '云A54321')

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
  const fields = await details.locator('.field').evaluateAll((els) =>
    els.map((el) => [el.querySelector('.label')!.textContent, el.querySelector('.value')!.textContent]))
  expect(fields.shift()![1]).toMatch(/^SG\d{8}\d{6}$/)
  expect(fields).toEqual([
    ['货物类型', '建材(袋装)'],
    ['计量方式', '按重量(吨)'],
    ['货物重量', '12.5吨'],
    // the three vehicle texts joined by ",", each of the last two already ending in one
    ['车长类型', '普通货车,9.6米,高栏,'],
    ['装车时间', loadingTime],
    ['其他信息', '一装一卸'],
    ['运费报价', '3500.00元'],
    ['货物价值', '8万元'],
    ['备注', ''],
    ['装货地址', LOADING.address],
    ['卸货地址', UNLOADING.address],
  ])
  await expect.poll(() => details.locator('img.goods-pic').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
  await screen(page, 'load-details')

  // the route map from the delivery section
  await details.locator('[data-section="delivery"]').click()
  const routeMap = shown(page, 'pages/map')
  await routeMap.waitFor()
  await expect.poll(() => drawnShapes(routeMap), { timeout: 10_000 }).toEqual({ markers: ['/static/qd.png', '/static/zd.png'], lines: 1 })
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
  await expect.poll(() => drawnShapes(loadingMap), { timeout: 10_000 }).toEqual({ markers: ['/static/qd.png', '/static/zd.png'], lines: 1 })
  expect(await offTheMap(loadingMap)).toEqual([])
  await expect.poll(() => loadingMap.locator('.nav-title').textContent()).toBe('待装货')
  await expect(loadingMap.locator('.bar-text').allTextContents()).resolves.toEqual(['待装货', `装货地:${LOADING.address}`])
  await screen(page, 'load-loading-map')

  await loadingMap.getByRole('button', { name: '装货', exact: true }).click()
  const loadingForm = shown(page, 'pages/driver/goods-loading')
  await loadingForm.waitFor()
  await loadingForm.getByPlaceholder('请输入货物实际数量').fill('12.5吨')
  await pickPictures(page, loadingForm, pictureFiles(3, 10))
  await expect.poll(() => loadingForm.locator('.picture img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)), { timeout: 10_000 }).toEqual([true, true, true])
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
  await pickPictures(page, unloadForm, pictureFiles(2, 20))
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
  const balance = async (session: string) => rowsOf(await stack.call('/kesto/app/userInfoGetCurentAction', {}, session))[0].balance
  expect(await balance(second.session)).toBe('200.00')
  // the bond that took the load stays with the load
  expect(await balance(first.session)).toBe('0.00')
  // and the load is no longer on offer
  const open = await stack.call('/kesto/app/shuttleGoodsDjdAppQueryAction', { orderType: '0', goodsType: '', shipAddress: '' }, second.session)
  expect(rowsOf(open).map((r) => r.id)).not.toContain(goodsId)
})

test('a take whose reply is lost says the payment is being confirmed; tapped again the paid bond takes the load and the order list opens at 待装货', async () => {
  await approvedPosting(tomorrowInShanghai('10:00'))
  await verifiedDriver(DRIVER_1, '李四', '云A12345')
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
