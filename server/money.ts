// Amounts arrive as decimal text and are kept as whole fen; parsing the digits avoids
// the rounding of 0.1 + 0.2 style floating point.

const MAX_WHOLE_DIGITS = 9

/**
 * A plain non-negative decimal with at most `decimals` places, as a whole number of its
 * smallest unit (10^-decimals); null for anything else ('', ' 1', '1e3', '-1', '0x10').
 */
export function decimalUnits(text: string, decimals: number): number | null {
  if (!Number.isInteger(decimals) || decimals < 0) return null
  const places = decimals > 0 ? `(?:\\.(\\d{1,${decimals}}))?` : ''
  const m = new RegExp(`^(\\d{1,${MAX_WHOLE_DIGITS}})${places}$`).exec(text)
  if (!m) return null
  const fraction = (m[2] ?? '').padEnd(decimals, '0')
  return Number(m[1]) * 10 ** decimals + (fraction === '' ? 0 : Number(fraction))
}

/** Yuan text with at most two decimals, in fen. */
export const fenOfYuan = (text: string): number | null => decimalUnits(text, 2)

/** Ten-thousands of yuan (the goods value), in fen: 1 万元 is 1 000 000 fen. */
export const fenOfWanYuan = (text: string): number | null => decimalUnits(text, 6)
