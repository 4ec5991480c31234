import { afterAll, beforeAll, expect, test } from 'vitest'
import { startStack, overflowingElements, type Stack } from './stack'

let stack: Stack
beforeAll(async () => { stack = await startStack() })
afterAll(async () => { await stack?.stop() })

test('a first start opens the role choice, a screen opens on top and the back key returns', async () => {
  const { page } = await stack.newPhone()
  await page.goto(stack.origin + '/')
  const roles = page.locator('section.page[data-route="pages/selection-type"]')
  await roles.getByText('我是司机').waitFor()
  await expect(roles.locator('.nav-title').textContent()).resolves.toBe('选择类型')
  await page.screenshot({ path: 'test-results/screens/role-choice.png' })
  expect(await overflowingElements(page)).toEqual([])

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
