// A bank card number as a list shows it: only its last four digits readable, in groups of four
// counted from the end, so the last group is always those four digits.

const SHOWN = 4

export function maskedCardNumber(value: unknown): string {
  const digits = String(value ?? '').replace(/\s+/g, '')
  if (digits.length <= SHOWN) return digits
  const masked = '*'.repeat(digits.length - SHOWN) + digits.slice(-SHOWN)
  const groups: string[] = []
  for (let end = masked.length; end > 0; end -= 4) groups.unshift(masked.slice(Math.max(0, end - 4), end))
  return groups.join(' ')
}
