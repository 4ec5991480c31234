import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { startStack, overflowingElements, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.stop()
})

test('a first start opens the role choice, a screen opens on top and the back key returns', async () => {
  const { page } = await stack.newPhone()
  // what the first screen loads, compressed as it would travel; the page counts too, as it carries the first styles
  const bodies: Promise<number>[] = []
  page.on('response', (res) => {
    if (/\.(js|css|html)(\?|$)|\/$/.test(res.url())) bodies.push(res.body().then((b) => gzipSync(b).length))
  })
  await page.goto(stack.origin + '/')
  const roles = page.locator('section.page[data-route="pages/selection-type"]')
  await roles.getByText('我是司机').waitFor()
  // the page shows the role choice itself; the app's code has come once the app has taken its place
  await page.locator('.first-screen').waitFor({ state: 'detached' })
  await expect(roles.locator('.nav-title').textContent()).resolves.toBe('选择类型')
  await page.screenshot({ path: 'test-results/screens/role-choice.png' })
  expect(await overflowingElements(page)).toEqual([])
  const firstScreen = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  console.log(`first screen: ${(firstScreen / 1024).toFixed(1)} KB of page, JavaScript and CSS, gzipped`)
  expect(firstScreen).toBeLessThan(60 * 1024)

  await roles.locator('[data-role="driver"]').click()
  const login = page.locator('section.page[data-route="pages/login"]')
  await login.waitFor()
  expect(page.url()).toContain('#/pages/login?type=1')
  await expect(login.locator('.nav-title').textContent()).resolves.toBe('登录')

  await page.goBack()
  await roles.waitFor({ state: 'visible' })
  await expect(login.count()).resolves.toBe(0)
  expect(page.url()).toContain('#/pages/selection-type')
})
