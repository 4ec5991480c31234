// Amounts arrive as decimal text and are kept as whole fen; parsing the digits avoids
// the rounding of 0.1 + 0.2 style floating point.

import { decimalUnits } from '../contract/rules.js'

/** Yuan text with at most two decimals, in fen. */
export const fenOfYuan = (text: string): number | null => decimalUnits(text, 2)

/** Ten-thousands of yuan (the goods value), in fen: 1 万元 is 1 000 000 fen. */
export const fenOfWanYuan = (text: string): number | null => decimalUnits(text, 6)
