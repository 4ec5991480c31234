// A bank card number as people type it (in groups, with dashes, in full-width digits) taken as its
// digits; and as a list shows it: only its last four digits readable, in groups of four counted from
// the end, so the last group is always those four digits.
import { groupedDigits } from '../../../contract/typed'

/** the digits of a card number typed in groups of four, with dashes or in full-width digits */
export const cardDigits = (typed: string): string => groupedDigits(typed)

const SHOWN = 4

export function maskedCardNumber(value: unknown): string {
  const digits = String(value ?? '').replace(/\s+/g, '')
  if (digits.length <= SHOWN) return digits
  const masked = '*'.repeat(digits.length - SHOWN) + digits.slice(-SHOWN)
  const groups: string[] = []
  for (let end = masked.length; end > 0; end -= 4) groups.unshift(masked.slice(Math.max(0, end - 4), end))
  return groups.join(' ')
}
