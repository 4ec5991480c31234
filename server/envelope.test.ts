/*
 * Pins fen-to-yuan text for zero, padded cents, larger sums and negatives.
 */
import { expect, it } from 'vitest'
import { yuan } from './envelope.js'

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [100, '1.00'],
  [123456, '1234.56'],
  [-150, '-1.50'],
])('shows %i fen as %s yuan', (fen, text) => {
  expect(yuan(fen)).toBe(text)
})
