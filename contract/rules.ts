// The formats the service takes, as plain tests on text that is already made plain (see typed.ts).

export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** a contact telephone: an 11-digit mobile, or a landline with its area code ("0871-65550000") */
export const isTelephone = (text: string): boolean => isMobile(text) || /^0\d{2,3}-?\d{7,8}$/.test(text)

/** A record id as the app sends it: digits without a leading zero, within the safe range. */
export function positiveId(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}

const MAX_WHOLE_DIGITS = 9

/**
 * A plain non-negative decimal with at most `decimals` places, as a whole number of its smallest unit
 * (10^-decimals); null for anything else ('', ' 1', '1e3', '-1', '0x10').
 */
export function decimalUnits(text: string, decimals: number): number | null {
  if (!Number.isInteger(decimals) || decimals < 0) return null
  const places = decimals > 0 ? `(?:\\.(\\d{1,${decimals}}))?` : ''
  const m = new RegExp(`^(\\d{1,${MAX_WHOLE_DIGITS}})${places}$`).exec(text)
  if (!m) return null
  const fraction = (m[2] ?? '').padEnd(decimals, '0')
  return Number(m[1]) * 10 ** decimals + (fraction === '' ? 0 : Number(fraction))
}

/** a longitude (limit 180) or latitude (limit 90) in decimal degrees */
export function coordinate(text: string, limit: 180 | 90): number | null {
  if (!/^-?\d{1,3}(\.\d{1,15})?$/.test(text)) return null
  const n = Number(text)
  return Math.abs(n) <= limit ? n : null
}

// GB 11643: the weighted sum of the first 17 digits, modulo 11, picks the check character
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'
const EARLIEST_BIRTH_YEAR = 1900

/** a resident identity number: 18 characters, a birth date that was a real day, and its check character */
export function isIdCardNumber(text: string, today: Date = new Date()): boolean {
  const m = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/.exec(text)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(Date.UTC(year, month - 1, day))
  const realDay = birth.getUTCFullYear() === year && birth.getUTCMonth() === month - 1 && birth.getUTCDate() === day
  if (!realDay || year < EARLIEST_BIRTH_YEAR || birth.getTime() > today.getTime()) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(text[i]), 0)
  return ID_CHECK[sum % 11] === text[17]
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'

/** a national plate: the province's character, the city's letter, then 5 characters (6 on a new-energy plate) */
export function isPlate(text: string): boolean {
  return new RegExp(`^[${PROVINCES}][A-Z][A-Z0-9]{5,6}$`).test(text)
}

/** a bank card number: 12 to 19 digits whose last one is the Luhn check digit */
export function isBankCardNumber(text: string): boolean {
  if (!/^\d{12,19}$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < text.length; i++) {
    let digit = Number(text[text.length - 1 - i])
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

/** control characters (C0, DEL, C1), optionally allowing line breaks and tabs */
export function hasControlCharacters(text: string, allowLines = false): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  const found = allowLines ? /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/ : /[\u0000-\u001f\u007f-\u009f]/
  return found.test(text)
}
