// Signing in, registering and recovering a password, as new users would, each on an empty database.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openLogin, startStack, overflowingElements, type Stack } from './stack'
import { mounted, signInByPassword, toast } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

/**
 * allTextContents does not wait and gives an empty list while the tabs are not there yet, so
 * callers that follow a sign-in poll it. The labels also tell the role: five for a driver, four
 * for a shipper.
 */
const footerNames = (page: Page) => mounted(page, 'pages/index/index').locator('.footer-name').allTextContents()

test("a new driver signs in by code, is sent to registration, sets a password and lands on the driver's tabs", async () => {
  const { page } = await stack.newPhone()
  const login = await openLogin(stack.origin, page, 'driver')
  await login.getByPlaceholder('请输入手机号码').fill('13900000001')
  await login.getByText('获取验证码').click()
  await toast(page, '验证码获取成功')
  // Once a code is out, the waiting time has to appear on the form.
  await login.getByText('60秒').waitFor()
  // The code is read from the stack, which has one only after the request went through; that is
  // why the toast is awaited first.
  await login.getByPlaceholder('请输入验证码').fill(await stack.smsCode('13900000001'))
  await page.screenshot({ path: 'test-results/screens/login.png' })
  expect(await overflowingElements(page)).toEqual([])
  await login.getByRole('button', { name: '登录' }).click()

  // The number is not registered yet, so the right code leads to the password step and not to the
  // tabs.
  const reg = mounted(page, 'pages/register')
  await reg.locator('.nav-title', { hasText: '输入密码' }).waitFor()
  await reg.getByPlaceholder('请输入密码').fill('secret123')
  await reg.getByPlaceholder('请确认密码').fill('secret123')
  // A driver is offered the optional fleet code; the shipper's form in the WeChat test must not
  // have it.
  await expect(reg.getByPlaceholder('车队代码(选填)').isVisible()).resolves.toBe(true)
  await reg.getByRole('button', { name: '输入密码完成登录' }).click()

  await mounted(page, 'pages/index/index').locator('.footer').waitFor()
  await expect
    .poll(() => footerNames(page), { timeout: 10_000 })
    .toEqual(['专线', '返程', '发布顺风车', '服务', '我的'])
  await page.screenshot({ path: 'test-results/screens/driver-tabs.png' })
  expect(await overflowingElements(page)).toEqual([])
})

test("a registered shipper signs in by password and sees the shipper's four entries and the service hall", async () => {
  // The account is made through the stack, so this test covers signing in alone.
  await stack.register('13900000002', '0', 'secret123')
  const { page } = await stack.newPhone()
  const login = await openLogin(stack.origin, page, 'shipper')
  await login.getByPlaceholder('请输入手机号码').fill('13900000002')
  await login.getByText('使用密码登录').click()
  // The wrong password goes first. After the refusal only the password is typed again, so the form
  // must stay open and keep the number and the password mode.
  await login.getByPlaceholder('请输入密码').fill('wrong-one')
  await login.getByRole('button', { name: '登录' }).click()
  await toast(page, '登陆失败')
  await login.getByPlaceholder('请输入密码').fill('secret123')
  await login.getByRole('button', { name: '登录' }).click()
  const host = mounted(page, 'pages/index/index')
  await expect.poll(() => footerNames(page), { timeout: 10_000 }).toEqual(['发货', '顺风车', '服务', '我的'])
  await host.locator('.footer-item[data-code="sService"]').click()
  await host.getByText('平安保险').waitFor()
  await host.locator('.banner-pic').first().waitFor()
  await expect(host.locator('.nav-title').textContent()).resolves.toBe('服务大厅')
  await page.screenshot({ path: 'test-results/screens/service-hall.png' })
  expect(await overflowingElements(page)).toEqual([])
})

test('a WeChat sign-in of an unknown account binds a number and signs in', async () => {
  const { page } = await stack.newPhone()
  const login = await openLogin(stack.origin, page, 'shipper')
  await login.getByText('第三方登录').click()
  const reg = mounted(page, 'pages/register')
  // Binding a number uses the same page as registration, told apart by its title and its button.
  await reg.locator('.nav-title', { hasText: '绑定手机号码' }).waitFor()
  await reg.getByPlaceholder('请输入手机号码').fill('13900000003')
  await reg.getByText('获取验证码').click()
  await toast(page, '验证码获取成功')
  await reg.getByPlaceholder('请输入验证码').fill(await stack.smsCode('13900000003'))
  await reg.getByPlaceholder('请输入密码').fill('secret123')
  await reg.getByPlaceholder('请确认密码').fill('secret123')
  // count() is 0 for a field that is absent, not merely hidden, which is what a shipper should
  // get.
  await expect(reg.getByPlaceholder('车队代码(选填)').count()).resolves.toBe(0)
  await reg.getByRole('button', { name: '绑定手机号码并登录' }).click()
  await expect.poll(() => footerNames(page), { timeout: 10_000 }).toEqual(['发货', '顺风车', '服务', '我的'])

  // the same WeChat account now signs straight in
  await page.evaluate(() => {
    // Removing all other entries ends the app's signed-in state, while the 'wechat:' ones stay so
    // that the next sign-in comes from the same account. Object.keys returns a finished list, so
    // removing entries inside the loop skips none.
    for (const k of Object.keys(localStorage)) if (!k.startsWith('wechat:')) localStorage.removeItem(k)
  })
  // The reload makes the app start from the cleared storage and not from values it still holds in
  // memory.
  await page.reload()
  const again = await openLogin(stack.origin, page, 'shipper')
  await again.getByText('第三方登录').click()
  // The tabs must come up with no binding step between, since nothing here fills in a number.
  await expect.poll(() => footerNames(page), { timeout: 10_000 }).toEqual(['发货', '顺风车', '服务', '我的'])
})

test('password recovery sets a new password that then signs in', async () => {
  // The old password is never typed; recovery has to work with the code alone.
  await stack.register('13900000004', '1', 'old-secret')
  const { page } = await stack.newPhone()
  const login = await openLogin(stack.origin, page, 'driver')
  await login.getByText('忘记密码').click()
  const find = mounted(page, 'pages/find-password')
  await find.getByPlaceholder('请输入手机号码').fill('13900000004')
  await find.getByText('获取验证码').click()
  await toast(page, '验证码获取成功')
  await find.getByPlaceholder('请输入验证码').fill(await stack.smsCode('13900000004'))
  await find.getByPlaceholder('请输入密码').fill('new-secret')
  await find.getByPlaceholder('请确认密码').fill('new-secret')
  await find.getByRole('button', { name: '修改密码' }).click()
  await toast(page, '修改密码成功')
  // The earlier login page may still be in the document behind this one, so last() takes the
  // newest; a locator matching two pages would fail on the first action.
  const relogin = page.locator('section.page[data-route="pages/login"]').last()
  await relogin.waitFor()
  await relogin.getByPlaceholder('请输入手机号码').fill('13900000004')
  await relogin.getByText('使用密码登录').click()
  await relogin.getByPlaceholder('请输入密码').fill('new-secret')
  await relogin.getByRole('button', { name: '登录' }).click()
  await expect
    .poll(() => footerNames(page), { timeout: 10_000 })
    .toEqual(['专线', '返程', '发布顺风车', '服务', '我的'])
})

test('an expired session is renewed silently and the next action works', async () => {
  await stack.register('13900000005', '0', 'secret123')
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, '13900000005', 'shipper')
  const host = mounted(page, 'pages/index/index')
  // the cached user (with its mobile number) arrives with the first refresh
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_mobile')), { timeout: 10_000 })
    .toBe('"13900000005"')
  // The session id is only compared with a later reading, so it stays raw. Values under 'kv:' are
  // JSON text, which is why the mobile number above is expected with its quotes and the user id is
  // parsed.
  const before = await page.evaluate(() => localStorage.getItem('cred:storage_bsession_id'))
  const userId = JSON.parse((await page.evaluate(() => localStorage.getItem('kv:storage_user_id')))!)
  // The session ends on the service alone; the phone learns of it from its next call.
  await stack.operator('POST', '/operator/api/expire-session', { userId })

  // This tap makes the app call the service with the expired session, and a changed session id
  // shows that it was renewed.
  await host.locator('.footer-item[data-code="sService"]').click()
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('cred:storage_bsession_id')), { timeout: 10_000 })
    .not.toBe(before)
  // the call that met the expiry was sent again with the new session, and so is the next one
  await host.locator('.footer-item[data-code="sMy"]').click()
  await host.locator('.footer-item[data-code="sService"]').click()
  await host.locator('.banner-pic').first().waitFor()
  // No role choice page means that the user was not asked to sign in again. count() does not wait,
  // so it is read only after the banner has shown that the call succeeded.
  expect(await page.locator('section.page[data-route="pages/selection-type"]').count()).toBe(0)
})

test('two phones of one user each renew with their own key; after a password reset elsewhere a phone is sent back to the role choice', async () => {
  await stack.register('13900000008', '0', 'secret123')
  // Each newPhone has its own storage, so the two pages hold separate sessions and keys for one
  // user.
  const phones = [(await stack.newPhone()).page, (await stack.newPhone()).page]
  for (const page of phones) {
    await signInByPassword(stack, page, '13900000008', 'shipper')
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_mobile')), { timeout: 10_000 })
      .toBe('"13900000008"')
  }
  const keys = await Promise.all(
    phones.map((page) => page.evaluate(() => localStorage.getItem('cred:storage_user_key'))),
  )
  // Both phones belong to one user, yet the keys must differ: a sign-in on the second may not hand
  // out the first one's key.
  expect(keys[0]).not.toBe(keys[1])
  const sessionOf = (page: Page) => page.evaluate(() => localStorage.getItem('cred:storage_bsession_id'))

  const userId = JSON.parse((await phones[0].evaluate(() => localStorage.getItem('kv:storage_user_id')))!)
  // read before the expiry: the index-hint timer may renew a phone before the tap does
  const before = await Promise.all(phones.map(sessionOf))
  // One call expires the sessions of the user on both phones.
  await stack.operator('POST', '/operator/api/expire-session', { userId })
  // The phones take turns, so the second must still be able to renew after the first has done so.
  // Each is compared with its own earlier session id.
  for (const [i, page] of phones.entries()) {
    await mounted(page, 'pages/index/index').locator('.footer-item[data-code="sService"]').click()
    await expect.poll(() => sessionOf(page), { timeout: 15_000 }).not.toBe(before[i])
  }

  // The reset happens outside both phones, so the first one still holds its old key when it is
  // tapped next.
  await stack.resetPassword('13900000008', 'new-secret')
  const [page] = phones
  await mounted(page, 'pages/index/index').locator('.footer-item[data-code="sMy"]').click()
  await mounted(page, 'pages/selection-type').waitFor({ timeout: 10_000 })
  // The useless key must be gone from storage as well, and getItem gives null for a missing entry.
  // The wait for the role choice comes first, since this reads the storage just once.
  expect(await page.evaluate(() => localStorage.getItem('cred:storage_user_key'))).toBeNull()
  await page.screenshot({ path: 'test-results/screens/renewal-ended.png' })
})

test('a push notice sent through the operator is handed to the audio player with its spoken text', async () => {
  await stack.register('13900000006', '1', 'secret123')
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, '13900000006', 'driver')
  // the device's client id reaches the service with the first refresh of the cached user
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_id')), { timeout: 10_000 })
    .not.toBeNull()
  const userId = JSON.parse((await page.evaluate(() => localStorage.getItem('kv:storage_user_id')))!)
  // The listener is set before the push, because the player may ask for the audio before the
  // operator's call has returned.
  const spoken = page.waitForRequest((r) => r.url().includes('/text2audio?'))
  // The text carries spaces and an ampersand on purpose: put into the address unencoded, the
  // ampersand would end 'tex' early.
  const res = await stack.operator('POST', '/operator/api/push', { userId, content: '您有一条新的货源 & 请及时查看' })
  expect(res).not.toHaveProperty('error')
  const url = new URL((await spoken).url())
  // searchParams decodes once, so text that was encoded twice would show up here with percent
  // signs.
  expect(url.searchParams.get('tex')).toBe('您有一条新的货源 & 请及时查看')
  // The names are compared in order and in full, so a stray piece split off the text would appear
  // as an extra key.
  expect([...url.searchParams.keys()]).toEqual(['tex', 'tok', 'spd', 'pit', 'vol', 'per', 'cuid', 'ctp', 'lan'])
})
