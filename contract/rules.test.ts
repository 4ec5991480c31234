/*
 * Tables of accepted and refused texts drive the four format rules, one case to a row, with the
 * text shown in the test's title. The rules get each text exactly as written here, so spaces,
 * lower-case letters and wrong lengths must be refused, not repaired. Only the identity rule
 * depends on the day, and it is handed a fixed one.
 */
import { describe, expect, it } from 'vitest'
import { isBankCardNumber, isIdCardNumber, isPlate, isTelephone } from './rules'

/**
 * isIdCardNumber falls back to the current time when no day is given, so a fixed day keeps the
 * results independent of the clock.
 */
const TODAY = new Date('2027-03-01T00:00:00Z')

describe('identity numbers', () => {
  // For the first row the weighted sum is 176, and 176 % 11 = 0 picks '1', its last character. The
  // second row sums to 167, remainder 2, which picks 'X'.
  it.each([
    ['a real birth date and its check digit', '530102199001011231', true],
    ['a check character X', '11010519491231002X', true],
    ['a 29 February of a leap year', '530102200002291234', true],
    ['the wrong check digit', '530102199001011234', false],
    ['a lower-case x (made upper case before the test)', '11010519491231002x', false],
    ['30 February', '530102199002301230', false],
    ['29 February of a common year', '530102199902291230', false],
    ['month 13', '530102199013011234', false],
    ['born after today', '530102202703021234', false],
    ['born before 1900', '530102189912311234', false],
    ['17 digits', '53010219900101123', false],
    ['letters', 'ABCDEFGHIJKLMNOPQR', false],
    ['a leading 0', '030102199001011231', false],
  ])('%s: %s', (_why, number, valid) => {
    expect(isIdCardNumber(number, TODAY)).toBe(valid)
  })
})

describe('plates', () => {
  // After the city letter come 5 or 6 characters: 云A1234 has 4 and 云A1234567 has 7, so both fail.
  it.each([
    ['云A12345', true],
    ['京N8P8F8', true],
    ['粤BD12345', true],
    ['云A1234', false],
    ['云A1234567', false],
    ['云12345', false],
    ['AA12345', false],
    ['12345678', false],
    ['云a12345', false],
  ])('%s: %s', (plate, valid) => {
    expect(isPlate(plate)).toBe(valid)
  })
})

describe('bank card numbers', () => {
  // 622202100013 sums to 20 once every second digit from the right is doubled (6 becomes 12, then
  // 3), so it passes. The number ending in 494 is the first row with its last two digits swapped.
  it.each([
    ['6222021000112233449', true],
    ['6225750012345670', true],
    ['622202100013', true],
    ['6222021000112233440', false],
    ['6222021000112233494', false],
    ['62220210001', false],
    ['62220210001122334490', false],
    ['6222 0210 0011 2233 449', false],
  ])('%s: %s', (number, valid) => {
    expect(isBankCardNumber(number)).toBe(valid)
  })
})

describe('telephones', () => {
  // 65550000 fails for want of an area code, and 12812345678 because a mobile's second digit must
  // be 3 to 9.
  it.each([
    ['13800000001', true],
    ['0871-65550000', true],
    ['087165550000', true],
    ['010-1234567', true],
    ['12812345678', false],
    ['1380000000', false],
    ['65550000', false],
    ['0871-655500001', false],
    ['abc', false],
  ])('%s: %s', (number, valid) => {
    expect(isTelephone(number)).toBe(valid)
  })
})
