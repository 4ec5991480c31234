import { instantOf, localTimeOf, type LocalTime } from './shanghai.js'

// A loading time is "YYYY-MM-DD HH:mm", local time. It may lie from now up to local midnight
// at the start of the fourth day after today.

export type LoadingTimeCheck = 'ok' | 'format' | 'past' | 'too-far'

const PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** The local time a loading-time text names, or null when it names no real date and time. */
export function parseLoadingTime(text: string): LocalTime | null {
  const m = PATTERN.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number)
  const t = { year, month, day, hour, minute }
  // "02-30" or "24:00" would roll over into another moment
  const back = localTimeOf(instantOf(t))
  const same =
    back.year === year && back.month === month && back.day === day && back.hour === hour && back.minute === minute
  return same ? t : null
}

export function loadingWindowLimit(now: number): number {
  const today = localTimeOf(now)
  return instantOf({ year: today.year, month: today.month, day: today.day + 4, hour: 0, minute: 0 })
}

export function checkLoadingTime(text: string, now: number): LoadingTimeCheck {
  const t = parseLoadingTime(text)
  if (!t) return 'format'
  const at = instantOf(t)
  if (at < now) return 'past'
  if (at > loadingWindowLimit(now)) return 'too-far'
  return 'ok'
}
