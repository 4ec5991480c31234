import { describe, expect, it } from 'vitest'
import { maskedCardNumber } from './card-number'

describe('a masked bank card number', () => {
  it.each([
    ['a 16-digit card', '6225750012345670', '**** **** **** 5670'],
    ['a 19-digit card', '6222021000112233449', '*** **** **** **** 3449'],
    ['spaces typed between groups', '6222 0210 0011 2233 449', '*** **** **** **** 3449'],
    ['a number read back as a number', 4367420012345673, '**** **** **** 5673'],
    ['four digits or fewer', '1234', '1234'],
    ['nothing stored', undefined, ''],
  ])('%s', (_case, number, shown) => {
    expect(maskedCardNumber(number)).toBe(shown)
  })
})
