import type { Db } from '../db/open.js'

// The accounts a person at the console picks from, newest first.

export interface ConsoleUser {
  id: number
  type: number
  mobile: string
  nickName: string
  authenticationStatus: number
  creditLow: boolean
}

export function consoleUsers(db: Db) {
  const newest = db.prepare(
    `SELECT id, type, mobile, nick_name AS nickName, authentication_status AS authenticationStatus,
       credit_low = 1 AS creditLow
     FROM users ORDER BY id DESC LIMIT ?`,
  )
  return (limit: number): ConsoleUser[] =>
    (newest.all(limit) as Array<Omit<ConsoleUser, 'creditLow'> & { creditLow: number }>).map((u) => ({
      ...u,
      creditLow: u.creditLow === 1,
    }))
}
