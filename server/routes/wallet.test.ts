/*
 * Runs cash withdrawals and statement pages through the service's own calls. A case builds a fresh
 * service, brings an order to paid freight with the order fixture so that the driver has a
 * balance, binds a card and then withdraws to it. The small helpers at the top wrap the calls, and
 * the cases compare the balance and the statement entries, which must move together: a refused
 * withdrawal changes neither, an accepted one changes both.
 */
import { describe, expect, it } from 'vitest'
import { paidOrder } from '../test-fixtures/order-fixtures.js'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

const ICBC = { cardNumber: '6222021000112233449', bankName: '中国工商银行', cardTypeName: '借记卡' }

const balance = async (s: TestService, who: SignedIn) =>
  rowsOf(await s.call('getUserData', {}, who.bsessionid))[0].balance
/**
 * The defaults ask for the first page, since the counter goes in `pageSize` and starts at 0, with
 * 20 rows in `pageNum`.
 */
const statement = async (s: TestService, who: SignedIn, pageSize = '0', pageNum = '20') =>
  rowsOf(await s.call('walletDetails', { pageSize, pageNum }, who.bsessionid))
const withdraw = (s: TestService, who: SignedIn, withdrawCardNo: unknown, withdrawAmount: string) =>
  s.call('cashWithdrawalSave', { withdrawCardNo: String(withdrawCardNo), withdrawAmount }, who.bsessionid)
// bound in the user's own name, as the app sends it from the cached record
async function cardOf(s: TestService, who: SignedIn, card = ICBC): Promise<number> {
  const [user] = rowsOf(await s.call('getUserData', {}, who.bsessionid))
  const added = await s.call('bankCardAdd', { ...card, userName: user.userName }, who.bsessionid)
  if (added.body.status !== 'SUCCESS') throw new Error(`card refused: ${added.body.msg}`)
  // The id is what a withdrawal names. Taking the first row is enough while a user binds one card.
  return rowsOf(await s.call('bankCardQuery', {}, who.bsessionid))[0].id
}

describe('cash withdrawal', () => {
  it('takes a positive amount of at most two decimals up to the balance, in fen, with a statement entry', async () => {
    const s = testService()
    const { driver } = await paidOrder(s)
    const card = await cardOf(s, driver)
    // The whole freight price of the fixture's posting.
    expect(await balance(s, driver)).toBe('1200.50')
    const before = await statement(s, driver)

    const refusals: Array<[string, string]> = [
      ['', '提现金额不正确'],
      ['abc', '提现金额不正确'],
      ['-1', '提现金额不正确'],
      ['0', '提现金额必须大于0'],
      ['0.0', '提现金额必须大于0'],
      ['1.234', '提现金额最多两位小数'],
      ['1200.51', '提现金额不能大于余额'],
    ]
    for (const [amount, msg] of refusals) {
      // The amount sits in both pairs so that a failed comparison shows which input caused it.
      expect([amount, (await withdraw(s, driver, card, amount)).body.msg]).toEqual([amount, msg])
    }
    expect(await balance(s, driver)).toBe('1200.50')
    expect(await statement(s, driver)).toEqual(before)

    expect((await withdraw(s, driver, card, '200.5')).body).toMatchObject({ status: 'SUCCESS', msg: '提现成功' })
    expect(await balance(s, driver)).toBe('1000.00')
    // 0.1 + 0.2 style amounts stay exact in fen
    await withdraw(s, driver, card, '0.1')
    await withdraw(s, driver, card, '0.2')
    // In fen: 100000 - 10 - 20 = 99970.
    expect(await balance(s, driver)).toBe('999.70')
    expect((await withdraw(s, driver, card, '999.70')).body.status).toBe('SUCCESS')
    expect(await balance(s, driver)).toBe('0.00')
    expect((await withdraw(s, driver, card, '0.01')).body.msg).toBe('提现金额不能大于余额')

    const entries = await statement(s, driver)
    expect(entries.slice(0, 4).map((e) => [e.expenditureMoney, e.incomeMoney])).toEqual([
      ['999.70', '0.00'],
      ['0.20', '0.00'],
      ['0.10', '0.00'],
      ['200.50', '0.00'],
    ])
    // The remark carries the bank name and the last four digits of the card number.
    expect(entries[0]).toEqual({
      remarks: '提现至中国工商银行(尾号3449)',
      type: '提现',
      incomeMoney: '0.00',
      expenditureMoney: '999.70',
      createTime: expect.stringMatching(/^2027-03-01 \d\d:\d\d:\d\d$/),
    })
    // Exactly the four accepted withdrawals were added, so the refused 0.01 left no entry either.
    expect(entries.slice(4)).toEqual(before)
  })

  it('pays only to the user’s own card that is still bound', async () => {
    const s = testService()
    const { driver, shipper } = await paidOrder(s)
    const theirs = await cardOf(s, shipper)
    expect((await withdraw(s, driver, theirs, '1')).body).toMatchObject({ status: 'ERROR', msg: '请选择到账银行卡' })
    const mine = await cardOf(s, driver)
    await s.call('bankCardDelete', { id: String(mine) }, driver.bsessionid)
    // The amount is valid here, so the card alone causes the refusal: one deleted, one not a
    // number, one empty.
    for (const id of [mine, 'x', '']) expect((await withdraw(s, driver, id, '1')).body.msg).toBe('请选择到账银行卡')
    expect(await balance(s, driver)).toBe('1200.50')
  })
})

describe('the statement', () => {
  it('pages by the counter in pageSize and the size in pageNum, newest first, the user’s own only', async () => {
    const s = testService()
    const { driver, shipper } = await paidOrder(s)
    const card = await cardOf(s, driver)
    for (const amount of ['1', '2', '3']) {
      // One second apart, so the entries have distinct times to sort by.
      s.clock.advance(1000)
      await withdraw(s, driver, card, amount)
    }
    const all = await statement(s, driver)
    expect(all.slice(0, 3).map((e) => e.expenditureMoney)).toEqual(['3.00', '2.00', '1.00'])
    // Page 1 with 2 rows skips 1 × 2 = 2 entries, so it begins at the 1.00 withdrawal.
    expect(await statement(s, driver, '1', '2')).toEqual(all.slice(2, 4))
    expect(await statement(s, shipper)).toEqual([])
    for (const [page, size] of [
      ['', '20'],
      ['0', '0'],
      ['0', '51'],
      ['-1', '20'],
    ]) {
      expect((await s.call('walletDetails', { pageSize: page, pageNum: size }, driver.bsessionid)).body.msg).toBe(
        '分页参数不正确',
      )
    }
  })
})
