import { countOf, type Db } from '../db/open.js'

// Limits guessing of one account's password. Wrong passwords count per client (the address the
// service sees): one client's failures bar that client for that number, so a stranger cannot bar the
// owner at his own address. A higher ceiling over all clients stops guessing spread over many
// addresses; it bars password sign-in for everyone. Code sign-in is never barred.

function tooManyWrongPasswords(lockMs: number): string {
  return `密码错误次数过多,请${Math.ceil(lockMs / 60_000)}分钟后再试或使用验证码登录`
}

export interface PasswordLimits {
  /** wrong passwords of one client for one number within the window */
  maxFailures: number
  /** wrong passwords of all clients together for one number within the window */
  maxFailuresAll: number
  windowMs: number
  lockMs: number
}

export interface PasswordGuard {
  /** The refusal while password sign-in is barred. */
  readonly barredText: string
  /** False while password sign-in is barred for this client; otherwise the try counts as wrong until it proves right. */
  begin(userId: number, client: string): boolean
  /** The try was wrong: the failure that reaches a limit bars the client, or every client. */
  failed(userId: number, client: string): void
  /** A right password: this client's count starts again. */
  succeeded(userId: number, client: string): void
  /** A new password: every count starts again and every bar ends. */
  reset(userId: number): void
}

export function passwordGuard(db: Db, now: () => number, limits: PasswordLimits): PasswordGuard {
  const lockedUntil = db.prepare<unknown[], { t: number }>('SELECT password_locked_until AS t FROM users WHERE id = ?')
  const clientBar = db.prepare<unknown[], { until: number; barredAt: number }>(
    'SELECT until, barred_at AS barredAt FROM password_bars WHERE user_id = ? AND client = ?',
  )
  const forgetOld = db.prepare('DELETE FROM password_failures WHERE user_id = ? AND failed_at <= ?')
  const countAll = db.prepare<unknown[], { n: number }>('SELECT COUNT(*) AS n FROM password_failures WHERE user_id = ?')
  const countClient = db.prepare<unknown[], { n: number }>(
    'SELECT COUNT(*) AS n FROM password_failures WHERE user_id = ? AND client = ? AND failed_at > ?',
  )
  const record = db.prepare('INSERT INTO password_failures (user_id, client, failed_at) VALUES (?, ?, ?)')
  const forgetClient = db.prepare('DELETE FROM password_failures WHERE user_id = ? AND client = ?')
  const forgetAll = db.prepare('DELETE FROM password_failures WHERE user_id = ?')
  const lock = db.prepare('UPDATE users SET password_locked_until = ? WHERE id = ?')
  const barClient = db.prepare(
    `INSERT INTO password_bars (user_id, client, until, barred_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, client) DO UPDATE SET until = excluded.until, barred_at = excluded.barred_at`,
  )
  const unbarAll = db.prepare('DELETE FROM password_bars WHERE user_id = ?')

  // A bar ends by time; the client's failures before it no longer count against it, though they
  // still count towards the ceiling over all clients until they age out of the window.
  const barOf = (userId: number, client: string) => clientBar.get(userId, client) ?? { until: 0, barredAt: 0 }

  const recent = (userId: number, client: string, t: number) => {
    forgetOld.run(userId, t - limits.windowMs)
    return {
      client: countOf(countClient, userId, client, barOf(userId, client).barredAt),
      all: countOf(countAll, userId),
    }
  }

  // A try is recorded before the slow hash runs, so a burst of parallel guesses cannot all pass
  // the check before the first of them has failed.
  const begin = db.transaction((userId: number, client: string): boolean => {
    const t = now()
    if (lockedUntil.get(userId)!.t > t) return false
    if (barOf(userId, client).until > t) return false
    const counts = recent(userId, client, t)
    if (counts.client >= limits.maxFailures || counts.all >= limits.maxFailuresAll) return false
    record.run(userId, client, t)
    return true
  })

  const failed = db.transaction((userId: number, client: string) => {
    const t = now()
    const counts = recent(userId, client, t)
    if (counts.all >= limits.maxFailuresAll) {
      lock.run(t + limits.lockMs, userId)
      forgetAll.run(userId)
    } else if (counts.client >= limits.maxFailures) {
      barClient.run(userId, client, t + limits.lockMs, t)
    }
  })

  const succeeded = db.transaction((userId: number, client: string) => {
    forgetClient.run(userId, client)
  })

  const reset = db.transaction((userId: number) => {
    forgetAll.run(userId)
    unbarAll.run(userId)
    lock.run(0, userId)
  })

  return {
    barredText: tooManyWrongPasswords(limits.lockMs),
    begin: (id, client) => begin(id, client),
    failed: (id, client) => failed(id, client),
    succeeded: (id, client) => succeeded(id, client),
    reset: (id) => reset(id),
  }
}
