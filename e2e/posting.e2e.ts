// The shipper's road of one goods order, as a new user would take it, each test on an empty database:
// places on the posting tab, the form, the confirmation, the bond in the WeChat sandbox, the posting
// under review and approved; and a half-filled form that survives a reload of the app.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { solidPng } from '../server/png'
import { startStack, type Stack } from './stack'
import {
  chooseEntries,
  chooseTomorrow,
  host,
  mounted,
  PASSWORD,
  pickWheel,
  screen,
  signInByPassword,
  toast,
  verifiedShipper,
} from './fixtures'

/**
 * A fresh stack for each test, held here because the helpers below need it. The fixed phone
 * numbers can be registered anew each time, and the lists of postings can be compared whole.
 */
let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

/** A verified shipper, with low credit when asked. */
async function creditedShipper(phone: string, lowCredit: boolean) {
  const shipper = await verifiedShipper(stack, phone)
  // Set through the operator before the shipper signs in on the phone. Checking the answer here
  // makes a failed setting show at once, and not later as a bond page that never opens. Without
  // lowCredit the account stays as verifiedShipper left it.
  if (lowCredit)
    expect(await stack.operator('POST', '/operator/api/credit', { userId: shipper.userId, low: true })).toEqual({
      userId: shipper.userId,
      low: true,
    })
  return shipper
}

/** The loading place from the current position, the unloading place by region and street. */
async function choosePlaces(page: Page) {
  const tab = host(page)
  await tab.locator('.place').nth(0).click()
  let picker = mounted(page, 'pages/shipper/addressBook/address-select')
  await picker.getByText('定位当前位置').click()
  // The position has to be found and turned into an address, so this poll is given longer than the
  // others. The region arrives with the street, which is then read just once.
  await expect.poll(() => picker.locator('.row-text').textContent(), { timeout: 10_000 }).toBe('云南省-昆明市-五华区')
  await expect(picker.locator('input[name="detailAdress"]').inputValue()).resolves.toBe('东风西路')
  await picker.getByRole('button', { name: '确定' }).click()
  // The picker parts the region with dashes; the tab shows region and street run together without
  // them.
  await expect.poll(() => tab.locator('.place-text').nth(0).textContent()).toBe('云南省昆明市五华区东风西路')

  await tab.locator('.place').nth(1).click()
  picker = mounted(page, 'pages/shipper/addressBook/address-select')
  await picker.locator('.row', { hasText: '选择' }).click()
  // The region wheels are looked for on the page, not inside the picker, and the filter skips
  // popups that are present but hidden.
  const area = page.locator('.van-popup .van-picker').filter({ visible: true })
  await area.waitFor()
  const columns = area.locator('.van-picker-column')
  await pickWheel(columns.nth(1), '大理白族自治州')
  // The third wheel depends on the second. Confirming before it has settled on 大理市 could take a
  // district of the city shown before.
  await expect.poll(() => columns.nth(2).locator('.van-picker-column__item--selected').textContent()).toBe('大理市')
  await area.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => picker.locator('.row-text').textContent()).toBe('云南省-大理白族自治州-大理市')
  await picker.locator('input[name="detailAdress"]').fill('人民路128号')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => tab.locator('.place-text').nth(1).textContent()).toBe('云南省大理白族自治州大理市人民路128号')
}

/** Opens a choice row's popup, taps the entries and confirms it. */
const choose = (page: Page, form: Locator, row: string, entries: string[]) =>
  chooseEntries(page, form.locator('.row.choice', { hasText: row }), entries)

/** Tomorrow at the picker's starting minute: inside the four-day window wherever the clock stands. */
async function chooseLoadingTime(page: Page, form: Locator): Promise<string> {
  const text = await chooseTomorrow(page, form.locator('.row.choice', { hasText: '装车时间' }))
  // Found by position, the fourth choice row, because a filled row shows its value in place of the
  // prompt and a search for 装车时间 would no longer match.
  await expect.poll(() => form.locator('.row.choice').nth(3).textContent()).toBe(text)
  // Handed back because the date depends on the day of the run; the test compares the same text on
  // the form, the confirmation and the stored posting.
  return text
}

test('a verified shipper with low credit posts a dedicated-line order, pays the bond on the way, and the operator approves it', async () => {
  const shipper = await creditedShipper('13900000101', true)
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, '13900000101', 'shipper')

  const tab = host(page)
  await tab.locator('.order-type', { hasText: '专线单' }).click()
  await expect(tab.locator('.order-type.active').textContent()).resolves.toBe('专线单')
  await choosePlaces(page)
  await screen(page, 'posting-tab')

  await tab.getByRole('button', { name: '发布信息' }).click()
  const form = mounted(page, 'pages/shipper/goods-info')
  await form.waitFor()
  await choose(page, form, '货物类型', ['建材', '袋装'])
  await choose(page, form, '计量方式', ['按重量(吨)'])
  await form.locator('input[name="goodsWeight"]').fill('12.5')
  await expect(form.locator('.row', { hasText: '货物重量' }).locator('.after').textContent()).resolves.toBe('吨')
  // Three choices end up in one text, 普通货车,9.6米,高栏, with its closing comma. The stored posting
  // below has them apart again: the type without a comma, length and body each with one.
  await choose(page, form, '车长类型', ['普通货车', '9.6', '高栏'])
  const loadingTime = await chooseLoadingTime(page, form)
  await form.locator('input[name="linkPhone"]').fill('13900000101')
  await form.locator('input[name="receivingPhoneNo"]').fill('13800000202')
  await choose(page, form, '其他信息', ['一装一卸'])
  await form.locator('input[name="freight"]').fill('3500')
  await form.locator('input[name="goodsValue"]').fill('8')

  // The wait for the file chooser and the click start together; waiting only after the click could
  // miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.thumb.add').click()])
  expect(chooser.isMultiple()).toBe(true)
  await chooser.setFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: solidPng(160, 120, [230, 120, 40]) },
    { name: 'side.png', mimeType: 'image/png', buffer: solidPng(160, 120, [40, 120, 230]) },
  ])
  await expect.poll(() => form.locator('.thumb:not(.add) img').count(), { timeout: 10_000 }).toBe(2)
  // A picture that failed to load has a natural width of zero, so this proves that the thumbnails
  // really show. The count is checked first because every is true for an empty list.
  await expect
    .poll(() =>
      form
        .locator('.thumb:not(.add) img')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  const values = await form.locator('.row.choice .value').allTextContents()
  expect(values).toEqual(['建材(袋装)', '按重量(吨)', '普通货车,9.6米,高栏,', loadingTime, '一装一卸'])
  await screen(page, 'goods-form')

  await form.locator('.goods-info > button.primary').click()
  const confirm = mounted(page, 'pages/shipper/goods-order-confirm')
  await confirm.waitFor()
  // evaluateAll takes the rows as they are at that moment, hence the wait for the page above.
  // Labels are read with their values so that a value under the wrong label fails too.
  const rows = await confirm
    .locator('.row')
    .evaluateAll((els) =>
      els.map((el) => [el.querySelector('.label')!.textContent, el.querySelector('.value')!.textContent]),
    )
  // The price typed as 3500 is shown as 3500.00元 and the value 8 as 8万元. A remark left empty keeps
  // its row.
  expect(rows).toEqual([
    ['货物类型', '建材(袋装)'],
    ['计量方式', '按重量(吨)'],
    ['货物重量', '12.5吨'],
    ['车长类型', '普通货车,9.6米,高栏,'],
    ['装车时间', loadingTime],
    ['发货人联系电话', '13900000101'],
    ['接货人联系电话', '13800000202'],
    ['其他信息', '一装一卸'],
    ['运费报价', '3500.00元'],
    ['货物价值', '8万元'],
    ['备注', ''],
    ['装货地址', '云南省昆明市五华区东风西路'],
    ['卸货地址', '云南省大理白族自治州大理市人民路128号'],
  ])
  await expect.poll(() => confirm.locator('img.photo').count()).toBe(2)
  await screen(page, 'goods-confirm')

  // low credit: the first "确定" only leads to the bond
  await confirm.getByRole('button', { name: '确定' }).click()
  const bond = mounted(page, 'pages/shipper/bond')
  await bond.waitFor()
  await expect.poll(() => bond.locator('.amount').textContent()).toBe('500.00元')
  await screen(page, 'shipper-bond')
  // Nothing has reached the operator yet: the first press opened the bond page without posting.
  expect((await stack.operator<{ rows: unknown[] }>('GET', '/operator/api/pending?kind=goods')).rows).toEqual([])
  await bond.locator('input[name="agreeon"]').check()
  await bond.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认支付' }).click()
  await toast(page, '保证金支付成功')
  // Waits until the bond page has left the document, not merely gone out of sight; the
  // confirmation underneath must then be visible again with its answers.
  await bond.waitFor({ state: 'detached' })
  await confirm.waitFor({ state: 'visible' })

  // The same button, now with the bond paid, sends the posting.
  await confirm.getByRole('button', { name: '确定' }).click()
  await toast(page, '订单已提交')
  const orders = mounted(page, 'pages/shipper/order-list')
  await orders.waitFor()
  await expect(confirm.count()).resolves.toBe(0)
  // the goods answers are gone from the draft; the two points and the photo records stay
  const kept = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) =>
        /^kv:(loadingPlace|unloadingPlace|goodsType|goodsWeight|linkPhone|goodsImages|shipAdd|harvestAdd|sgoodsImages)$/.test(
          k,
        ),
      )
      .sort(),
  )
  // The pattern above limits the check to the named keys, so other stored values do not disturb
  // it. The names are sorted because the storage promises no useful order.
  expect(kept).toEqual(['kv:harvestAdd', 'kv:sgoodsImages', 'kv:shipAdd'])

  const pending = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=goods')).rows
  // One posting, although 确定 was pressed twice.
  expect(pending).toHaveLength(1)
  const posted = pending[0]
  // Status 0 is a posting under review; the driver's query below finds it as 1 after the approval.
  // Price and value are stored as numbers, the weight as text together with its unit.
  expect(posted).toMatchObject({
    goodsStatus: 0,
    orderType: 0,
    rideOrderId: 'undefined',
    userId: shipper.userId,
    shipAddress: '云南省昆明市五华区东风西路',
    harvestAddress: '云南省大理白族自治州大理市人民路128号',
    goodsType: '建材(袋装)',
    weightType: '按重量(吨)',
    goodsWeight: '12.5吨',
    vehicleType: '普通货车',
    vehicleLength: '9.6米,',
    carType: '高栏,',
    loadingTime,
    orderPhoneNo: '13900000101',
    receivingPhoneNo: '13800000202',
    carryType: '一装一卸',
    freightPrice: 3500,
    goodsValue: 8,
    remarks: '',
    orderReceipt: '否',
  })
  // Longitude comes first, then latitude. The whole degrees are fixed for each place and the
  // decimals are left open, which is enough to catch swapped coordinates or swapped places.
  expect(posted.shipAdd).toMatch(/^102\.\d+,25\.\d+$/)
  expect(posted.harvestAdd).toMatch(/^100\.\d+,25\.\d+$/)
  expect(JSON.parse(posted.goodsPhoto)).toHaveLength(2)
  // The two photo fields are built differently: one is a JSON list, the other a text joined with
  // 0^0. Both must hold the two pictures.
  expect(String(posted.goodsPhotoV).split('0^0')).toHaveLength(2)

  expect(await stack.operator('POST', '/operator/api/review', { kind: 'goods', id: posted.id, approve: true })).toEqual(
    { ok: true },
  )
  await stack.register('13900000102', '1', PASSWORD)
  const driver = await stack.signIn('13900000102', PASSWORD)
  // The board is asked after the approval, by a driver who is registered but has not gone through
  // the verification fixture. The rows come as JSON text inside the answer and have to be parsed.
  const seen = await stack.call(
    '/kesto/app/shuttleGoodsDjdAppQueryAction',
    { orderType: '0', goodsType: '全部', shipAddress: '' },
    driver.session,
  )
  expect(seen.status).toBe('SUCCESS')
  expect(JSON.parse(seen.data.data).rows.map((r: any) => [r.id, r.goodsStatus, r.goodsType])).toEqual([
    [posted.id, 1, '建材(袋装)'],
  ])
  // The same call with the shipper's session and no filters must list his own posting.
  const own = await stack.call('/kesto/app/shuttleGoodsDjdAppQueryAction', {}, shipper.session)
  expect(JSON.parse(own.data.data).rows.map((r: any) => r.id)).toEqual([posted.id])
  expect((await stack.operator<{ rows: unknown[] }>('GET', '/operator/api/pending?kind=goods')).rows).toEqual([])
})

test('a half-filled posting form comes back from the draft after the app is reloaded', async () => {
  await creditedShipper('13900000111', false)
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, '13900000111', 'shipper')
  await choosePlaces(page)
  await host(page).getByRole('button', { name: '发布信息' }).click()
  let form = mounted(page, 'pages/shipper/goods-info')
  // Left half done on purpose: two of the five choices, the weight and one phone number, so that
  // both the kept and the empty fields can be checked after the reload.
  await choose(page, form, '货物类型', ['食品饮料', '箱装'])
  await form.locator('input[name="goodsWeight"]').fill('3')
  await form.locator('input[name="linkPhone"]').fill('13900000111')
  const loadingTime = await chooseLoadingTime(page, form)

  // A reload drops what the app held in memory, so whatever the form shows afterwards has come
  // from storage.
  await page.reload()
  // still signed in: the tab host comes back, not the role choice
  await host(page).locator('.footer').waitFor()
  await expect(mounted(page, 'pages/selection-type').count()).resolves.toBe(0)
  // The places are chosen again here, so the test says nothing of whether they outlive the reload;
  // its concern is the answers on the form.
  await choosePlaces(page)
  await host(page).getByRole('button', { name: '发布信息' }).click()
  form = mounted(page, 'pages/shipper/goods-info')
  await form.waitFor()
  await expect.poll(() => form.locator('.row.choice .value').allTextContents()).toEqual(['食品饮料(箱装)', loadingTime])
  // The three choices that were never made show their prompts again, in form order, and none has
  // picked up a value from a neighbour.
  await expect(form.locator('.row.choice .prompt').allTextContents()).resolves.toEqual([
    '计量方式',
    '车长类型',
    '其他信息',
  ])
  await expect(form.locator('input[name="goodsWeight"]').inputValue()).resolves.toBe('3')
  // The unit reads 吨 although 计量方式 was not chosen, so the field has it without an answer there.
  await expect(form.locator('.row', { hasText: '货物重量' }).locator('.after').textContent()).resolves.toBe('吨')
  await expect(form.locator('input[name="linkPhone"]').inputValue()).resolves.toBe('13900000111')
  // A field that was never filled must come back as an empty text, not as the name of a missing
  // value.
  await expect(form.locator('input[name="receivingPhoneNo"]').inputValue()).resolves.toBe('')
  await expect(form.locator('.thumb:not(.add)').count()).resolves.toBe(0)
})
