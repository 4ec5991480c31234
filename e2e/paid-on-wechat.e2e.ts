// Paid on WeChat's word: the app's report of a payment is lost on the way, yet the service settled the
// payment the moment WeChat confirmed it. The next opening of the list shows the truth, and nothing offers
// to pay again: the freight paid once and credited to the driver once, the load under "待装货".
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  cardState,
  deliveredByService,
  dialog,
  driverOnBondPage,
  host,
  openShipperOrders,
  posting,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  succeeded,
  toast,
  verifiedDriver,
  verifiedShipper,
  walletOf,
} from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const SHIPPER_PHONE = '13900000601'
const DRIVER_PHONE = '13900000602'
const CONFIRMING = '支付结果确认中,请稍后刷新'

/** Every report of this call fails on the way, as a dropped network would make it. */
const loseReports = (page: Page, path: string) =>
  page.route(
    (url) => url.pathname.endsWith(path),
    (route) => route.abort('internetdisconnected'),
  )

test('a freight payment whose report is lost: the reopened list shows it paid, the driver holds the freight once', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  const orderId = await deliveredByService(
    stack,
    driver,
    await posting(stack, shipper, SHIPPER_PHONE, '1234.50'),
    DRIVER_PHONE,
  )

  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, SHIPPER_PHONE, 'shipper')
  const list = await openShipperOrders(page, '已到达')
  const card = list.locator(`.card[data-id="${orderId}"]`)
  await expect.poll(() => cardState(card)).toEqual({ status: '已卸货', foot: ['立即付款'] })
  await card.getByRole('button', { name: '立即付款' }).click()
  const pay = shown(page, 'pages/shipper/order-confirm')
  await expect.poll(() => pay.locator('.total').textContent()).toBe('总计:￥1234.50')

  await loseReports(page, '/shuttleOrderPayAction')
  await pay.getByRole('button', { name: '提交' }).click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, CONFIRMING)
  await page.screenshot({ path: 'test-results/screens/paid-on-wechat-confirming.png' })

  // the list opened anew: paid, nothing offers to pay
  await pay.getByRole('button', { name: '返回' }).click()
  await list.getByRole('button', { name: '返回' }).click()
  const reopened = await openShipperOrders(page, '已到达')
  await expect
    .poll(() => cardState(reopened.locator(`.card[data-id="${orderId}"]`)))
    .toEqual({ status: '待评价', foot: ['立即评价', '支付成功'] })
  await expect(reopened.getByRole('button', { name: '立即付款' }).count()).resolves.toBe(0)
  await screen(page, 'paid-on-wechat-orders')

  const [order] = rowsOf(
    succeeded(await stack.call('/kesto/app/shuttleOrdersQueryByIdAction', { id: String(orderId) }, shipper.session)),
  )
  expect(order).toMatchObject({ orderStatus: 4, shipperPayStatus: 2 })
  const driverWallet = await walletOf(stack, driver)
  const shipperWallet = await walletOf(stack, shipper)
  expect(driverWallet).toMatchObject({ balance: '1234.50', lines: ['运费收入 1234.50'] })
  expect(shipperWallet).toMatchObject({ balance: '0.00', lines: [] })
  for (const w of [driverWallet, shipperWallet]) expect(w.balanceFen).toBe(w.sumFen)
})

test('a driver bond whose take is lost: the load is under "待装货" without a second tap', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const goodsId = await posting(stack, shipper, SHIPPER_PHONE, '3500')
  const driver = await verifiedDriver(stack, DRIVER_PHONE)

  const { page, bond } = await driverOnBondPage(stack, DRIVER_PHONE)

  await loseReports(page, '/shuttleGoodsOrderReceivingAction')
  await bond.locator('input[name="agreeon"]').check()
  await bond.getByRole('button', { name: '立即支付并拉货' }).click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, CONFIRMING)

  // the driver leaves the bond page and opens his orders
  await bond.getByRole('button', { name: '返回' }).click()
  await host(page).locator('.footer-item[data-code="my"]').click()
  await host(page).locator('.my .order-item', { hasText: '待装货' }).click()
  const orders = shown(page, 'pages/driver/order-list')
  await expect.poll(() => orders.locator('.van-tab--active').textContent()).toBe('待装货')
  await expect
    .poll(() => orders.locator('.card .card-status').allTextContents(), { timeout: 10_000 })
    .toEqual(['待装货'])
  await expect(orders.locator('.card .card-price').allTextContents()).resolves.toEqual(['一口价:3500.00元'])
  await screen(page, 'paid-on-wechat-loading-tab')

  // the bond stays with the load, paid once; the load is off the board
  const wallet = await walletOf(stack, driver)
  expect(wallet).toMatchObject({ balance: '0.00', lines: [] })
  const board = await stack.call(
    '/kesto/app/shuttleGoodsDjdAppQueryAction',
    { orderType: '0', goodsType: '', shipAddress: '' },
    driver.session,
  )
  expect(rowsOf(succeeded(board)).map((r) => r.id)).not.toContain(goodsId)
})
