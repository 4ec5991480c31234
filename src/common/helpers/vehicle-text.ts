// The vehicle texts. The chooser writes each chosen length as its name + "米," and each body type as
// its name + ",", and composes the row's text from those; a stored record's text, as the details, the
// cards and a loaded editing form show it, joins its three fields with a comma between each.

interface Marked {
  name: string
  selected: boolean
}

type StoredVehicle = { vehicleType?: unknown; vehicleLength?: unknown; carType?: unknown }

const text = (v: unknown) => (v == null ? '' : String(v))

/** each marked length, in list order, followed by "米," */
export function lengthsText(lengths: ReadonlyArray<Marked>): string {
  return lengths
    .filter((l) => l.selected)
    .map((l) => l.name + '米,')
    .join('')
}

/** each marked body type, in list order, followed by "," */
export function carTypesText(types: ReadonlyArray<Marked>): string {
  return types
    .filter((t) => t.selected)
    .map((t) => t.name + ',')
    .join('')
}

/** an accepted choice: the use, a comma, then the lengths and body types texts (it ends with a comma) */
export function chosenVehicleText(vehicleType: string, vehicleLength: string, carType: string): string {
  return vehicleType + ',' + vehicleLength + carType
}

/**
 * A stored record's vehicle: use, lengths and body types joined by ",". Empty for a record without
 * any (a ride offer may be published so), which would otherwise read ",,".
 */
export function recordVehicleText(row: StoredVehicle): string {
  const parts = [row.vehicleType, row.vehicleLength, row.carType].map(text)
  return parts.every((p) => p === '') ? '' : parts.join(',')
}
