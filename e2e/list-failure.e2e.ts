// A list whose load fails says so, on an empty database: a driver's board whose first load never
// reaches the service shows its failure with a retry, not "暂无货物...", and a tap on it brings the load.
import { afterEach, beforeEach, expect, test } from 'vitest'
import { startStack, type Stack } from './stack'
import { host, PASSWORD, posting, screen, signInByPassword, toast, verifiedShipper } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const SHIPPER_PHONE = '13900000801'
const DRIVER_PHONE = '13900000802'
const RETRY = '加载失败,点击重新加载'

test('a board whose load is cut off shows its failure, never "暂无货物...", and a tap on it brings the cards', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  await posting(stack, shipper, SHIPPER_PHONE, '3500')
  await stack.register(DRIVER_PHONE, '1', PASSWORD)

  const { page } = await stack.newPhone()
  // the board's first load never arrives; every later one does
  await page.route('**/kesto/app/shuttleGoodsDjdAppQueryAction*', (route) => route.abort(), { times: 1 })
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')
  const board = host(page)
  await expect.poll(() => board.locator('.nav-title').textContent()).toBe('专线单')
  await toast(page, '查询订单列表失败,请稍后重试')
  const retry = board.getByText(RETRY)
  await retry.waitFor()
  await expect(board.getByText('暂无货物...').count()).resolves.toBe(0)
  await expect(board.locator('.card').count()).resolves.toBe(0)
  // the kit's error picture is drawn from the app's own code
  await expect(board.locator('.van-empty__image svg').count()).resolves.toBe(1)
  await screen(page, 'board-failed')

  await retry.click()
  await expect.poll(() => board.locator('.card').count()).toBe(1)
  await expect(board.locator('.card .line').first().textContent()).resolves.toBe('建材(袋装),12.5吨,一装一卸待接单')
  await expect(retry.count()).resolves.toBe(0)
  await expect(board.getByText('暂无货物...').count()).resolves.toBe(0)
  await screen(page, 'board-after-retry')
})

test('a board whose next page is cut off keeps its cards, with the retry below them that brings the rest', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  // one more than the board's page of five
  for (let i = 0; i < 6; i++) await posting(stack, shipper, SHIPPER_PHONE, String(3500 + i))
  await stack.register(DRIVER_PHONE, '1', PASSWORD)

  const { page } = await stack.newPhone()
  await page.route('**/kesto/app/shuttleGoodsDjdAppQueryAction*page=2*', (route) => route.abort(), { times: 1 })
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')
  const board = host(page)
  const cards = board.locator('.card')
  await expect.poll(() => cards.count()).toBe(5)
  const retry = board.getByText(RETRY)
  // the list's end comes into view as the board scrolls to it
  await board.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await retry.waitFor()
  await expect(cards.count()).resolves.toBe(5)
  await expect(board.getByText('暂无货物...').count()).resolves.toBe(0)
  await screen(page, 'board-end-failed')

  await retry.click()
  await expect.poll(() => cards.count()).toBe(6)
  await expect(retry.count()).resolves.toBe(0)
})
