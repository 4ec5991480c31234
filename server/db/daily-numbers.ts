import { dateStamp } from '../time/shanghai.js'
import type { Db } from './open.js'

/** The tables whose rows carry a number of the day; a fixed list, never a request's text. */
export type NumberedTable = 'shuttle_goods' | 'shuttle_orders' | 'ride_orders'

/**
 * The next number of the day for a table's rows: the prefix, the local date and the day's running
 * number of six digits ("SG20270101000001"). Taken inside the caller's transaction with the insert.
 */
export function dailyNumbers(db: Db, table: NumberedTable, prefix: string, now: () => number) {
  const lastOfDay = db.prepare<unknown[], { num: string | null }>(
    `SELECT MAX(num) AS num FROM ${table} WHERE num LIKE ?`,
  )
  return (): string => {
    const dayPrefix = `${prefix}${dateStamp(now())}`
    const last = lastOfDay.get(`${dayPrefix}%`)!.num
    const next = last === null ? 1 : Number(last.slice(dayPrefix.length)) + 1
    return `${dayPrefix}${String(next).padStart(6, '0')}`
  }
}
