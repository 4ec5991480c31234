// The weight unit follows the metering method's name; the weight travels as its number followed once
// by that unit.

export type WeightUnit = '吨' | '方' | '件' | '车'

export const DEFAULT_UNIT: WeightUnit = '吨'

// first match wins: a name holding both "方" and "车" gives "方"
const BY_NAME: ReadonlyArray<WeightUnit> = ['方', '件', '车']

export function weightUnit(meteringName: unknown): WeightUnit {
  const name = typeof meteringName === 'string' ? meteringName : ''
  return BY_NAME.find((u) => name.includes(u)) ?? DEFAULT_UNIT
}

/** the number as typed without the one unit it travels with */
export function weightNumber(weight: unknown): string {
  const text = weight == null ? '' : String(weight)
  const last = text.slice(-1)
  return last === '吨' || BY_NAME.includes(last as WeightUnit) ? text.slice(0, -1) : text
}

/** the number followed once by its unit */
export function weightWithUnit(number: unknown, unit: WeightUnit): string {
  return weightNumber(number) + unit
}
