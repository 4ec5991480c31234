/*
 * Checks the bank and card kind that webBankCard finds for a number, and the "error" it returns
 * when the length, the check digit or the issuer prefix does not fit. The check is a plain
 * synchronous call without a network, so the tests need no fakes or set-up.
 */
import { describe, expect, it } from 'vitest'
import { webBankCard } from './web'

const check = (n: string) => webBankCard.bankCardAttribution(n)

describe('the bank-card number check', () => {
  it.each([
    ['6222021000112233449', '中国工商银行', '借记卡'],
    ['6228480011223344554', '中国农业银行', '借记卡'],
    ['6217001234567890122', '中国建设银行', '借记卡'],
    ['4367420012345673', '中国建设银行', '借记卡'],
    ['6225750012345670', '招商银行', '贷记卡'],
    ['6217991234567890124', '中国邮政储蓄银行', '借记卡'],
  ])('%s is a card of %s (%s)', (n, bankName, cardTypeName) => {
    expect(check(n)).toEqual({ bankName, cardTypeName })
  })

  // In the first row the last digit is 0 instead of 9, which lowers the Luhn sum from 60 to 51, no
  // longer a multiple of 10.
  it.each([
    ['a wrong check digit', '6222021000112233440'],
    ['two digits swapped', '6222021000112233494'],
    ['an unknown issuer, though the check digit is right', '9999991234567890124'],
    ['too short for a card, though the check digit is right', '6222021000116'],
    ['twenty digits', '62220210001122334490'],
    ['spaces between the groups', '6222 0210 0011 2233 449'],
    ['letters', '622202100011223344X'],
    ['nothing', ''],
  ])('%s gives "error"', (_why, n) => {
    expect(check(n)).toBe('error')
  })

  it('hands out a copy, so a screen cannot change the table', () => {
    const first = check('6222021000112233449') as { bankName: string }
    first.bankName = 'changed'
    expect(check('6222021000112233449')).toEqual({ bankName: '中国工商银行', cardTypeName: '借记卡' })
  })
})
