// A new shipper's verification, as a new user would take it on an empty database: the posting tab sends
// an unverified shipper to the verification, the two form steps with their photos, the review by the
// operator, and then "发布信息" opens the posting form.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import { host, mounted, PASSWORD, pickAddress, screen, signInByPassword, uploadInto } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const PHONE = '13900000301'
// a card number the bank-card check accepts: 中国工商银行, 借记卡
const CARD = '6222021000112233449'

const cached = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('kv:' + k), key)

/** Picks one picture into a box that takes one, and the box then offers no more. */
async function uploadOne(page: Page, form: Locator, title: string, seed: number) {
  const chooser = await uploadInto(page, form, title, 1, seed)
  expect(chooser.isMultiple()).toBe(false)
  const box = form.locator('.upload', { has: page.locator('.upload-title', { hasText: title }) })
  await expect(box.locator('.add-box').count()).resolves.toBe(0)
}

test('a new shipper verifies identity and company from the posting tab, and once approved "发布信息" opens the posting form', async () => {
  await stack.register(PHONE, '0', PASSWORD)
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, PHONE, 'shipper')
  // "发布信息" reads the verification from the cached user, which the first refresh brings
  expect(await cached(page, 'storage_user_authentication')).toBe('0')

  await host(page).getByRole('button', { name: '发布信息' }).click()
  const form = mounted(page, 'pages/shipper/authentication')
  await form.waitFor()
  await expect(form.locator('.nav-title').textContent()).resolves.toBe('实名认证')
  const current = () => form.locator('.van-step--process .van-step__title').textContent()
  await expect(form.locator('.van-step__title').allTextContents()).resolves.toEqual([
    '个人信息',
    '公司信息',
    '等待审核',
  ])
  expect(await current()).toBe('个人信息')

  await form.getByPlaceholder('请输入真实姓名').fill('张三')
  await form.getByPlaceholder('请输入身份证号码').fill('530102199001011231')
  await uploadOne(page, form, '上传身份证正面照', 1)
  await uploadOne(page, form, '上传身份证反面照', 2)
  await screen(page, 'shipper-verification-personal')
  await form.getByRole('button', { name: '下一步' }).click()

  await expect.poll(current).toBe('公司信息')
  await form.getByPlaceholder('请输入公司名称').fill('昆明速达物流有限公司')
  await form.getByPlaceholder('请输入营业执照编号').fill('91530100MA6K000000')
  await form.getByPlaceholder('请输入电话号码').fill('087165550001')
  await form.getByPlaceholder('银行账号(选填)').fill(CARD)
  await uploadOne(page, form, '上传营业执照', 3)
  await screen(page, 'shipper-verification-company')
  await form.getByRole('button', { name: '下一步' }).click()

  await form.getByText('已提交审核').waitFor()
  expect(await current()).toBe('等待审核')
  await expect
    .poll(() => form.locator('.result-pic').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
  await screen(page, 'shipper-verification-submitted')

  const userId = JSON.parse((await cached(page, 'storage_user_id'))!)
  const pending = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=shipper')).rows
  expect(pending).toHaveLength(1)
  expect(pending[0]).toMatchObject({
    id: userId,
    userName: '张三',
    idCard: '530102199001011231',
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
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'shipper', id: userId, approve: true })).toEqual({
    ok: true,
  })

  // back on the tab host, its show refreshes the cached user
  await form.locator('.nav-back').click()
  await form.waitFor({ state: 'detached' })
  await expect.poll(() => cached(page, 'storage_user_authentication'), { timeout: 10_000 }).toBe('2')
  // both places from the current position, so that "发布信息" has what it needs
  for (const i of [0, 1]) {
    await pickAddress(page, host(page).locator('.place').nth(i))
    await expect.poll(() => host(page).locator('.place-text').nth(i).textContent()).toBe('云南省昆明市五华区东风西路')
  }
  await host(page).getByRole('button', { name: '发布信息' }).click()
  const posting = mounted(page, 'pages/shipper/goods-info')
  await posting.waitFor()
  await expect(mounted(page, 'pages/shipper/authentication').count()).resolves.toBe(0)
  await screen(page, 'shipper-verification-then-posting')
})
