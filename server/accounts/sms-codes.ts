import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/open.js'
import { localDayStart } from '../time/shanghai.js'

export const CODE_TYPES = ['login', 'regster', 'findPassword'] as const
export type CodeType = (typeof CODE_TYPES)[number]

export const CODE_LIFETIME_MS = 5 * 60_000
export const MAX_WRONG_TRIES = 5

export type CodeIssue = 'sent' | 'too-soon' | 'daily-limit'

export const ISSUE_REFUSAL: Record<Exclude<CodeIssue, 'sent'>, string> = {
  'too-soon': '验证码发送过于频繁,请稍后再试',
  'daily-limit': '今日验证码发送次数已达上限,请明天再试',
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing'

export const CODE_REFUSAL: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已过期',
  missing: '验证码已失效,请重新获取',
}

interface CodeRow {
  id: number
  code: string
  createdAt: number
  spent: number
}

export interface SmsCodes {
  /** Writes a new code into the outbox, unless the number had one too recently or too many today. */
  issue(phone: string, type: CodeType): CodeIssue
  /** Checks the newest live code of the given types; a right code is spent only when `spend` is set. */
  check(phone: string, types: readonly CodeType[], code: string, spend: boolean): CodeCheck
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
  dailyLimit: number
}

/** The limits are settings of the service (config.ts). */
export function smsCodes(db: Db, now: () => number, limits: SmsLimits): SmsCodes {
  const lastSent = db.prepare('SELECT MAX(created_at) AS t FROM sms_outbox WHERE phone = ?')
  const sentSince = db.prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ? AND created_at >= ?')
  const insert = db.prepare('INSERT INTO sms_outbox (phone, type, code, created_at) VALUES (?, ?, ?, ?)')
  const newestOfType = db.prepare(
    `SELECT id, code, created_at AS createdAt, spent FROM sms_outbox
     WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1`,
  )
  const wrongTry = db.prepare(
    'UPDATE sms_outbox SET wrong_tries = wrong_tries + 1, spent = (wrong_tries + 1 >= ?) WHERE id = ?',
  )
  const spendId = db.prepare('UPDATE sms_outbox SET spent = 1 WHERE id = ?')
  const newestAny = db.prepare('SELECT code, type FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
  const latest = db.prepare(
    'SELECT phone, type, code, created_at AS createdAt FROM sms_outbox ORDER BY id DESC LIMIT ?',
  )

  const issue = db.transaction((phone: string, type: CodeType): CodeIssue => {
    const t = now()
    // the day is the local calendar day: the limit lifts at midnight China time
    if ((sentSince.get(phone, localDayStart(t)) as { n: number }).n >= limits.dailyLimit) return 'daily-limit'
    const last = (lastSent.get(phone) as { t: number | null }).t
    if (last !== null && t - last < limits.resendIntervalMs) return 'too-soon'
    insert.run(phone, type, String(randomInt(0, 1_000_000)).padStart(6, '0'), t)
    return 'sent'
  })

  // Only the newest code of a type counts, so a spent one never brings an older one back.
  function newest(phone: string, types: readonly CodeType[]): CodeRow | undefined {
    const rows = types
      .map((type) => newestOfType.get(phone, type) as CodeRow | undefined)
      .filter((r): r is CodeRow => r !== undefined)
    return rows.sort((a, b) => b.id - a.id)[0]
  }

  const check = db.transaction((phone: string, types: readonly CodeType[], code: string, spend: boolean): CodeCheck => {
    const row = newest(phone, types)
    if (!row || row.spent) return 'missing'
    if (now() - row.createdAt >= CODE_LIFETIME_MS) return 'expired'
    if (!sameCode(row.code, code)) {
      wrongTry.run(MAX_WRONG_TRIES, row.id)
      return 'wrong'
    }
    if (spend) spendId.run(row.id)
    return 'ok'
  })

  return {
    issue: (phone, type) => issue(phone, type),
    check: (phone, types, code, spend) => check(phone, types, code, spend),
    newest: (phone) => (newestAny.get(phone) as { code: string; type: string } | undefined) ?? null,
    latest: (limit) => latest.all(limit) as ReturnType<SmsCodes['latest']>,
  }
}
