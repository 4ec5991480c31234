// Money is reckoned in whole fen and shown in yuan with two decimals.

/** fen of a yuan amount (number or numeric text); null when it is no amount */
export function toFen(yuan: unknown): number | null {
  if (typeof yuan === 'number' ? !Number.isFinite(yuan) : typeof yuan !== 'string' || yuan.trim() === '') return null
  const n = Number(yuan)
  if (!Number.isFinite(n)) return null
  // shifting the decimal point in the text avoids binary rounding (0.285 yuan is 29 fen, not 28)
  const text = String(typeof yuan === 'string' ? yuan.trim() : n)
  const shifted = /e/i.test(text) ? n * 100 : Number(text + 'e2')
  return Math.round(shifted)
}

export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** a yuan amount with two decimals; what is no amount (an empty text) shows as it is */
export function yuanText(yuan: unknown): string {
  const fen = toFen(yuan)
  return fen === null ? (yuan == null ? '' : String(yuan)) : fenText(fen)
}
