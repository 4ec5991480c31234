// A shipper on an empty database corrects a rejected posting from its details and sends it back to
// review; and buys cargo insurance for a load on the road, paid in the WeChat sandbox.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { solidPng } from '../server/png'
import { startStack, overflowingElements, type Stack } from './stack'
import { rowsOf, tomorrowInShanghai } from './fixtures'

let stack: Stack
beforeEach(async () => { stack = await startStack() })
afterEach(async () => { await stack?.stop() })

const PASSWORD = 'secret123'
const SHIPPER_PHONE = '13900000501'
const DRIVER_PHONE = '13900000502'

type Signed = { session: string; userId: number }
type Reply = { status: string; msg: string; data: any }

const shown = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).filter({ visible: true })
const host = (page: Page) => page.locator('section.page[data-route="pages/index/index"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

function succeeded(reply: Reply): Reply {
  expect(reply.status, reply.msg).toBe('SUCCESS')
  return reply
}

async function screen(page: Page, name: string) {
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'detached' })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
  expect(await overflowingElements(page)).toEqual([])
}


async function uploaded(session: string, type: string, n: number): Promise<string> {
  const files = []
  for (let i = 0; i < n; i++) files.push(await stack.upload(session, type, solidPng(120, 90, [40 * i, 160, 90])))
  return JSON.stringify(files)
}

async function verifiedShipper(): Promise<Signed> {
  await stack.register(SHIPPER_PHONE, '0', PASSWORD)
  const shipper = await stack.signIn(SHIPPER_PHONE, PASSWORD)
  succeeded(await stack.call('/kesto/app/shipperInfoAppSaveAction', {
    id: '', userName: '张三', idCard: '530102199001011234', route: '昆明速达物流有限公司', blNumber: '91530100MA6K000000',
    frontPhoto: await uploaded(shipper.session, 'idCard', 1), behindPhoto: await uploaded(shipper.session, 'idCard', 1),
    blPhoto: await uploaded(shipper.session, 'authentication', 1), companyMobile: '087165550001', companyBank: '', companyCard: '',
  }, shipper.session))
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'shipper', id: shipper.userId, approve: true })).toEqual({ ok: true })
  return shipper
}

async function verifiedDriver(): Promise<Signed> {
  await stack.register(DRIVER_PHONE, '1', PASSWORD)
  const driver = await stack.signIn(DRIVER_PHONE, PASSWORD)
  succeeded(await stack.call('/kesto/app/driverInfoAppSaveAction', {
    id: '', userName: '李四', linkPhone: DRIVER_PHONE, idCard: '530102198805051234',
    frontPhoto: await uploaded(driver.session, 'idCard', 1), behindPhoto: await uploaded(driver.session, 'idCard', 1),
    carImages: await uploaded(driver.session, 'authentication', 2), drivingLicense: await uploaded(driver.session, 'authentication', 4),
    driversLicense: await uploaded(driver.session, 'authentication', 2), route: '昆明-大理', carLongType: '普通货车,9.6米,高栏,',
    goodsType: '建材', carNumber: '云A12345',
  }, driver.session))
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'driver', id: driver.userId, approve: true })).toEqual({ ok: true })
  return driver
}

/** A posting as the posting form sends it, reviewed by the operator; answers its id. */
async function reviewed(shipper: Signed, approve: boolean, opinion = ''): Promise<number> {
  succeeded(await stack.call('/kesto/app/shuttleGoodsAppSaveAction', {
    shipAddress: '云南省昆明市五华区东风西路1号', harvestAddress: '云南省大理白族自治州大理市人民路128号',
    shipAdd: '102.712251,25.040609', harvestAdd: '100.267638,25.606486', orderType: '0', goodsType: '建材(袋装)',
    weightType: '按件计算', goodsWeight: '30件', vehicleType: '普通货车', vehicleLength: '9.6米,', carType: '高栏,',
    orderPhoneNo: SHIPPER_PHONE, receivingPhoneNo: '13800000202', carryType: '一装一卸', freightPrice: '1200', goodsValue: '8',
    goodsPhoto: await uploaded(shipper.session, 'goodsInfo', 2), remarks: '', orderReceipt: '否',
    loadingTime: tomorrowInShanghai('10:00'), rideOrderId: 'undefined',
  }, shipper.session))
  const pending = (await stack.operator<{ rows: Array<{ id: number }> }>('GET', '/operator/api/pending?kind=goods')).rows
  const id = pending[pending.length - 1].id
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'goods', id, approve, opinion })).toEqual({ ok: true })
  return id
}

/** The driver takes the load with the bond and loads it: the order is on the road. */
async function onTheRoad(driver: Signed, goodsId: number): Promise<number> {
  const s = driver.session
  const order = succeeded(await stack.call('/kesto/app/wXPayExampleAction', {
    type: '1', orderId: String(goodsId), userId: String(driver.userId), rideOrderId: 'undefined', receiveDriverPhoneNo: DRIVER_PHONE,
  }, s))
  expect(await stack.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(order.data) })).toEqual({ ok: true })
  succeeded(await stack.call('/kesto/app/shuttleGoodsOrderReceivingAction', { id: String(goodsId), rideOrderId: 'undefined', userId: String(driver.userId) }, s))
  const [taken] = rowsOf(await stack.call('/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', { rows: '10', page: '1', orderStatus: '0' }, s))
  succeeded(await stack.call('/kesto/app/goodsLoadingSaveAction', { orderId: String(taken.id), goodsWeight: '30件', images: await uploaded(s, 'goodsLoading', 3) }, s))
  return taken.id
}

async function signIn(page: Page) {
  await page.goto(stack.origin + '/')
  await shown(page, 'pages/selection-type').locator('[data-role="shipper"]').click()
  const login = shown(page, 'pages/login')
  await login.getByPlaceholder('请输入手机号码').fill(SHIPPER_PHONE)
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  await login.getByRole('button', { name: '登录' }).click()
  await host(page).locator('.footer').waitFor()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_authentication')), { timeout: 10_000 }).toBe('2')
}

async function openOrders(page: Page, tab: '待审核' | '处理中') {
  await host(page).locator('.footer-item[data-code="sMy"]').click()
  await host(page).locator('.order-item', { hasText: tab }).click()
  const list = shown(page, 'pages/shipper/order-list')
  await expect.poll(() => list.locator('.van-tab--active').textContent()).toBe(tab)
  return list
}

test('a rejected posting corrected from its details goes back to review', async () => {
  const shipper = await verifiedShipper()
  const goodsId = await reviewed(shipper, false, '运费过低')
  const { page } = await stack.newPhone()
  await signIn(page)
  const list = await openOrders(page, '待审核')
  await list.locator('.card .card-body').click()
  const detail = shown(page, 'pages/shipper/order-detail')
  await detail.getByText('运费过低').waitFor()
  await detail.getByRole('button', { name: '立即修改' }).click()

  const edit = shown(page, 'pages/shipper/goods-info-edit')
  await expect.poll(() => edit.locator('input[name="freight"]').inputValue()).toBe('1200')
  expect(await edit.locator('input[name="goodsWeight"]').inputValue()).toBe('30')
  await expect.poll(() => edit.locator('.thumb img').count()).toBe(2)
  await screen(page, 'goods-info-edit')
  await edit.locator('input[name="freight"]').fill('1500')
  await edit.locator('.row.choice', { hasText: '按件计算' }).click()
  await edit.locator('.entry', { hasText: '按体积(方)' }).click()
  await screen(page, 'goods-info-edit-popup')
  await edit.locator('.popup-confirm').click()
  await edit.locator('button.primary:not(.popup-confirm)').click()
  await toast(page, '订单修改成功,请等待审核')

  const back = shown(page, 'pages/shipper/order-list')
  await expect.poll(() => back.locator('.van-tab--active').textContent()).toBe('待审核')
  const [row] = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=goods')).rows
  expect(row).toMatchObject({ id: goodsId, goodsStatus: 0, opinion: '', freightPrice: 1500, goodsWeight: '30方' })
})

test('insurance bought for a load on the road is paid in WeChat and the order shows insured', async () => {
  const shipper = await verifiedShipper()
  const driver = await verifiedDriver()
  const orderId = await onTheRoad(driver, await reviewed(shipper, true))
  const { page } = await stack.newPhone()
  await signIn(page)
  const list = await openOrders(page, '处理中')
  await list.getByRole('button', { name: '购买保险' }).click()

  const buy = shown(page, 'pages/insurance-purchase')
  await buy.locator('.insurance-card').waitFor()
  expect(await buy.locator('.amounts').textContent()).toBe('商品价值:8万元保险金额:240.00元')
  expect(await buy.locator('.total').innerText()).toBe('合计:￥240.00元')
  await screen(page, 'insurance-purchase')
  await buy.getByRole('button', { name: '微信支付' }).click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, '保险购买成功')

  await expect.poll(() => page.locator('section.page').filter({ visible: true }).getAttribute('data-route')).toBe('pages/shipper/order-list')
  await expect.poll(() => list.getByRole('button', { name: '购买保险' }).count()).toBe(0)
  const [order] = rowsOf(await stack.call('/kesto/app/shuttleOrdersQueryByIdAction', { id: String(orderId) }, driver.session))
  expect([order.isInsurance, order.insuranceBuyPerson]).toEqual([1, shipper.userId])
  // the driver's side now reads "货主已购买保险" and has nothing left to insure
  expect(rowsOf(await stack.call('/kesto/app/getInsuranceAction', {}, driver.session))).toEqual([])
})
