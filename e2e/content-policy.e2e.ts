// The app under the content security policy the stand-in sends: a driver signs in, finds a load on
// the board, opens it and its route map and pays the bond, and the page reports no violation of the
// policy. The download page runs under its own.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import { host, payBondOnScreen, posting, shown, signInByPassword, verifiedDriver, verifiedShipper } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const SHIPPER = '13900000801'
const DRIVER = '13900000802'

/** Every violation the page reports, as the policy's event and as the console's error. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && /content security policy/i.test(m.text())) consoleErrors.push(m.text())
  })
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
  return async () => [...(await page.evaluate(() => (window as any).__violations as string[])), ...consoleErrors]
}

test('the app runs under its policy through sign-in, the board, a route map and a bond payment', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER)
  await posting(stack, shipper, SHIPPER, '3500', true, { photos: 2 })
  await verifiedDriver(stack, DRIVER, '李四', '云A12345')

  const { page } = await stack.newPhone()
  const violations = await watchViolations(page)
  const first = await page.goto(stack.origin + '/')
  const policy = first!.headers()['content-security-policy']!
  expect(policy).toMatch(/script-src 'self'(;| 'sha256-)/)
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
  expect(policy).toContain("connect-src 'self'")
  expect(first!.headers()['x-content-type-options']).toBe('nosniff')

  await signInByPassword(stack, page, DRIVER, 'driver')
  await host(page).locator('.footer-item[data-code="dedicatedLine"]').click()
  const card = host(page).locator('.card').first()
  await card.waitFor()
  await card.locator('.card-body').click()
  const details = shown(page, 'pages/driver/product-detail')
  await expect
    .poll(() =>
      details.locator('img.goods-pic').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true])
  await details.locator('[data-section="delivery"]').click()
  const routeMap = shown(page, 'pages/map')
  await routeMap.locator('.leaflet-overlay-pane path').waitFor()
  await page.goBack()
  await details.waitFor()

  await details.getByRole('button', { name: '我要拉货' }).click()
  await payBondOnScreen(page)
  await shown(page, 'pages/driver/order-list').locator('.card').first().waitFor()

  expect(await violations()).toEqual([])

  // the download page, with its logo and its style, under a policy that lets nothing run
  const download = await page.goto(stack.origin + '/appDownLoad/apkDownLoad.html')
  expect(download!.headers()['content-security-policy']).toContain("default-src 'none'")
  await expect.poll(() => page.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
  expect(await violations()).toEqual([])
})
