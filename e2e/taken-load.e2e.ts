// A taken load is no secret: two drivers have one load's bond page open; the first pays, and the second,
// who never began paying, is told "货物已接单" the next time his bond page shows, and is taken back.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import { dialog, driverOnBondPage, posting, shown, toast, verifiedDriver, verifiedShipper, walletOf } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const SHIPPER_PHONE = '13900000701'
const DRIVER_1 = '13900000702'
const DRIVER_2 = '13900000703'

const title = (page: Page) => page.locator('section.page').filter({ visible: true }).locator('.nav-title')

test('two drivers on one load’s bond page: once the first has paid, the second sees "货物已接单" and goes back', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  await posting(stack, shipper, SHIPPER_PHONE, '3500')
  await verifiedDriver(stack, DRIVER_1, '李四', '云A12345')
  const second = await verifiedDriver(stack, DRIVER_2, '王五', '云A54321')

  const one = await driverOnBondPage(stack, DRIVER_1)
  const two = await driverOnBondPage(stack, DRIVER_2)

  await one.bond.locator('input[name="agreeon"]').check()
  await one.bond.getByRole('button', { name: '立即支付并拉货' }).click()
  await dialog(one.page).getByRole('button', { name: '确认支付' }).click()
  await toast(one.page, '保证金支付成功')
  await expect
    .poll(() => shown(one.page, 'pages/driver/order-list').locator('.van-tab--active').textContent())
    .toBe('待装货')

  // the second driver reads the agreement and comes back: the page shows again and learns the load is gone
  await two.bond.getByText('用户协议').click()
  await shown(two.page, 'pages/agreeon-list').waitFor()
  await two.page.goBack()
  await toast(two.page, '货物已接单')
  await two.page.screenshot({ path: 'test-results/screens/taken-load-bond.png' })
  // back one page, to the board he came from
  await expect.poll(() => shown(two.page, 'pages/bond').count()).toBe(0)
  await expect.poll(() => title(two.page).textContent()).toBe('专线单')
  // he never paid: nothing taken, nothing to return
  expect(await walletOf(stack, second)).toMatchObject({ balance: '0.00', lines: [] })
})
