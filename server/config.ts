// Settings of the stand-in, read once from the environment.

export interface ServerConfig {
  port: number
  host: string
  dbFile: string
  contextPath: string
  sessionLifetimeMs: number
  staticDir: string
  operatorLoopbackOnly: boolean
  /** Origin used in picture addresses; empty = taken from the request's Host header. */
  publicOrigin: string
}

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n <= 0) throw new Error(`not a positive whole number: ${value}`)
  return n
}

function boolFrom(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase())
}

/** '/zov', 'zov' and '/zov/' all mean '/zov'; '' or '/' mean no context path. */
export function normaliseContextPath(path: string): string {
  const trimmed = path.trim().replace(/\/+$/, '')
  if (trimmed === '') return ''
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: intFrom(env.PORT, 9999),
    host: env.HOST?.trim() || '127.0.0.1',
    dbFile: env.DB_FILE?.trim() || 'data/kesto.db',
    contextPath: normaliseContextPath(env.CONTEXT_PATH ?? '/zov'),
    sessionLifetimeMs: intFrom(env.SESSION_LIFETIME_MS, 2 * 60 * 60 * 1000),
    staticDir: env.STATIC_DIR?.trim() || 'dist',
    operatorLoopbackOnly: boolFrom(env.OPERATOR_LOOPBACK_ONLY, true),
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, ''),
  }
}
