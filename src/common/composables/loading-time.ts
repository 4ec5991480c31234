// The loading-time window: a picked time is accepted from the present moment up to local midnight at
// the start of the fourth day after today. The clock is injectable so the window can be tested.
import { reactive, ref } from 'vue'
import { toast } from '../feedback'

export type Clock = () => Date
export const systemClock: Clock = () => new Date()

export interface LoadingTimeTexts {
  /** the row's text while no time is accepted */
  placeholder: string
  beforeNow: string
  tooFar: string
}

export const GOODS_LOADING_TIME: LoadingTimeTexts = {
  placeholder: '装车时间',
  beforeNow: '装车时间不能小于当前时间',
  tooFar: '装车时间只能提前四天',
}

export const RIDE_LOADING_TIME: LoadingTimeTexts = {
  placeholder: '拉货时间',
  beforeNow: '拉货时间不能小于当前时间',
  tooFar: '拉货时间只能提前四天',
}

export const WINDOW_DAYS = 4

/** year, month, day, hour, minute as the picker yields them */
export type PickedTime = readonly [string, string, string, string, string]

export type Verdict = 'accepted' | 'beforeNow' | 'tooFar' | 'invalid'

const pad = (v: string | number) => String(v).padStart(2, '0')

/** local 00:00 at the start of the fourth day after today; the calendar carries months and years */
export function windowLimit(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + WINDOW_DAYS)
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** the picked local time with zero seconds; null when the five values name no real date and time */
export function pickedDate(p: PickedTime): Date | null {
  if (!Array.isArray(p) || p.length !== 5 || !p.every((v) => /^\d+$/.test(String(v)))) return null
  const [y, mo, d, h, mi] = p.map(Number)
  if (y < 1000 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59) return null
  return new Date(y, mo - 1, d, h, mi, 0, 0)
}

/** year-month-day hour:minute, the last four with two digits */
export function timeText(p: PickedTime): string {
  const [y, mo, d, h, mi] = p
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`
}

/** the five values of a time text, null when it is none */
export function parseTimeText(text: unknown): PickedTime | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null
  return m ? [m[1], m[2], m[3], m[4], m[5]] : null
}

export function judge(p: PickedTime, now: Date): Verdict {
  const at = pickedDate(p)
  if (!at) return 'invalid'
  if (at.getTime() < now.getTime()) return 'beforeNow'
  if (at.getTime() > windowLimit(now).getTime()) return 'tooFar'
  return 'accepted'
}

export interface PickerRange {
  startYear: string
  /** the limit's year: the next year once the window runs past 31 December */
  endYear: string
  /** the picker's starting selection: the present minute */
  defaultVal: string[]
}

export function pickerRange(now: Date): PickerRange {
  return {
    startYear: String(now.getFullYear()),
    endYear: String(windowLimit(now).getFullYear()),
    defaultVal: [
      String(now.getFullYear()),
      pad(now.getMonth() + 1),
      pad(now.getDate()),
      pad(now.getHours()),
      pad(now.getMinutes()),
    ],
  }
}

export interface LoadingTimeData extends PickerRange {
  loadingTime: string
}

/** page data of a form with the loading-time row, fixed when the page first computes it */
export function loadingTimeDefaults(texts: LoadingTimeTexts, clock: Clock = systemClock): LoadingTimeData {
  return { loadingTime: texts.placeholder, ...pickerRange(clock()) }
}

export interface LoadingTimeOptions {
  texts: LoadingTimeTexts
  clock?: Clock
  /** the accepted time text, or the empty text after a refusal (the goods form keeps it in its draft) */
  onChange?: (text: string) => void
}

export function useLoadingTime(d: LoadingTimeData, options: LoadingTimeOptions) {
  const { texts, clock = systemClock, onChange } = options
  const shown = ref(false)

  function refuse(verdict: Exclude<Verdict, 'accepted'>): void {
    const title =
      verdict === 'beforeNow' ? texts.beforeNow : verdict === 'tooFar' ? texts.tooFar : '请选择' + texts.placeholder
    toast(title)
    // a refusal drops any time accepted before
    d.loadingTime = texts.placeholder
    onChange?.('')
  }

  function onLoadingTime(): void {
    shown.value = true
  }

  function onLoadingTimeConfirm(p: PickedTime): void {
    shown.value = false
    const verdict = judge(p, clock())
    if (verdict !== 'accepted') return refuse(verdict)
    d.loadingTime = timeText(p)
    onChange?.(d.loadingTime)
  }

  function onLoadingTimeCancel(): void {
    shown.value = false
  }

  /** a time is held (the row no longer shows its placeholder) */
  function isChosen(): boolean {
    return d.loadingTime !== texts.placeholder
  }

  /** The held time against the window as it stands now; a time outside it is refused like a pick. */
  function recheck(): boolean {
    const p = parseTimeText(d.loadingTime)
    const verdict = p ? judge(p, clock()) : 'invalid'
    if (verdict === 'accepted') return true
    refuse(verdict)
    return false
  }

  return reactive({ shown, onLoadingTime, onLoadingTimeConfirm, onLoadingTimeCancel, isChosen, recheck })
}
