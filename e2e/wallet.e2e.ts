// A driver's wallet on an empty database, after the freight of one delivered order came in: the balance,
// "提现" without a card leading to adding one, the card list, a withdrawal to that card, and the
// statement with the freight in and the withdrawal out.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'
import {
  callAs,
  deliveredByService,
  freightPaid,
  host,
  posting,
  rowsOf,
  screen,
  shown,
  signInByPassword,
  toast,
  verifiedDriver,
  verifiedShipper,
} from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // The optional call covers a start that failed: `stack` is then still undefined, and the
  // teardown adds no second error to the first.
  await stack?.stop()
})

const DRIVER_PHONE = '13900000801'
const SHIPPER_PHONE = '13900000802'
// a card number the bank-card check accepts: 中国工商银行, 借记卡
const CARD = '6222021000112233449'

const balanceShown = (page: Page) => shown(page, 'pages/wallet').locator('.balance').textContent()

/**
 * Tapping the balance row opens an action sheet, whose button is then tapped. The sheet is looked
 * up on the whole page, so the visible filter keeps a hidden one from matching. The wallet has to
 * be the page on show.
 */
async function balanceAction(page: Page, item: '提现' | '收支详情') {
  await shown(page, 'pages/wallet').locator('.cell', { hasText: '余额' }).click()
  await page.locator('.van-action-sheet').filter({ visible: true }).getByRole('button', { name: item }).click()
}

test('a driver paid for a delivery adds a bank card from "提现", withdraws part of the balance and reads the statement', async () => {
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const driver = await verifiedDriver(stack, DRIVER_PHONE, '李四')
  // The order is posted and delivered through the service, not the screens. Its freight of 1234.5
  // is the only money in the test, so every later amount follows from it.
  const orderId = await deliveredByService(
    stack,
    driver,
    await posting(stack, shipper, SHIPPER_PHONE, '1234.5'),
    DRIVER_PHONE,
  )
  await freightPaid(stack, shipper, orderId)

  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')
  await host(page).locator('.footer-item[data-code="my"]').click()
  await host(page).locator('.row', { hasText: '钱包' }).click()
  const wallet = shown(page, 'pages/wallet')
  await expect(wallet.locator('.nav-title').textContent()).resolves.toBe('我的钱包')
  // Polled, since the balance may arrive after the page is drawn; 1234.5 is shown with two
  // decimals.
  await expect.poll(() => balanceShown(page), { timeout: 10_000 }).toBe('￥1234.50元')
  await expect(wallet.locator('.service-name').allTextContents()).resolves.toEqual(['平安保险'])
  await screen(page, 'wallet')

  // no card yet: "提现" leads to adding one, for the verified name
  await balanceAction(page, '提现')
  const add = shown(page, 'pages/bank-card-add')
  await add.getByText('请绑定登录人本人的银行卡号').waitFor()
  await expect(add.locator('input[aria-label="持卡人"]').inputValue()).resolves.toBe('李四')
  // A number that is too short is refused with a toast and the page stays open, so the next fill
  // replaces the text in the same field.
  await add.getByPlaceholder('请输入银行卡号').fill('1234')
  await add.getByRole('button', { name: '提交' }).click()
  await toast(page, '请输入正确的银行卡号')
  await add.getByPlaceholder('请输入银行卡号').fill(CARD)
  await screen(page, 'bank-card-add')
  await add.getByRole('button', { name: '提交' }).click()
  await add.waitFor({ state: 'detached' })
  // Exactly one row: the refused 1234 left no card behind.
  expect(rowsOf(await callAs(stack, driver, 'bankCardQuery'))).toEqual([
    expect.objectContaining({ cardNumber: CARD, userName: '李四', bankName: '中国工商银行' }),
  ])

  await wallet.locator('.cell', { hasText: '银行卡' }).click()
  const cards = shown(page, 'pages/bank-card')
  await expect
    .poll(() => cards.locator('.card .bank-name').allTextContents(), { timeout: 10_000 })
    .toEqual(['中国工商银行'])
  await expect(cards.locator('.card .number-digits').textContent()).resolves.toMatch(/3449$/)
  await screen(page, 'bank-cards')
  // Back to the wallet, where `balanceAction` looks for the balance row.
  await cards.locator('.nav-back').click()

  // the card is now the one the withdrawal goes to
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_card_number')), { timeout: 10_000 })
    .toContain('3449')
  // The same entry that led to adding a card now opens the withdrawal, so the wait for the stored
  // card number has to come first.
  await balanceAction(page, '提现')
  const cash = shown(page, 'pages/cash-withdrawal')
  await expect(cash.locator('.card-name').textContent()).resolves.toMatch(/^中国工商银行\(.*3449\)$/)
  await expect(cash.locator('.balance-line').innerText()).resolves.toBe('当前零钱余额为:1234.50元,全部提现')
  // 2000 is more than 1234.50, so it is refused and the page stays open for a second amount.
  await cash.locator('input[name="money"]').fill('2000')
  // A role's name matches by substring unless `exact` is set, and 全部提现 contains 提现 too.
  await cash.getByRole('button', { name: '提现', exact: true }).click()
  await toast(page, '提现金额不能大于余额')
  await cash.locator('input[name="money"]').fill('1000')
  await screen(page, 'cash-withdrawal')
  await cash.getByRole('button', { name: '提现', exact: true }).click()
  await toast(page, '提现成功,预计72小时到账')
  await cash.waitFor({ state: 'detached' })
  // the wallet fetches the balance again when it shows
  await expect.poll(() => balanceShown(page), { timeout: 10_000 }).toBe('￥234.50元')

  await balanceAction(page, '收支详情')
  const statement = shown(page, 'pages/balance-ayment')
  await expect(statement.locator('.nav-title').textContent()).resolves.toBe('收支详情')
  // The count is polled first because `allInnerTexts` does not wait for entries. Two means the
  // freight and one withdrawal: the refused 2000 left no entry.
  await expect.poll(() => statement.locator('.entry').count(), { timeout: 10_000 }).toBe(2)
  const entries = await statement.locator('.entry').allInnerTexts()
  // The newest entry comes first, so the withdrawal stands above the freight that paid for it.
  expect(entries[0]).toContain('提现至中国工商银行(尾号3449)')
  expect(entries[0]).toContain('支出金额:1000.00')
  expect(entries[0]).not.toContain('收入金额')
  expect(entries[1]).toContain('运费收入')
  expect(entries[1]).toContain('收入金额:1234.50')
  expect(entries[1]).not.toContain('支出金额')
  await screen(page, 'wallet-statement')

  const me = rowsOf(await callAs(stack, driver, 'getUserData'))[0]
  // The service's own figure agrees with the page: 1234.5 - 1000 = 234.5, which a double holds
  // exactly, so `toBe` can compare it.
  expect(Number(me.balance)).toBe(234.5)
})
