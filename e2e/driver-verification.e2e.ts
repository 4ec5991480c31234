// A new driver's identity and vehicle verification, on an empty database: the footer's "发布顺风车" sends
// an unverified driver there; the personal and truck steps with their pictures, the summary, the review
// rejected by the operator with its reason, the form filled again from the last submission, and then
// approved, after which "发布顺风车" opens the ride-offer form.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  PASSWORD,
  cachedUserId,
  chooseEntries,
  host,
  screen,
  shown,
  signInByPassword,
  toast,
  uploadInto,
} from './fixtures'

/**
 * Replaced before each test, so the record counts on the operator's side start from nothing.
 */
let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const PHONE = '13900000601'
const FORM = 'pages/driver/authentication'

/**
 * Answers a promise for the title of the step in progress, so callers can either await it once or
 * poll it while the form moves on.
 */
const current = (form: Locator) => form.locator('.van-step--process .van-step__title').textContent()
/**
 * The pairs are built inside the page in one pass, in screen order. evaluateAll does not wait and
 * gives an empty list when no line is there, so call this only after the "核对信息" step is known to
 * be current.
 */
const summary = (form: Locator) =>
  form
    .locator('.summary .line')
    .evaluateAll((els) =>
      els.map((el) => [el.querySelector('.line-label')!.textContent, el.querySelector('.line-value')!.textContent]),
    )

/**
 * Needs the tab host in front and a driver who is not yet approved. After approval the same tap
 * leads to the ride-offer form and the wait here would run out, which is why the end of the test
 * taps the footer itself. The answer is a locator, good for as long as that page is open.
 */
async function openFromFooter(page: Page) {
  await host(page).locator('.footer-item[data-code="rideOrder"]').click()
  const form = shown(page, FORM)
  await form.waitFor()
  return form
}

test('a new driver verifies identity and truck, is rejected with a reason, fills the form again and is approved', async () => {
  await stack.register(PHONE, '1', PASSWORD)
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, PHONE, 'driver')
  const form = await openFromFooter(page)
  await expect(form.locator('.nav-title').textContent()).resolves.toBe('实名认证')
  await expect(form.locator('.van-step__title').allTextContents()).resolves.toEqual([
    '个人信息',
    '货车信息',
    '核对信息',
    '等待审核',
  ])
  expect(await current(form)).toBe('个人信息')

  // the first missing value stops the step
  await form.getByRole('button', { name: '下一步' }).click()
  await toast(page, '请输入真实姓名')
  await form.getByPlaceholder('请输入真实姓名').fill('李四')
  await form.getByPlaceholder('请输入身份证号码').fill('530102198805051234')
  await form.getByPlaceholder('请输入电话号码').fill(PHONE)
  // The last two arguments go together: the number of pictures, then a start that moves on by that
  // number (1, 2, 3, 5, 8, 9), so the picture sets do not overlap.
  await uploadInto(page, form, '上传身份证正面照', 1, 1)
  await form.getByRole('button', { name: '下一步' }).click()
  // The texts and the front side are in place by now, so the next gap the step reports is the back
  // side.
  await toast(page, '请上传身份证背面照')
  await uploadInto(page, form, '上传身份证背面照', 1, 2)
  await screen(page, 'driver-verification-personal')
  await form.getByRole('button', { name: '下一步' }).click()

  // The fields of the next step can be filled only once it is current, so each "下一步" that succeeds
  // is followed by a poll.
  await expect.poll(() => current(form)).toBe('货车信息')
  await chooseEntries(page, form.locator('.row.choice', { hasText: '常运货物' }), ['建材'])
  await chooseEntries(page, form.locator('.row.choice', { hasText: '车长类型' }), ['普通货车', '9.6', '高栏'])
  // Each vehicle pick is followed by a comma, the last one too, and 9.6 gains its unit: three
  // picks read "普通货车,9.6米,高栏,". The same text is expected in the summary and in the operator's
  // record.
  await expect(form.locator('.row.choice .value').allTextContents()).resolves.toEqual(['建材', '普通货车,9.6米,高栏,'])
  // The two ends of the route are separate inputs here but one value later: 昆明 and 大理 become
  // "昆明-大理".
  await form.locator('input[name="r1"]').fill('昆明')
  await form.locator('input[name="r2"]').fill('大理')
  await form.getByPlaceholder('请输入车牌号').fill('云A12345')
  await uploadInto(page, form, '上传车辆照片和车架号', 2, 3)
  // Three of the four pictures on purpose: the step must refuse to go on. The single upload after
  // the toast then brings the box to 3 + 1 = 4.
  await uploadInto(page, form, '上传车辆行驶证车头车板四张照片', 3, 5)
  await form.getByRole('button', { name: '下一步' }).click()
  await toast(page, '请上传车辆行驶证四张照片')
  await uploadInto(page, form, '上传车辆行驶证车头车板四张照片', 1, 8)
  await uploadInto(page, form, '上传驾驶证正副本两张照片', 2, 9)
  // four licence pictures held: no more add box
  await expect(form.locator('.upload', { hasText: '行驶证' }).locator('.add-box').count()).resolves.toBe(0)
  await screen(page, 'driver-verification-truck')
  await form.getByRole('button', { name: '下一步' }).click()

  await expect.poll(() => current(form)).toBe('核对信息')
  // Kept in a variable because the second submission is compared with the same lines, with only
  // the plate changed. The order counts too, since toEqual compares position by position.
  const lines = [
    ['姓名', '李四'],
    ['身份证号', '530102198805051234'],
    ['手机号码', PHONE],
    ['常运路线', '昆明-大理'],
    ['常运货物', '建材'],
    ['车长类型', '普通货车,9.6米,高栏,'],
    ['车牌号码', '云A12345'],
  ]
  expect(await summary(form)).toEqual(lines)
  await expect(form.locator('.block-title').allTextContents()).resolves.toEqual([
    '身份证',
    '行驶证正副本',
    '驾驶证正副本',
  ])
  // two ID sides, four licence and two driver's licence pictures; the truck pictures are not shown
  await expect(form.locator('.summary-pic').count()).resolves.toBe(8)
  await screen(page, 'driver-verification-summary')
  await form.getByRole('button', { name: '下一步' }).click()

  await form.getByText('已提交审核').waitFor()
  expect(await current(form)).toBe('等待审核')
  await form.getByText('请耐心等待1小时,如有疑问请联系客服').waitFor()
  await screen(page, 'driver-verification-submitted')

  // The id the app holds for the signed-in driver; it ties the operator's record to this account
  // and is needed for both reviews.
  const userId = await cachedUserId(page)
  const pending = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=driver')).rows
  expect(pending).toHaveLength(1)
  expect(pending[0]).toMatchObject({
    id: userId,
    userName: '李四',
    idCard: '530102198805051234',
    linkPhone: PHONE,
    route: '昆明-大理',
    goodsType: '建材',
    carLongType: '普通货车,9.6米,高栏,',
    carNumber: '云A12345',
  })
  // The number of pictures uploaded per field. The 4 for drivingLicense came from two uploads, so
  // it also shows that the second one added to the first instead of replacing it.
  const counts = { frontPhoto: 1, behindPhoto: 1, carImages: 2, drivingLicense: 4, driversLicense: 2 }
  // Each field is a JSON array in a string, and its twin with a V at the end is one string joined
  // by "0^0". Splitting gives one more part than there are separators: four pictures have three
  // separators and yield 4. The field name is passed as the message, so a failure says which one
  // was wrong.
  for (const [field, n] of Object.entries(counts)) {
    expect(JSON.parse(pending[0][field]), field).toHaveLength(n)
    expect(String(pending[0][field + 'V']).split('0^0'), field).toHaveLength(n)
  }
  // Rejected while the driver's page is still open; the opinion sent here is the text the driver
  // has to see when the page is opened again.
  expect(
    await stack.operator('POST', '/operator/api/review', {
      kind: 'driver',
      id: userId,
      approve: false,
      opinion: '行驶证照片不清晰',
    }),
  ).toEqual({ ok: true })

  // the tab host's show refreshes the cached status; the page chooses its screen from it when it opens
  await form.locator('.nav-back').click()
  await form.waitFor({ state: 'detached' })
  // '3' is the cached status after this rejection. Opening the form before it arrives would choose
  // the screen from the older value, so the wait has to come first.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_authentication')), { timeout: 10_000 })
    .toBe('3')
  const again = await openFromFooter(page)
  await again.getByText('审核未通过').waitFor()
  await again.getByText('行驶证照片不清晰').waitFor()
  await expect(again.locator('.van-steps').count()).resolves.toBe(0)
  await screen(page, 'driver-verification-rejected')

  await again.getByRole('button', { name: '重新填写' }).click()
  await expect.poll(() => current(again)).toBe('个人信息')
  await expect(again.getByPlaceholder('请输入真实姓名').inputValue()).resolves.toBe('李四')
  await expect(again.getByPlaceholder('请输入电话号码').inputValue()).resolves.toBe(PHONE)
  // The two sides of the ID card, brought back from the last submission; polled because they can
  // appear after the texts.
  await expect.poll(() => again.locator('.upload .picture img').count()).toBe(2)
  await again.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => current(again)).toBe('货车信息')
  await expect(again.locator('input[name="r2"]').inputValue()).resolves.toBe('大理')
  // a new pair of licence pictures in place of the blurred ones
  const licence = again.locator('.upload', { hasText: '上传车辆行驶证车头车板四张照片' })
  await expect(licence.locator('.picture').count()).resolves.toBe(4)
  // After the first removal the next picture moves to the front, so removing the first one twice
  // drops old pictures 1 and 2 and leaves 3 and 4.
  await licence.locator('.picture .remove').first().click()
  await licence.locator('.picture .remove').first().click()
  await uploadInto(page, again, '上传车辆行驶证车头车板四张照片', 2, 20)
  await again.getByPlaceholder('请输入车牌号').fill('云A54321')
  await again.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => current(again)).toBe('核对信息')
  // Everything but the plate must come back unchanged, although only the plate and two pictures
  // were touched on this round.
  expect(await summary(again)).toEqual(lines.map(([k, v]) => [k, k === '车牌号码' ? '云A54321' : v]))
  await again.getByRole('button', { name: '下一步' }).click()
  await again.getByText('已提交审核').waitFor()

  // the same record, resubmitted
  const resubmitted = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=driver')).rows
  // Still a single row with the same id: sending the form again updates the record and does not
  // add a second one.
  expect(resubmitted).toHaveLength(1)
  expect(resubmitted[0]).toMatchObject({ id: userId, carNumber: '云A54321' })
  const licenceFiles = JSON.parse(resubmitted[0].drivingLicense).map((f: any) => f.fileID)
  expect(licenceFiles).toHaveLength(4)
  // The two pictures kept stay in front in their old order and the new pair follows. With old
  // files 1 to 4, the list is now 3, 4, new, new, so its first two equal the earlier list from
  // index 2 on.
  expect(licenceFiles.slice(0, 2)).toEqual(
    JSON.parse(pending[0].drivingLicense)
      .slice(2)
      .map((f: any) => f.fileID),
  )
  expect(await stack.operator('POST', '/operator/api/review', { kind: 'driver', id: userId, approve: true })).toEqual({
    ok: true,
  })

  await again.locator('.nav-back').click()
  // '2' is the cached status after approval. Both the page and the footer entry are opened only
  // once it has arrived.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_authentication')), { timeout: 10_000 })
    .toBe('2')
  // An approved driver no longer reaches this page from "发布顺风车", so it is opened from the "my" tab
  // instead.
  await host(page).locator('.footer-item[data-code="my"]').click()
  await host(page).locator('.row', { hasText: '实名认证' }).click()
  const approved = shown(page, FORM)
  await approved.getByText('审核通过').waitFor()
  await approved.getByText('已实名认证').waitFor()
  await screen(page, 'driver-verification-approved')
  await approved.locator('.nav-back').click()
  // The same footer item that led to the verification form twice before now has to open a
  // different page.
  await host(page).locator('.footer-item[data-code="rideOrder"]').click()
  await shown(page, 'pages/driver/ride-publish').waitFor()
})
