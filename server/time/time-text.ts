import { localTimeOf } from './shanghai.js'

const two = (n: number) => String(n).padStart(2, '0')

/** "2027-03-01 09:00:05": an instant in China time, as the service writes times of records. */
export function timeText(instant: number): string {
  const t = localTimeOf(instant)
  // the offset is whole hours, so the seconds are those of the instant itself
  const seconds = Math.floor(instant / 1000) % 60
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(seconds)}`
}
