import { describe, expect, it } from 'vitest'
import { toFen, yuanText } from './money'

describe('money', () => {
  it.each([
    ['3000', 300000, '3000.00'],
    ['0.285', 29, '0.29'],
    ['12.5', 1250, '12.50'],
    [500, 50000, '500.00'],
    [0.1 + 0.2, 30, '0.30'],
    ['0', 0, '0.00'],
  ])('%j yuan is %i fen, shown %s', (yuan, fen, text) => {
    expect(toFen(yuan)).toBe(fen)
    expect(yuanText(yuan)).toBe(text)
  })

  it.each([[''], [null], [undefined], ['abc']])('%j is no amount and shows as it is', (v) => {
    expect(toFen(v)).toBeNull()
    expect(yuanText(v)).toBe(v == null ? '' : v)
  })
})
