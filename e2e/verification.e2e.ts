// A new shipper's verification, as a new user would take it on an empty database: the posting tab sends
// an unverified shipper to the verification, the two form steps with their photos, the review by the
// operator, and then "发布信息" opens the posting form.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { solidPng } from '../server/png'
import { startStack, overflowingElements, type Stack } from './stack'

let stack: Stack
beforeEach(async () => { stack = await startStack() })
afterEach(async () => { await stack?.stop() })

const PHONE = '13900000301'
const PASSWORD = 'secret123'
// a card number the bank-card check accepts: 中国工商银行, 借记卡
const CARD = '6222021000112233449'

const top = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const host = (page: Page) => top(page, 'pages/index/index')
const cached = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('kv:' + k), key)

/** The screen as it stands, with nothing past the right edge. */
async function screen(page: Page, name: string) {
  // a closing toast or loading indicator is not part of the screen
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'detached' })
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true })
  expect(await overflowingElements(page)).toEqual([])
}

/** Picks one generated picture into the upload box headed `title` and waits for its thumbnail. */
async function upload(page: Page, form: Locator, title: string, rgb: [number, number, number]) {
  const box = form.locator('.upload', { has: page.locator('.upload-title', { hasText: title }) })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.locator('.add-box').click()])
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: solidPng(160, 100, rgb) })
  const thumb = box.locator('.picture img')
  await expect.poll(() => thumb.evaluateAll((imgs) => imgs.length === 1 && (imgs[0] as HTMLImageElement).naturalWidth > 0), { timeout: 10_000 }).toBe(true)
  await expect(box.locator('.add-box').count()).resolves.toBe(0)
}

/** Both places from the current position, so that "发布信息" has what it needs. */
async function choosePlaces(page: Page) {
  const tab = host(page)
  for (const i of [0, 1]) {
    await tab.locator('.place').nth(i).click()
    const picker = top(page, 'pages/shipper/addressBook/address-select')
    await picker.getByText('定位当前位置').click()
    await expect.poll(() => picker.locator('.row-text').textContent(), { timeout: 10_000 }).toBe('云南省-昆明市-五华区')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => tab.locator('.place-text').nth(i).textContent()).toBe('云南省昆明市五华区东风西路')
  }
}

test('a new shipper verifies identity and company from the posting tab, and once approved "发布信息" opens the posting form', async () => {
  await stack.register(PHONE, '0', PASSWORD)
  const { page } = await stack.newPhone()
  await page.goto(stack.origin + '/')
  await top(page, 'pages/selection-type').locator('[data-role="shipper"]').click()
  const login = top(page, 'pages/login')
  await login.getByPlaceholder('请输入手机号码').fill(PHONE)
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入密码').fill(PASSWORD)
  await login.getByRole('button', { name: '登录' }).click()
  await host(page).locator('.footer').waitFor()
  // "发布信息" reads the verification from the cached user, which the first refresh brings
  await expect.poll(() => cached(page, 'storage_user_authentication'), { timeout: 10_000 }).toBe('0')

  await host(page).getByRole('button', { name: '发布信息' }).click()
  const form = top(page, 'pages/shipper/authentication')
  await form.waitFor()
  await expect(form.locator('.nav-title').textContent()).resolves.toBe('实名认证')
  const current = () => form.locator('.van-step--process .van-step__title').textContent()
  await expect(form.locator('.van-step__title').allTextContents()).resolves.toEqual(['个人信息', '公司信息', '等待审核'])
  expect(await current()).toBe('个人信息')

  await form.getByPlaceholder('请输入真实姓名').fill('张三')
  await form.getByPlaceholder('请输入身份证号码').fill('530102199001011234')
  await upload(page, form, '上传身份证正面照', [200, 200, 230])
  await upload(page, form, '上传身份证反面照', [230, 200, 200])
  await screen(page, 'shipper-verification-personal')
  await form.getByRole('button', { name: '下一步' }).click()

  await expect.poll(current).toBe('公司信息')
  await form.getByPlaceholder('请输入公司名称').fill('昆明速达物流有限公司')
  await form.getByPlaceholder('请输入营业执照编号').fill('91530100MA6K000000')
  await form.getByPlaceholder('请输入电话号码').fill('087165550001')
  await form.getByPlaceholder('银行账号(选填)').fill(CARD)
  await upload(page, form, '上传营业执照', [200, 230, 200])
  await screen(page, 'shipper-verification-company')
  await form.getByRole('button', { name: '下一步' }).click()

  await form.getByText('已提交审核').waitFor()
  expect(await current()).toBe('等待审核')
  await expect.poll(() => form.locator('.result-pic').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await screen(page, 'shipper-verification-submitted')

  const userId = JSON.parse((await cached(page, 'storage_user_id'))!)
  const pending = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=shipper')).rows
  expect(pending).toHaveLength(1)
  expect(pending[0]).toMatchObject({
    id: userId,
    userName: '张三',
    idCard: '530102199001011234',
    route: '昆明速达物流有限公司',
    blNumber: '91530100MA6K000000',
    companyMobile: '087165550001',
    companyBank: '中国工商银行',
    companyCard: CARD,
  })
  for (const field of ['frontPhoto', 'behindPhoto', 'blPhoto']) {
    expect(JSON.parse(pending[0][field]), field).toHaveLength(1)
    expect(String(pending[0][field + 'V']).split('0^0'), field).toHaveLength(1)
  }
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'shipper', id: userId, approve: true })).toEqual({ ok: true })

  // back on the tab host, its show refreshes the cached user
  await form.locator('.nav-back').click()
  await form.waitFor({ state: 'detached' })
  await expect.poll(() => cached(page, 'storage_user_authentication'), { timeout: 10_000 }).toBe('2')
  await choosePlaces(page)
  await host(page).getByRole('button', { name: '发布信息' }).click()
  const posting = top(page, 'pages/shipper/goods-info')
  await posting.waitFor()
  await expect(top(page, 'pages/shipper/authentication').count()).resolves.toBe(0)
  await screen(page, 'shipper-verification-then-posting')
})
