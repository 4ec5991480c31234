import type { Db } from '../db/open.js'

// The accounts a person at the console picks from, newest first; a part of a mobile number finds one.

export interface ConsoleUser {
  id: number
  type: number
  mobile: string
  nickName: string
  authenticationStatus: number
  creditLow: boolean
}

const COLUMNS = `id, type, mobile, nick_name AS nickName, authentication_status AS authenticationStatus,
  credit_low = 1 AS creditLow`

/** A number as an operator types it, spaces, dashes and +86 left out; null when it holds anything else. */
export function mobileDigits(typed: string): string | null {
  const digits = typed.replace(/[\s-]/g, '').replace(/^\+86(?=\d)/, '')
  return /^\d{1,11}$/.test(digits) ? digits : null
}

export function consoleUsers(db: Db) {
  const newest = db.prepare(`SELECT ${COLUMNS} FROM users ORDER BY id DESC LIMIT ?`)
  const byMobile = db.prepare(`SELECT ${COLUMNS} FROM users WHERE instr(mobile, ?) > 0 ORDER BY id DESC LIMIT ?`)
  const shown = (rows: unknown[]): ConsoleUser[] =>
    (rows as Array<Omit<ConsoleUser, 'creditLow'> & { creditLow: number }>).map((u) => ({
      ...u,
      creditLow: u.creditLow === 1,
    }))
  return {
    newest: (limit: number) => shown(newest.all(limit)),
    /** `digits` from mobileDigits */
    withMobile: (digits: string, limit: number) => shown(byMobile.all(digits, limit)),
  }
}
