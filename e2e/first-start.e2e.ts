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
  // what the first screen loads, as it travels (the stand-in serves it compressed, as the budget counts
  // it) and gzipped anew for comparison; the page counts too, as it carries the first styles and script
  const bodies: Promise<{ wire: number; gzipped: number }>[] = []
  page.on('response', (res) => {
    if (/\.(js|css|html)(\?|$)|\/$/.test(res.url()))
      bodies.push(
        Promise.all([res.request().sizes(), res.body()]).then(([sizes, body]) => ({
          wire: sizes.responseBodySize,
          gzipped: gzipSync(body).length,
        })),
      )
  })
  await page.goto(stack.origin + '/')
  const roles = page.locator('section.page[data-route="pages/selection-type"]')
  await roles.getByText('我是司机').waitFor()
  // the page shows the role choice itself; the app's code has come once the app has taken its place
  await page.locator('.first-screen').waitFor({ state: 'detached' })
  await expect(roles.locator('.nav-title').textContent()).resolves.toBe('选择类型')
  await page.screenshot({ path: 'test-results/screens/role-choice.png' })
  expect(await overflowingElements(page)).toEqual([])
  const loaded = await Promise.all(bodies)
  const kb = (key: 'wire' | 'gzipped') => (loaded.reduce((a, b) => a + b[key], 0) / 1024).toFixed(1)
  console.log(`first screen: ${kb('wire')} KB of page, JavaScript and CSS on the wire (${kb('gzipped')} KB gzipped)`)
  expect(loaded.every((b) => b.wire > 0)).toBe(true)
  expect(Number(kb('wire'))).toBeLessThan(60)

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
