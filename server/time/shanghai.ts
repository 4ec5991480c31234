// The marketplace runs on China time: UTC+8 all year, no daylight saving.
const OFFSET_MS = 8 * 60 * 60 * 1000

export interface LocalTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The local calendar date and time of an instant. */
export function localTimeOf(instant: number): LocalTime {
  const d = new Date(instant + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  }
}

/** The instant of a local date and time; days past the month's end carry over as the calendar does. */
export function instantOf(t: LocalTime): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) - OFFSET_MS
}

/** "20270301": the local date of an instant, as order numbers carry it. */
export function dateStamp(instant: number): string {
  const t = localTimeOf(instant)
  return `${t.year}${String(t.month).padStart(2, '0')}${String(t.day).padStart(2, '0')}`
}

/** "2027-03-01": the local date of an instant, as validity periods are written. */
export function dateText(instant: number): string {
  const t = localTimeOf(instant)
  return `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`
}

/** The instant the local calendar day of an instant began. */
export function localDayStart(instant: number): number {
  const t = localTimeOf(instant)
  return instantOf({ ...t, hour: 0, minute: 0 })
}
