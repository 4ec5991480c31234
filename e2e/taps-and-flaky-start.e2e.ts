// The page stack and the native layer's browser build on a real road: a board card tapped twice opens
// one page; "导航" and "去目的地" open the web map's navigation address with the destination in a new
// window; a signed-in start whose every script file fails once still brings the whole board.
import { afterEach, beforeEach, expect, test } from 'vitest'
import { readFileSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  callAs,
  FREIGHT_LOADING,
  FREIGHT_UNLOADING,
  host,
  mounted,
  posting,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  succeeded,
  takeFirstLoadOnScreens,
  uploaded,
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

const SHIPPER = '13900000801'
const DRIVER = '13900000802'
// the web map the app is built with (the default setting)
const NAVIGATION = 'https://uri.amap.com/navigation'

async function driverWithLoad(): Promise<{
  page: Page
  context: BrowserContext
  driver: Awaited<ReturnType<typeof verifiedDriver>>
}> {
  const shipper = await verifiedShipper(stack, SHIPPER)
  await posting(stack, shipper, SHIPPER, '3500', true)
  const driver = await verifiedDriver(stack, DRIVER)
  const { page, context } = await stack.newPhone()
  await signInByPassword(stack, page, DRIVER, 'driver')
  await host(page).locator('.card').first().waitFor()
  return { page, context, driver }
}

test('a board card tapped twice quickly opens its details once: one back returns to the board', async () => {
  const { page } = await driverWithLoad()
  await host(page).locator('.card .card-body').first().click({ clickCount: 2, delay: 0 })
  const details = shown(page, 'pages/driver/product-detail')
  await details.waitFor()
  // a second opening would be queued behind the first, before the back tap
  expect(await mounted(page, 'pages/driver/product-detail').count()).toBe(1)
  await details.getByRole('button', { name: '返回' }).click()
  await host(page).filter({ visible: true }).locator('.card').first().waitFor()
  expect(await page.locator('section.page').count()).toBe(1)
})

test('"导航" and "去目的地" open the web map\'s navigation address with the destination in a new window', async () => {
  const { page, context, driver } = await driverWithLoad()
  // the web map's page is played here: no road leaves the machine
  await context.route(NAVIGATION + '**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))

  const list = await takeFirstLoadOnScreens(page)

  // the loading map from the order's details
  await list.locator('.card .card-body').click()
  const details = shown(page, 'pages/driver/order-detail')
  await details.getByRole('button', { name: '去装货' }).click()
  const loadingMap = shown(page, 'pages/mapOperation')
  await expect
    .poll(() => loadingMap.locator('.bar-text').last().textContent())
    .toBe(`装货地:${FREIGHT_LOADING.address}`)
  const [toLoading] = await Promise.all([
    page.waitForEvent('popup'),
    loadingMap.getByRole('button', { name: '导航' }).click(),
  ])
  await toLoading.waitForLoadState()
  const [lng, lat] = FREIGHT_LOADING.point.split(',')
  expect(toLoading.url()).toBe(
    `${NAVIGATION}?to=${lng},${lat},${encodeURIComponent(FREIGHT_LOADING.address)}&mode=car&coordinate=gaode&callnative=1`,
  )
  await expect(toLoading.evaluate(() => window.opener)).resolves.toBeNull()
  await toLoading.close()

  // loaded meanwhile (through the service): on the road, "去目的地" sends the driver to the unloading point
  const waiting = rowsOf(
    await callAs(stack, driver, 'getShuttleOrdersDriver', { rows: '10', page: '1', orderStatus: '0' }),
  )
  succeeded(
    await callAs(stack, driver, 'goodsLoadingAdd', {
      orderId: String(waiting[0].id),
      goodsWeight: '12.5吨',
      images: await uploaded(stack, driver.session, 'goodsLoading', 3),
    }),
  )
  await page.goBack()
  await page.goBack()
  await list.locator('.van-tab', { hasText: '运输中' }).click()
  const chip = list.locator('.card').getByRole('button', { name: '去目的地' })
  const [toUnloading] = await Promise.all([page.waitForEvent('popup'), chip.click()])
  await toUnloading.waitForLoadState()
  const [lng2, lat2] = FREIGHT_UNLOADING.point.split(',')
  expect(toUnloading.url()).toContain(`?to=${lng2},${lat2},${encodeURIComponent(FREIGHT_UNLOADING.address)}&`)
  await screen(page, 'navigation-on-the-road')
})

test('a signed-in start whose every script file fails once brings the whole board, no picture broken', async () => {
  const { page, context } = await driverWithLoad()
  // the entry script, which the page's start script adds, and every file it asks for fail once
  const entry = /["`](\/assets\/main-[^"`]+\.js)["`]/.exec(readFileSync('dist/index.html', 'utf8'))![1]
  const failed = new Set<string>()
  await context.route(/\/assets\/[^?]+\.js(\?.*)?$/, (r) => {
    const path = new URL(r.request().url()).pathname
    if (failed.has(path)) return r.continue()
    failed.add(path)
    return r.abort('connectionreset')
  })
  await page.reload()

  const board = host(page)
  await board.locator('.card').first().waitFor({ timeout: 20_000 })
  await expect.poll(() => board.locator('.footer-item.on').getAttribute('data-code')).toBe('dedicatedLine')
  expect(await board.locator('.footer-item').count()).toBe(5)
  // every picture on screen drawn: the footer's from the app's own code, the cards' from the service
  await expect
    .poll(() =>
      page
        .locator('img')
        .filter({ visible: true })
        .evaluateAll(
          (imgs) =>
            imgs.filter((i) => !((i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).length,
        ),
    )
    .toBe(0)
  expect(
    await board
      .locator('.footer-icon')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).src.startsWith('data:'))),
  ).toBe(true)
  expect(await page.locator('.load-failed').count()).toBe(0)
  // the entry, the files of the tab host and of the board were among those that failed
  expect(failed.has(entry)).toBe(true)
  expect([...failed].some((p) => /\/tab-host-[^/]+\.js$/.test(p))).toBe(true)
  expect([...failed].some((p) => /\/dedicated-line-[^/]+\.js$/.test(p))).toBe(true)
  expect([...failed].some((p) => /\/board-[^/]+\.js$/.test(p))).toBe(true)
  await screen(page, 'flaky-start-board')
})
