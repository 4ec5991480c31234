// Long lists, from an empty database: the driver's board asks for its loads five at a time and shows
// each once; the driver's order list grown over several list ends keeps every card it showed; a first
// page shorter than the screen brings the next one by itself.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  callAs,
  host,
  posting,
  screen,
  signInByPassword,
  succeeded,
  takeLoad,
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

const SHIPPER = '13900000401'
const DRIVER = '13900000402'

const idsOf = (cards: Locator) => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))

async function scrollToEnd(page: Page, route: string) {
  await page.locator(`section.page[data-route="${route}"] .page-body`).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** `n` approved dedicated-line loads, the n-th posted last at a freight of 1000 + n yuan; their ids */
async function approvedLoads(shipper: { session: string; userId: number }, n: number): Promise<number[]> {
  const ids = []
  for (let i = 1; i <= n; i++) ids.push(await posting(stack, shipper, SHIPPER, String(1000 + i)))
  return ids
}

test('a board of 60 loads shows 5 cards, then 10 after a list end, never a row twice', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER)
  await approvedLoads(shipper, 60)
  await verifiedDriver(stack, DRIVER)

  const { context, page } = await stack.newPhone()
  // the board's pages as the app asks for them; the second one waits until the five are seen
  const asked: Array<{ page: string | null; rows: string | null }> = []
  let releaseSecond: () => void = () => {}
  const secondHeld = new Promise<void>((r) => {
    releaseSecond = r
  })
  await context.route('**/shuttleGoodsDjdAppQueryAction*', async (route: Route) => {
    const url = new URL(route.request().url())
    asked.push({ page: url.searchParams.get('page'), rows: url.searchParams.get('rows') })
    if (url.searchParams.get('page') === '2') await secondHeld
    await route.continue()
  })
  await signInByPassword(stack, page, DRIVER, 'driver')
  const cards = host(page).locator('.card')
  await expect.poll(() => cards.count()).toBe(5)
  await screen(page, 'board-first-page')

  // the end of the five: by scrolling, or at once where they do not fill the screen
  await scrollToEnd(page, 'pages/index/index')
  await expect.poll(() => asked.length).toBe(2)
  expect(await cards.count()).toBe(5)
  releaseSecond()
  await expect.poll(() => cards.count()).toBe(10)
  expect(asked).toEqual([
    { page: '1', rows: '5' },
    { page: '2', rows: '5' },
  ])

  // the newest load first, each once
  const ids = await idsOf(cards)
  expect(new Set(ids).size).toBe(10)
  await expect(cards.first().locator('.card-lines').textContent()).resolves.toContain('1060.00元')
  await scrollToEnd(page, 'pages/index/index')
  await expect.poll(() => cards.count()).toBe(15)
  expect(new Set(await idsOf(cards)).size).toBe(15)
  await screen(page, 'board-third-page')
})

test('an order list grown over several list ends keeps its cards', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER)
  const goods = await approvedLoads(shipper, 35)
  const driver = await verifiedDriver(stack, DRIVER)
  for (const id of goods) await takeLoad(stack, driver, id, DRIVER)

  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, DRIVER, 'driver')
  await host(page).locator('.footer-item[data-code="my"]').click()
  await host(page).getByText('待装货', { exact: true }).click()
  const route = 'pages/driver/order-list'
  const list = page.locator(`section.page[data-route="${route}"]`)
  const cards = list.locator('.card')
  await expect.poll(() => cards.count()).toBe(10)
  const firstPage = await idsOf(cards)

  for (const n of [20, 30, 35]) {
    await scrollToEnd(page, route)
    await expect.poll(() => cards.count()).toBe(n)
  }
  const all = await idsOf(cards)
  expect(all.slice(0, 10)).toEqual(firstPage)
  expect(new Set(all).size).toBe(35)
  // every card still offers its step
  await expect(list.getByRole('button', { name: '去装货' }).count()).resolves.toBe(35)
  await screen(page, 'order-list-grown')
})

test('a first page shorter than the screen brings the next one without a scroll', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER)
  for (let i = 1; i <= 8; i++) {
    succeeded(
      await callAs(stack, shipper, 'addressBookAdd', {
        id: '',
        region: '云南省-昆明市-五华区',
        addressDetails: `东风西路${i}号`,
        longitude: '102.71',
        latitude: '25.04',
        type: '0',
      }),
    )
  }
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, SHIPPER, 'shipper')
  await host(page).locator('.footer-item[data-code="sMy"]').click()
  await host(page).getByText('地址簿', { exact: true }).click()
  const book = page.locator('section.page[data-route="pages/shipper/addressBook/address-book-list"]')
  // five entries do not fill the screen: their end is in view, so the next page comes by itself
  await expect.poll(() => book.locator('.detail').count()).toBe(8)
  await expect.poll(() => book.locator('.load-more').textContent()).toBe('没有更多数据了')
  await screen(page, 'address-book-two-pages')
})
