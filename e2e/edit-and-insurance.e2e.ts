// A shipper on an empty database corrects a rejected posting from its details and sends it back to
// review; and buys cargo insurance for a load on the road, paid in the WeChat sandbox.
import { afterEach, beforeEach, expect, test } from 'vitest'
import { startStack, type Stack } from './stack'
import {
  dialog,
  exactly,
  loadedByService,
  openShipperOrders,
  posting,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  toast,
  verifiedDriver,
  verifiedShipper,
  type Signed,
} from './fixtures'

/**
 * Replaced before each test, so neither test sees the other's postings although both use the same
 * shipper phone.
 */
let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const SHIPPER_PHONE = '13900000501'
const DRIVER_PHONE = '13900000502'

/** A posting of thirty pieces with two photos, as the posting form sends it, reviewed by the operator; answers its id. */
const reviewed = (shipper: Signed, approve: boolean, opinion = '') =>
  posting(stack, shipper, SHIPPER_PHONE, '1200', approve, {
    opinion,
    photos: 2,
    fields: { weightType: '按件计算', goodsWeight: '30件' },
  })

test('a rejected posting corrected from its details goes back to review', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  // The reason given here has to show on the details page below, and the id is kept to recognise
  // the same posting after the correction.
  const goodsId = await reviewed(shipper, false, '运费过低')
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, SHIPPER_PHONE, 'shipper')
  const list = await openShipperOrders(page, '待审核')
  // A click needs exactly one match; it works without picking a card because the rejected posting
  // is the only one in the list.
  await list.locator('.card .card-body').click()
  const detail = shown(page, 'pages/shipper/order-detail')
  await detail.getByText('运费过低').waitFor()
  await detail.getByRole('button', { name: '立即修改' }).click()

  const edit = shown(page, 'pages/shipper/goods-info-edit')
  // The form fills in from the stored posting after it opens. Once the freight is there, the
  // weight can be read a single time.
  await expect.poll(() => edit.locator('input[name="freight"]').inputValue()).toBe('1200')
  // The stored "30件" is split on this form: the input holds only the number, and the unit belongs
  // to the choice row below.
  expect(await edit.locator('input[name="goodsWeight"]').inputValue()).toBe('30')
  await expect.poll(() => edit.locator('.thumb img').count()).toBe(2)
  // the stored vehicle reads its three fields joined by ","; a choice made here reads as the chooser writes it
  const vehicleRow = edit.locator('.row.choice', { hasText: '普通货车' })
  expect(await vehicleRow.locator('.text').textContent()).toBe('普通货车,9.6米,,高栏,')
  await screen(page, 'goods-info-edit')
  await vehicleRow.click()
  const chooser = page.locator('.bottom-popup').filter({ visible: true })
  // A plain hasText matches any part of an entry, so a short text such as 9.6 could fit several;
  // the whole text is compared instead.
  for (const entry of ['普通货车', '9.6', '高栏']) await chooser.locator('.entry', { hasText: exactly(entry) }).click()
  const marked = chooser.locator('.entry.marked')
  await expect.poll(() => marked.count()).toBe(3)
  const red = 'rgb(212, 38, 28)' // the app's red, --kt-red
  // Computed styles give colours as rgb() whatever the stylesheet wrote, hence the literal to
  // compare with. Text and border are both checked on each of the three marked entries.
  expect(
    await marked.evaluateAll((els) => els.map((el) => [getComputedStyle(el).color, getComputedStyle(el).borderColor])),
  ).toEqual([
    [red, red],
    [red, red],
    [red, red],
  ])
  await screen(page, 'goods-info-edit-vehicle')
  await chooser.locator('.popup-confirm').click()
  await chooser.waitFor({ state: 'hidden' })
  expect(await vehicleRow.locator('.text').textContent()).toBe('普通货车,9.6米,高栏,')
  await edit.locator('input[name="freight"]').fill('1500')
  // Changes only the unit; the number typed earlier stays. The tapped entry is then confirmed with
  // the popup's own button before the form is sent.
  await edit.locator('.row.choice', { hasText: '按件计算' }).click()
  await edit.locator('.entry', { hasText: '按体积(方)' }).click()
  await screen(page, 'goods-info-edit-popup')
  await edit.locator('.popup-confirm').click()
  // The popup's confirm button would match button.primary as well, so it is excluded to leave the
  // form's submit button.
  await edit.locator('button.primary:not(.popup-confirm)').click()
  await toast(page, '订单修改成功,请等待审核')

  const back = shown(page, 'pages/shipper/order-list')
  await expect.poll(() => back.locator('.van-tab--active').textContent()).toBe('待审核')
  const [row] = (await stack.operator<{ rows: any[] }>('GET', '/operator/api/pending?kind=goods')).rows
  // The same posting is waiting again, with the earlier reason emptied. The freight typed as text
  // comes back as the number 1500, and the untouched 30 joins the new unit, so "30件" has become
  // "30方".
  expect(row).toMatchObject({ id: goodsId, goodsStatus: 0, opinion: '', freightPrice: 1500, goodsWeight: '30方' })
})

test('insurance bought for a load on the road is paid in WeChat and the order shows insured', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  // The arguments are evaluated first: the posting is made and approved, and then its id goes to
  // the step that puts it on the road for the driver. The result is the order's id, used for the
  // query at the end.
  const orderId = await loadedByService(stack, driver, await reviewed(shipper, true), DRIVER_PHONE, '30件')
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, SHIPPER_PHONE, 'shipper')
  const list = await openShipperOrders(page, '处理中')
  await list.getByRole('button', { name: '购买保险' }).click()

  const buy = shown(page, 'pages/insurance-purchase')
  await buy.locator('.insurance-card').waitFor()
  // The value is in units of ten thousand: 8万元 is 80,000, and the 240.00 charged on it is 0.3
  // percent.
  expect(await buy.locator('.amounts').textContent()).toBe('商品价值:8万元保险金额:240.00元')
  expect(await buy.locator('.total').innerText()).toBe('合计:￥240.00元')
  await screen(page, 'insurance-purchase')
  await buy.getByRole('button', { name: '微信支付' }).click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await toast(page, '保险购买成功')

  // Other pages can remain in the DOM behind the current one, so the route is read from the
  // section that is visible.
  await expect
    .poll(() => page.locator('section.page').filter({ visible: true }).getAttribute('data-route'))
    .toBe('pages/shipper/order-list')
  // Uses the list located before the purchase; the button has to disappear from it without the
  // list being opened anew.
  await expect.poll(() => list.getByRole('button', { name: '购买保险' }).count()).toBe(0)
  const [order] = rowsOf(
    await stack.call('/kesto/app/shuttleOrdersQueryByIdAction', { id: String(orderId) }, driver.session),
  )
  // The query runs in the driver's session, yet the buyer on record must be the shipper who paid,
  // not whoever asks.
  expect([order.isInsurance, order.insuranceBuyPerson]).toEqual([1, shipper.userId])
  // the driver's side now reads "货主已购买保险" and has nothing left to insure
  expect(rowsOf(await stack.call('/kesto/app/getInsuranceAction', {}, driver.session))).toEqual([])
})
