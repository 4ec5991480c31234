/*
 * Runs isPhoneNum over accepted and refused texts: one trunk 0 may lead, the second digit must be
 * 3 to 9, and the anchored pattern refuses spaces or a country prefix.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNum } from './phone-number'

describe('isPhoneNum', () => {
  it.each([
    ['13812345678', true],
    ['013812345678', true],
    ['14712345678', true],
    ['16812345678', true],
    ['19812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['12812345678', false],
    ['10812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isPhoneNum(text)).toBe(ok)
  })
})
