import { randomInt, timingSafeEqual } from 'node:crypto'
import { countOf, type Db } from '../db/open.js'
import { localDayStart } from '../time/shanghai.js'

export const CODE_TYPES = ['login', 'regster', 'findPassword'] as const
export type CodeType = (typeof CODE_TYPES)[number]

export const CODE_LIFETIME_MS = 5 * 60_000
/** one client's wrong guesses bar that client from the code; the code is spent after all clients' */
export const MAX_WRONG_TRIES_CLIENT = 5
export const MAX_WRONG_TRIES = 20

const HOUR_MS = 60 * 60_000

export type CodeIssue = 'sent' | 'too-soon' | 'daily-limit' | 'client-daily-limit' | 'client-numbers' | 'service-busy'

export const ISSUE_REFUSAL: Record<Exclude<CodeIssue, 'sent'>, string> = {
  'too-soon': '验证码发送过于频繁,请稍后再试',
  'daily-limit': '今日验证码发送次数已达上限,请明天再试',
  'client-daily-limit': '今日获取该号码验证码次数过多,请明天再试',
  'client-numbers': '获取验证码的号码过多,请一小时后再试',
  'service-busy': '验证码发送繁忙,请稍后再试',
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing' | 'barred'

export const CODE_REFUSAL: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期',
  missing: '验证码已失效,请重新获取',
  barred: '验证码错误次数过多,请重新获取验证码',
}

interface CodeRow {
  id: number
  code: string
  createdAt: number
  spent: number
}

export interface SmsCodes {
  /** Writes a new code into the outbox for a client, unless a limit of the number, the client or the service is reached. */
  issue(phone: string, type: CodeType, client: string): CodeIssue
  /**
   * Checks the newest live code of the given types; a right code is spent only when `spend` is set.
   * A client that guessed wrong too often is not heard on that code; the owner at his own address still is.
   */
  check(phone: string, types: readonly CodeType[], code: string, spend: boolean, client: string): CodeCheck
  newest(phone: string): { code: string; type: string } | null
  latest(limit: number): Array<{ phone: string; type: string; code: string; createdAt: number }>
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export interface SmsLimits {
  resendIntervalMs: number
  /** codes one number may be sent in a local day */
  dailyLimit: number
  /** of those, codes one client may have sent to the number */
  clientDailyLimit: number
  /** different numbers one client may have codes sent to in an hour */
  clientNumbersPerHour: number
  /** codes the whole service sends in a minute */
  servicePerMinute: number
}

/** The limits are settings of the service (config.ts). */
export function smsCodes(db: Db, now: () => number, limits: SmsLimits): SmsCodes {
  const lastSent = db.prepare<unknown[], { t: number | null }>(
    'SELECT MAX(created_at) AS t FROM sms_outbox WHERE phone = ?',
  )
  const sentSince = db.prepare<unknown[], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ? AND created_at >= ?',
  )
  const sentByClientSince = db.prepare<unknown[], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ? AND client = ? AND created_at >= ?',
  )
  const numbersOfClientSince = db.prepare<unknown[], { n: number; known: number | null }>(
    'SELECT COUNT(DISTINCT phone) AS n, MAX(phone = ?) AS known FROM sms_outbox WHERE client = ? AND created_at >= ?',
  )
  const sentByAllAfter = db.prepare<unknown[], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_outbox WHERE created_at > ?',
  )
  const insert = db.prepare('INSERT INTO sms_outbox (phone, type, code, created_at, client) VALUES (?, ?, ?, ?, ?)')
  const newestOfType = db.prepare<unknown[], CodeRow>(
    `SELECT id, code, created_at AS createdAt, spent FROM sms_outbox
     WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1`,
  )
  const wrongTry = db.prepare(
    'UPDATE sms_outbox SET wrong_tries = wrong_tries + 1, spent = (wrong_tries + 1 >= ?) WHERE id = ?',
  )
  const spendId = db.prepare('UPDATE sms_outbox SET spent = 1 WHERE id = ?')
  const wrongOfClient = db.prepare<unknown[], { wrong: number }>(
    'SELECT wrong FROM code_guesses WHERE code_id = ? AND client = ?',
  )
  const clientWrongTry = db.prepare(
    `INSERT INTO code_guesses (code_id, client, wrong) VALUES (?, ?, 1)
     ON CONFLICT (code_id, client) DO UPDATE SET wrong = wrong + 1`,
  )
  const newestAny = db.prepare<unknown[], { code: string; type: string }>(
    'SELECT code, type FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
  )
  const latest = db.prepare<[number], ReturnType<SmsCodes['latest']>[number]>(
    'SELECT phone, type, code, created_at AS createdAt FROM sms_outbox ORDER BY id DESC LIMIT ?',
  )

  const issue = db.transaction((phone: string, type: CodeType, client: string): CodeIssue => {
    const t = now()
    // the day is the local calendar day: the limit lifts at midnight China time
    const day = localDayStart(t)
    if (countOf(sentSince, phone, day) >= limits.dailyLimit) return 'daily-limit'
    // one client may use only part of a number's day, so a stranger cannot use up the owner's codes
    if (countOf(sentByClientSince, phone, client, day) >= limits.clientDailyLimit) return 'client-daily-limit'
    const numbers = numbersOfClientSince.get(phone, client, t - HOUR_MS)!
    if (!numbers.known && numbers.n >= limits.clientNumbersPerHour) return 'client-numbers'
    const last = lastSent.get(phone)!.t
    if (last !== null && t - last < limits.resendIntervalMs) return 'too-soon'
    if (countOf(sentByAllAfter, t - 60_000) >= limits.servicePerMinute) return 'service-busy'
    insert.run(phone, type, String(randomInt(0, 1_000_000)).padStart(6, '0'), t, client)
    return 'sent'
  })

  // Only the newest code of a type counts, so a spent one never brings an older one back.
  function newest(phone: string, types: readonly CodeType[]): CodeRow | undefined {
    const rows = types.map((type) => newestOfType.get(phone, type)).filter((r): r is CodeRow => r !== undefined)
    return rows.sort((a, b) => b.id - a.id)[0]
  }

  const check = db.transaction(
    (phone: string, types: readonly CodeType[], code: string, spend: boolean, client: string): CodeCheck => {
      const row = newest(phone, types)
      if (!row || row.spent) return 'missing'
      if (now() - row.createdAt >= CODE_LIFETIME_MS) return 'expired'
      const wrongSoFar = wrongOfClient.get(row.id, client)?.wrong ?? 0
      if (wrongSoFar >= MAX_WRONG_TRIES_CLIENT) return 'barred'
      if (!sameCode(row.code, code)) {
        wrongTry.run(MAX_WRONG_TRIES, row.id)
        clientWrongTry.run(row.id, client)
        return 'wrong'
      }
      if (spend) spendId.run(row.id)
      return 'ok'
    },
  )

  return {
    issue: (phone, type, client) => issue(phone, type, client),
    check: (phone, types, code, spend, client) => check(phone, types, code, spend, client),
    newest: (phone) => newestAny.get(phone) ?? null,
    latest: (limit) => latest.all(limit),
  }
}
