// The bank-card number check of the browser build: the number must pass the Luhn check and start with
// a card prefix we know; there is no network lookup behind it.
import type { BankCardCheck, BankCardInfo } from './index'

const DEBIT = '借记卡'
const CREDIT = '贷记卡'

// six-digit issuer prefixes of the common Chinese banks
const PREFIXES: Record<string, BankCardInfo> = {
  '622202': { bankName: '中国工商银行', cardTypeName: DEBIT },
  '621226': { bankName: '中国工商银行', cardTypeName: DEBIT },
  '622848': { bankName: '中国农业银行', cardTypeName: DEBIT },
  '621700': { bankName: '中国建设银行', cardTypeName: DEBIT },
  '622700': { bankName: '中国建设银行', cardTypeName: DEBIT },
  '436742': { bankName: '中国建设银行', cardTypeName: DEBIT },
  '621661': { bankName: '中国银行', cardTypeName: DEBIT },
  '622588': { bankName: '招商银行', cardTypeName: DEBIT },
  '621485': { bankName: '招商银行', cardTypeName: DEBIT },
  '622575': { bankName: '招商银行', cardTypeName: CREDIT },
  '622262': { bankName: '交通银行', cardTypeName: DEBIT },
  '622150': { bankName: '中国邮政储蓄银行', cardTypeName: DEBIT },
  '621799': { bankName: '中国邮政储蓄银行', cardTypeName: DEBIT },
  '622609': { bankName: '中国民生银行', cardTypeName: DEBIT },
  '622909': { bankName: '兴业银行', cardTypeName: DEBIT },
}

// card numbers issued in China run from 16 to 19 digits
const CARD_NUMBER = /^\d{16,19}$/

function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

export const webBankCard: BankCardCheck = {
  bankCardAttribution(cardNumber) {
    const digits = String(cardNumber ?? '')
    if (!CARD_NUMBER.test(digits) || !passesLuhn(digits)) return 'error'
    const known = PREFIXES[digits.slice(0, 6)]
    return known ? { ...known } : 'error'
  },
}
