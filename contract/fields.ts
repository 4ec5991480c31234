// The kinds of query value a call takes: each reads the text as sent (trimmed, made plain as people
// type it) and hands back its value, or the refusal the service answers with. A key left out reads
// as the empty text.
import {
  coordinate,
  decimalUnits,
  hasControlCharacters,
  isBankCardNumber,
  isIdCardNumber,
  isMobile,
  isPlate,
  isTelephone,
  positiveId,
} from './rules.js'
import { groupedDigits, halfWidth, mobileDigits } from './typed.js'

/** why a value is refused, as the envelope's `msg` */
export class Refusal {
  constructor(readonly msg: string) {}
}

export interface Field<T> {
  readonly parse: (text: string) => T | Refusal
}

export type Query = Readonly<Record<string, Field<unknown>>>

/** what the route reads: each key of the query as its kind hands it back */
export type Parsed<Q extends Query> = { -readonly [K in keyof Q]: Q[K] extends Field<infer T> ? T : never }

/** the refusal of an empty value and of a malformed one; one text serves for both */
type Msgs = string | { empty: string; bad: string }
const emptyMsg = (m: Msgs) => (typeof m === 'string' ? m : m.empty)
const badMsg = (m: Msgs) => (typeof m === 'string' ? m : m.bad)

const field = <T>(parse: (text: string) => T | Refusal): Field<T> => ({ parse })

/** an empty value is taken as `fallback`; anything else must be of the kind */
export function optional<T>(kind: Field<T>): Field<T | ''>
export function optional<T, F>(kind: Field<T>, fallback: F): Field<T | F>
export function optional<T, F>(kind: Field<T>, ...fallback: [F] | []): Field<T | F | ''> {
  const empty = fallback.length ? fallback[0] : ''
  return field((text) => (text.trim() === '' ? empty : kind.parse(text)))
}

/** sent by the app, not read by the service (who asks comes from the session) */
export const unread = (): Field<string> => field((text) => text)

interface TextOptions {
  /** refused when empty, with this text */
  required?: string
  /** what a value over `max` characters is told, when not "<label>不能超过<max>字" */
  tooLong?: string
  /** line breaks and tabs are kept (remarks, messages) */
  lines?: true
  /** kept as typed, spaces included (passwords) */
  untrimmed?: true
  /** the fewest characters a value that was sent may have */
  min?: number
}

/** a name, an address, a remark: at most `max` characters and no control characters */
export function text(label: string, max: number, opts: TextOptions = {}): Field<string> {
  return field((sent) => {
    const value = opts.untrimmed ? sent : sent.trim()
    if (value === '' && opts.required) return new Refusal(opts.required)
    const length = [...value].length
    if (opts.min !== undefined && length < opts.min) return new Refusal(`${label}不能少于${opts.min}位`)
    if (hasControlCharacters(value, opts.lines)) return new Refusal(`${label}含有无法识别的字符`)
    if (length > max) return new Refusal(opts.tooLong ?? `${label}不能超过${max}字`)
    return value
  })
}

/** one of a few words */
export function oneOf<const V extends string>(values: readonly V[], msg: string): Field<V> {
  return field((sent) => {
    const value = sent.trim()
    return (values as readonly string[]).includes(value) ? (value as V) : new Refusal(msg)
  })
}

/** a record's id */
export const id = (msg: string): Field<number> =>
  field((sent) => positiveId(halfWidth(sent).trim()) ?? new Refusal(msg))

/** a whole number from 0 to `max` */
export const whole = (msg: string, max = 999_999_999): Field<number> =>
  field((sent) => {
    const value = halfWidth(sent).trim()
    return /^\d{1,9}$/.test(value) && Number(value) <= max ? Number(value) : new Refusal(msg)
  })

/** a page counter or page size, kept as its digits for the paging rule */
export const pageKey = (): Field<string> => field((sent) => halfWidth(sent).trim())

const YUAN_DECIMALS = 2

/** yuan with at most two decimals, more than 0 and at most `maxYuan`, in fen */
export function money(label: string, msg: string, maxYuan: number): Field<number> {
  return field((sent) => {
    const value = halfWidth(sent).trim()
    if (/^\d+\.\d{3,}$/.test(value)) return new Refusal(`${label}最多两位小数`)
    const fen = decimalUnits(value, YUAN_DECIMALS)
    if (fen === null) return new Refusal(msg)
    if (fen === 0) return new Refusal(`${label}必须大于0`)
    return fen > maxYuan * 100 ? new Refusal(`${label}不能超过${maxYuan}元`) : fen
  })
}

/** ten-thousands of yuan (the goods value), more than 0 and at most `maxWan`, in fen */
export function wanYuan(label: string, msg: string, maxWan: number): Field<number> {
  return field((sent) => {
    const fen = decimalUnits(halfWidth(sent).trim(), 6)
    if (fen === null) return new Refusal(msg)
    if (fen === 0) return new Refusal(`${label}必须大于0`)
    return fen > maxWan * 1_000_000 ? new Refusal(`${label}不能超过${maxWan}万元`) : fen
  })
}

interface QuantityOptions {
  label: string
  /** the units it may carry; none when it is a bare number */
  units?: readonly string[]
  /** the unit may be left out */
  unitOptional?: true
  max: number
}

/** a weight or quantity: a number more than 0, at most three decimals and `max`, with its unit */
export function quantity(msgs: Msgs, opts: QuantityOptions): Field<string> {
  const units = opts.units ?? []
  const unit = units.length ? `(${units.join('|')})${opts.unitOptional ? '?' : ''}` : ''
  const shape = new RegExp(`^(\\d{1,9}(?:\\.\\d{1,3})?)${unit}$`)
  return field((sent) => {
    const value = halfWidth(sent).replace(/\s+/g, '')
    if (value === '') return new Refusal(emptyMsg(msgs))
    const m = shape.exec(value)
    if (!m) return new Refusal(badMsg(msgs))
    const amount = Number(m[1])
    if (amount <= 0) return new Refusal(`${opts.label}必须大于0`)
    return amount > opts.max ? new Refusal(`${opts.label}不能超过${opts.max}${m[2] ?? ''}`) : value
  })
}

function checked(plain: (text: string) => string, test: (text: string) => boolean, msgs: Msgs): Field<string> {
  return field((sent) => {
    const value = plain(sent)
    if (value === '') return new Refusal(emptyMsg(msgs))
    return test(value) ? value : new Refusal(badMsg(msgs))
  })
}

/** an 11-digit mobile number; typed in groups, with dashes or +86 it is taken as its digits */
export const mobile = (msgs: Msgs) => checked(mobileDigits, isMobile, msgs)

/** a mobile, or a landline with its area code */
export const telephone = (msgs: Msgs) =>
  checked((t) => (isMobile(mobileDigits(t)) ? mobileDigits(t) : halfWidth(t).replace(/\s+/g, '')), isTelephone, msgs)

/** a resident identity number, its check character upper case */
export const idCard = (msgs: Msgs) => checked((t) => groupedDigits(t).toUpperCase(), isIdCardNumber, msgs)

/** a vehicle plate, upper case, without the spaces and dots it is often typed with */
export const plate = (msgs: Msgs) =>
  checked(
    (t) =>
      halfWidth(t)
        .replace(/[\s·•・.-]/g, '')
        .toUpperCase(),
    isPlate,
    msgs,
  )

/** a bank card number, as its digits */
export const bankCard = (msgs: Msgs) => checked(groupedDigits, isBankCardNumber, msgs)

/** a longitude (180) or latitude (90) */
export const degrees = (limit: 180 | 90, msg: string): Field<number> =>
  field((sent) => coordinate(halfWidth(sent).trim(), limit) ?? new Refusal(msg))

/** JSON text the app builds (file records, a row sent back), at most `max` characters */
export const jsonText = (msg: string, max = 20_000): Field<string> =>
  field((sent) => {
    const value = sent.trim()
    return value.length > max || hasControlCharacters(value) ? new Refusal(msg) : value
  })

/** Every key of the query read by its kind, in the order declared; the first refusal wins. */
export function parseQuery<Q extends Query>(query: Q, sent: Readonly<Record<string, unknown>>): Parsed<Q> | Refusal {
  const parsed: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(query)) {
    const raw = Object.hasOwn(sent, key) ? sent[key] : undefined
    // a repeated key arrives as a list, of which the first counts
    const first = Array.isArray(raw) ? raw[0] : raw
    const value = kind.parse(typeof first === 'string' ? first : '')
    if (value instanceof Refusal) return value
    parsed[key] = value
  }
  return parsed as Parsed<Q>
}
