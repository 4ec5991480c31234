// One coupon, two windows of one shipper: the freight of two orders paid at once with the same coupon.
// The window that meets the held coupon is refused on its own screen; both orders end paid, and
// every balance is the sum of its statement lines.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  posting,
  cardState,
  deliveredByService,
  dialog,
  openShipperOrders,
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

const SHIPPER_PHONE = '13900000501'
const DRIVER_PHONE = '13900000502'
const COUPON = { id: 3, name: '满1000减120' }

/** The payment screen of one arrived order, with the coupon chosen. */
async function payScreenWithCoupon(page: Page, orderId: number) {
  const list = await openShipperOrders(page, '已到达')
  await list.locator(`.card[data-id="${orderId}"]`).getByRole('button', { name: '立即付款' }).click()
  const pay = shown(page, 'pages/shipper/order-confirm')
  await expect.poll(() => pay.locator('.coupon-name').allTextContents()).toEqual([COUPON.name])
  await pay.locator('.coupon input[type="radio"]').check()
  await expect.poll(() => pay.locator('.total').textContent()).toBe('总计:￥1114.50')
  return { list, pay }
}

test('two windows pay two orders with one coupon: the second is refused while the first holds it, both end paid', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  const orders: number[] = []
  for (let i = 0; i < 2; i++) {
    orders.push(
      await deliveredByService(stack, driver, await posting(stack, shipper, SHIPPER_PHONE, '1234.50'), DRIVER_PHONE),
    )
  }
  succeeded(
    await stack.call(
      '/kesto/app/concessionalDistributeAppSaveAction',
      { concessionalId: String(COUPON.id) },
      shipper.session,
    ),
  )

  // two windows of one browser, signed in once
  const { context, page: one } = await stack.newPhone()
  await signInByPassword(stack, one, SHIPPER_PHONE, 'shipper')
  const two = await context.newPage()
  await two.goto(stack.origin + '/')
  const first = await payScreenWithCoupon(one, orders[0])
  const second = await payScreenWithCoupon(two, orders[1])

  // the first window's payment order holds the coupon while WeChat asks to confirm
  await first.pay.getByRole('button', { name: '提交' }).click()
  await dialog(one).getByRole('button', { name: '确认支付' }).waitFor()

  await second.pay.getByRole('button', { name: '提交' }).click()
  await toast(two, '支付失败,该优惠券已被其他支付占用')
  await two.screenshot({ path: 'test-results/screens/coupon-held-refused.png' })
  // refused before WeChat: nothing to confirm there, the choice stays
  await expect(dialog(two).count()).resolves.toBe(0)
  await expect(second.pay.locator('.coupon input[type="radio"]').isChecked()).resolves.toBe(true)

  await dialog(one).getByRole('button', { name: '确认支付' }).click()
  await toast(one, '付款成功')
  await expect
    .poll(() => cardState(first.list.locator(`.card[data-id="${orders[0]}"]`)))
    .toEqual({ status: '待评价', foot: ['立即评价', '支付成功'] })

  // the second window pays its order without the coupon, which is spent now
  await shown(two, 'pages/shipper/order-confirm').getByRole('button', { name: '返回' }).click()
  await second.list.locator(`.card[data-id="${orders[1]}"]`).getByRole('button', { name: '立即付款' }).click()
  const again = shown(two, 'pages/shipper/order-confirm')
  await expect.poll(() => again.locator('.total').textContent()).toBe('总计:￥1234.50')
  await expect(again.locator('.coupon').count()).resolves.toBe(0)
  await screen(two, 'coupon-second-window')
  await again.getByRole('button', { name: '提交' }).click()
  await dialog(two).getByRole('button', { name: '确认支付' }).click()
  await toast(two, '付款成功')
  await expect
    .poll(() => cardState(second.list.locator(`.card[data-id="${orders[1]}"]`)))
    .toEqual({ status: '待评价', foot: ['立即评价', '支付成功'] })

  // through the service: both paid, the coupon spent once, nothing left over, balances as the statements say
  for (const id of orders) {
    const [order] = rowsOf(
      succeeded(await stack.call('/kesto/app/shuttleOrdersQueryByIdAction', { id: String(id) }, shipper.session)),
    )
    expect(order).toMatchObject({ orderStatus: 4, shipperPayStatus: 2 })
  }
  const coupons = rowsOf(succeeded(await stack.call('/kesto/app/concessionalAppQueryAction', {}, shipper.session)))
  expect(coupons.find((c) => c.id === COUPON.id).couponStatus).toBe(2)
  const shipperWallet = await walletOf(stack, shipper)
  const driverWallet = await walletOf(stack, driver)
  expect(shipperWallet).toMatchObject({ balance: '0.00', lines: [] })
  expect(driverWallet).toMatchObject({ balance: '2469.00', lines: ['运费收入 1234.50', '运费收入 1234.50'] })
  for (const w of [shipperWallet, driverWallet]) expect(w.balanceFen).toBe(w.sumFen)
})

test('a payment of a replaced window confirmed at WeChat goes back to the wallet, and the order is paid once', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  const orderId = await deliveredByService(
    stack,
    driver,
    await posting(stack, shipper, SHIPPER_PHONE, '1234.50'),
    DRIVER_PHONE,
  )
  succeeded(
    await stack.call(
      '/kesto/app/concessionalDistributeAppSaveAction',
      { concessionalId: String(COUPON.id) },
      shipper.session,
    ),
  )

  // both windows on the same order: both reach WeChat, the second order replacing the first's hold
  const { context, page: one } = await stack.newPhone()
  await signInByPassword(stack, one, SHIPPER_PHONE, 'shipper')
  const two = await context.newPage()
  await two.goto(stack.origin + '/')
  const first = await payScreenWithCoupon(one, orderId)
  const second = await payScreenWithCoupon(two, orderId)
  await first.pay.getByRole('button', { name: '提交' }).click()
  await second.pay.getByRole('button', { name: '提交' }).click()
  await dialog(two).getByRole('button', { name: '确认支付' }).click()
  await toast(two, '付款成功')
  await dialog(one).getByRole('button', { name: '确认支付' }).click()
  await toast(one, '支付失败,该订单已支付,本次付款已退回钱包')
  await one.screenshot({ path: 'test-results/screens/coupon-second-payment-returned.png' })

  const [order] = rowsOf(
    succeeded(await stack.call('/kesto/app/shuttleOrdersQueryByIdAction', { id: String(orderId) }, shipper.session)),
  )
  expect(order).toMatchObject({ orderStatus: 4, shipperPayStatus: 2 })
  const shipperWallet = await walletOf(stack, shipper)
  const driverWallet = await walletOf(stack, driver)
  expect(shipperWallet).toMatchObject({ balance: '1114.50', lines: ['运费退回 1114.50'] })
  expect(driverWallet).toMatchObject({ balance: '1234.50', lines: ['运费收入 1234.50'] })
  for (const w of [shipperWallet, driverWallet]) expect(w.balanceFen).toBe(w.sumFen)
})
