/*
 * Checks how a metering name picks the weight unit, how a stored weight gives up its unit, and how
 * a weight is joined to a unit.
 */
import { describe, expect, it } from 'vitest'
import { weightNumber, weightUnit, weightWithUnit } from './weight-unit'

describe('the weight unit', () => {
  it.each([
    ['按方计算', '方'],
    ['按件计算', '件'],
    ['整车', '车'],
    ['按吨计算', '吨'],
    ['重量', '吨'],
    // first match wins
    ['方/车', '方'],
    ['车件', '件'],
    ['', '吨'],
    [undefined, '吨'],
  ])('metering method %j gives %s', (name, unit) => {
    expect(weightUnit(name)).toBe(unit)
  })

  it.each([
    ['12方', '12'],
    ['12', '12'],
    ['0吨', '0'],
    ['3.5车', '3.5'],
    ['30件', '30'],
    ['吨', ''],
    ['', ''],
  ])('the stored weight %j holds the number %j', (stored, number) => {
    expect(weightNumber(stored)).toBe(number)
  })

  it('travels with its unit exactly once', () => {
    // One trailing unit is stripped before the new one is added, so "12吨" with 件 gives "12件"; an
    // empty weight leaves just the unit.
    expect(weightWithUnit('12', '方')).toBe('12方')
    expect(weightWithUnit('12吨', '件')).toBe('12件')
    expect(weightWithUnit('', '吨')).toBe('吨')
  })
})
