import type { Db } from '../db/open.js'

// Limits guessing of one account's password: too many wrong ones within a window bar sign-in by
// password for a while. Code sign-in is not barred.

function tooManyWrongPasswords(lockMs: number): string {
  return `密码错误次数过多,请${Math.ceil(lockMs / 60_000)}分钟后再试或使用验证码登录`
}

export interface PasswordLimits {
  maxFailures: number
  windowMs: number
  lockMs: number
}

export interface PasswordGuard {
  /** The refusal while password sign-in is barred. */
  readonly barredText: string
  /** False while password sign-in is barred; otherwise the try is counted as wrong until it proves right. */
  begin(userId: number): boolean
  /** The try was wrong: the failure that reaches the limit bars password sign-in. */
  failed(userId: number): void
  /** A right password or a new one: the count starts again and any bar ends. */
  reset(userId: number): void
}

export function passwordGuard(db: Db, now: () => number, limits: PasswordLimits): PasswordGuard {
  const lockedUntil = db.prepare('SELECT password_locked_until AS t FROM users WHERE id = ?')
  const forgetOld = db.prepare('DELETE FROM password_failures WHERE user_id = ? AND failed_at <= ?')
  const count = db.prepare('SELECT COUNT(*) AS n FROM password_failures WHERE user_id = ?')
  const record = db.prepare('INSERT INTO password_failures (user_id, failed_at) VALUES (?, ?)')
  const forget = db.prepare('DELETE FROM password_failures WHERE user_id = ?')
  const lock = db.prepare('UPDATE users SET password_locked_until = ? WHERE id = ?')

  const recentFailures = (userId: number, t: number) => {
    forgetOld.run(userId, t - limits.windowMs)
    return (count.get(userId) as { n: number }).n
  }

  // A try is recorded before the slow hash runs, so a burst of parallel guesses cannot all pass
  // the check before the first of them has failed.
  const begin = db.transaction((userId: number): boolean => {
    const t = now()
    if ((lockedUntil.get(userId) as { t: number }).t > t) return false
    if (recentFailures(userId, t) >= limits.maxFailures) return false
    record.run(userId, t)
    return true
  })

  const failed = db.transaction((userId: number) => {
    const t = now()
    if (recentFailures(userId, t) < limits.maxFailures) return
    lock.run(t + limits.lockMs, userId)
    forget.run(userId)
  })

  const reset = db.transaction((userId: number) => {
    forget.run(userId)
    lock.run(0, userId)
  })

  return {
    barredText: tooManyWrongPasswords(limits.lockMs),
    begin: (id) => begin(id),
    failed: (id) => failed(id),
    reset: (id) => reset(id),
  }
}
