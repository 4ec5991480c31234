// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { navigateTo } from '../navigation'
import {
  deferred,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'

/**
 * Drives the withdrawal screen through its field and buttons, and checks the requests sent, the
 * toasts and the balance line. Fresh fakes and a cached card with id 11 are set up before each
 * test; open() then puts the screen above a wallet page with a given balance, and withdraw() types
 * an amount and taps the button. A reply has to be set on the fake service before the tap that
 * needs it. The cases run from amounts refused on the screen, through success and failure, to
 * repeated taps.
 */
let fakes: Fakes
let page: Screen

preloadScreens(['pages/cash-withdrawal'])
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_bank_card_id', 11)
  platform.storage.set('storage_user_bank_name', '中国工商银行')
  platform.storage.set('storage_user_card_number', '6222021000112233449')
})
afterEach(() => {
  // No page exists until the first open() has resolved, so a failure before that must not throw
  // here as well.
  page?.close()
  // Restored here and not in the test itself, so that a failing fake-timer test does not leave
  // later tests on a frozen clock.
  vi.useRealTimers()
})

// the wallet below, so that the screen has somewhere to go back to
async function open(wallet: string) {
  page = await openScreen('pages/wallet', ['pages/cash-withdrawal'])
  await navigateTo('pages/cash-withdrawal', { wallet })
  await settle()
}
const balanceLine = () => page.top().get('.balance-line').text()
const amount = () => (page.top().get('input[name="money"]').element as HTMLInputElement).value
/**
 * Null leaves the field alone, to send what "全部提现" filled in or what an earlier attempt left
 * there.
 */
async function withdraw(money: string | null) {
  if (money !== null) await page.top().get('input[name="money"]').setValue(money)
  await page.tap('提现')
  await settle()
}

describe('cash withdrawal', () => {
  it('starts with the cached card by its last four digits and the balance handed over', async () => {
    await open('100.00')
    expect(page.top().get('.card-name').text()).toBe('中国工商银行(3449)')
    expect(page.has('72小时内到账')).toBe(true)
    expect(balanceLine()).toBe('当前零钱余额为:100.00元,全部提现')
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['0.0', '请输入提现金额'],
    ['100.01', '提现金额不能大于余额'],
  ])('%j is refused with "%s" and not sent', async (money, text) => {
    await open('100.00')
    await withdraw(money)
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.queries('cashWithdrawalSave')).toEqual([])
  })

  it('the whole balance is sent to the card id; the balance drops and the screen goes back 700 ms later', async () => {
    // The fake clock has to be in place before the screen starts its timer, or advancing it would
    // not trigger the way back.
    vi.useFakeTimers()
    await open('100.00')
    await page.tap('全部提现')
    expect(amount()).toBe('100.00')
    // The typed 30.10 replaces the filled 100.00, so 30.10 is sent and 100.00 - 30.10 leaves
    // 69.90, shown with both decimals.
    await withdraw('30.10')
    expect(fakes.service.queries('cashWithdrawalSave')).toEqual([{ withdrawCardNo: 11, withdrawAmount: '30.10' }])
    expect(fakes.toasts).toEqual(['提现成功,预计72小时到账'])
    expect(balanceLine()).toBe('当前零钱余额为:69.90元,全部提现')
    expect(fakes.indicatorOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(699)
    expect(page.route()).toBe('pages/cash-withdrawal')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.routes()).toEqual(['pages/wallet'])
  })

  // an amount equal to the balance goes, and what is no number is the service's to judge
  it.each([
    ['100', ok(), '提现成功,预计72小时到账'],
    ['1e', refused('提现金额格式错误'), '提现失败,提现金额格式错误'],
  ] as Array<[string, Answer, string]>)('%j is sent; the reply gives "%s"', async (money, answer, text) => {
    fakes.service.answer('cashWithdrawalSave', answer)
    await open('100.00')
    await withdraw(money)
    expect(fakes.service.queries('cashWithdrawalSave')).toEqual([{ withdrawCardNo: 11, withdrawAmount: money }])
    expect(fakes.toasts).toEqual([text])
  })

  it.each(['0', '0.00'])('"全部提现" with a balance of %j fills it, which is refused', async (balance) => {
    await open(balance)
    await page.tap('全部提现')
    expect(amount()).toBe(balance)
    await withdraw(null)
    expect(fakes.toasts).toEqual(['请输入提现金额'])
  })

  it.each([
    [refused('余额不足'), '提现失败,余额不足'],
    ['fail', '提现失败,请稍后重试'],
  ] as Array<[Answer, string]>)('a reply %j: "%s"; the amount, card and balance stay', async (answer, text) => {
    fakes.service.answer('cashWithdrawalSave', answer)
    await open('100.00')
    await withdraw('20')
    expect(fakes.toasts).toEqual([text])
    expect(page.route()).toBe('pages/cash-withdrawal')
    expect([amount(), balanceLine()]).toEqual(['20', '当前零钱余额为:100.00元,全部提现'])
    expect(fakes.indicatorOpen()).toBe(false)
    // and it may be tried again
    fakes.service.answer('cashWithdrawalSave', ok())
    // The 20 is still in the field, so a second request shows that a failed reply frees the button
    // again.
    await withdraw(null)
    expect(fakes.service.queries('cashWithdrawalSave')).toHaveLength(2)
  })

  it('takes one withdrawal until its reply, and none after it went through', async () => {
    // The reply is held back so that the second tap falls while the first request is pending; the
    // third comes after success. One request and a single drop of 10, from 100.00 to 90.00, cover
    // both.
    const reply = deferred()
    fakes.service.answer('cashWithdrawalSave', () => reply.promise)
    await open('100.00')
    await withdraw('10')
    await withdraw(null)
    reply.resolve(ok())
    await settle()
    await withdraw(null)
    expect(fakes.service.queries('cashWithdrawalSave')).toHaveLength(1)
    expect(balanceLine()).toBe('当前零钱余额为:90.00元,全部提现')
  })
})
