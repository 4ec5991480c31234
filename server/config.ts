// Settings of the stand-in, read once from the environment.
import { DEFAULT_HASH_COST } from './accounts/passwords.js'
import { LOG_LEVELS, type LogLevel } from './logging.js'

export interface ServerConfig {
  port: number
  host: string
  dbFile: string
  contextPath: string
  sessionLifetimeMs: number
  /** how long a number waits before it may be sent another code */
  smsResendIntervalMs: number
  /** how many codes one number may be sent in a local calendar day */
  smsDailyLimit: number
  /** of those, how many one client may have sent to the number */
  smsClientDailyLimit: number
  /** how many different numbers one client may have codes sent to in an hour */
  smsClientNumbersPerHour: number
  /** how many codes the whole service sends in a minute */
  smsServicePerMinute: number
  /** a renewal key lapses after this long unused */
  userKeyLifetimeMs: number
  /** this many wrong passwords for one number from one client within the window bar that client for the lock time */
  passwordMaxFailures: number
  /** this many from all clients together bar password sign-in of the number for everyone */
  passwordMaxFailuresAll: number
  passwordFailureWindowMs: number
  passwordLockMs: number
  /** what one user's uploads may hold in all, in bytes */
  uploadQuotaBytes: number
  /** what one user may create a minute */
  postingsPerMinute: number
  rideOffersPerMinute: number
  uploadsPerMinute: number
  /** whose forwarded address counts as the client's: false (the socket's peer), true (any proxy) or proxy addresses */
  trustProxy: boolean | string
  logLevel: LogLevel
  /** scrypt cost N of new password hashes (a power of two); stored hashes carry their own */
  passwordHashCost: number
  staticDir: string
  operatorLoopbackOnly: boolean
  /** Origin used in picture addresses; empty = taken from the request's Host header. */
  publicOrigin: string
  /** The speech sandbox hands tokens only to this client. */
  speechClientId: string
  speechClientSecret: string
  /** The fix the geography sandbox gives a device without GPS. */
  geoDefaultPosition: { longitude: number; latitude: number; address: string }
  /** The bonds, in fen. */
  shipperBondFen: number
  driverBondFen: number
  /** Key of the payment orders' signature; the WeChat sandbox checks it. */
  wechatPaySecret: string
  /** How long a payment order may be paid at WeChat (and holds its coupon). */
  paymentOrderLifetimeMs: number
}

const DEFAULT_POSITION = { longitude: 102.712251, latitude: 25.040609, address: '云南省昆明市五华区东风西路' }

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

function powerOfTwoFrom(value: string | undefined, fallback: number): number {
  const n = intFrom(value, fallback)
  if (n < 2 || (n & (n - 1)) !== 0) throw new Error(`not a power of two: ${value}`)
  return n
}

function logLevelFrom(value: string | undefined, fallback: LogLevel): LogLevel {
  if (value === undefined || value.trim() === '') return fallback
  const level = value.trim().toLowerCase()
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`not a log level (${LOG_LEVELS.join(', ')}): ${value}`)
  return level as LogLevel
}

/** off by default; "true" trusts any proxy, otherwise the proxies' addresses (as Fastify's trustProxy takes them) */
export function trustProxyFrom(value: string | undefined): boolean | string {
  const text = value?.trim() ?? ''
  if (text === '' || ['0', 'false', 'no', 'off'].includes(text.toLowerCase())) return false
  if (['1', 'true', 'yes', 'on'].includes(text.toLowerCase())) return true
  return text
}

/** "lng,lat,address"; the address may hold commas of its own. */
export function positionFrom(
  value: string | undefined,
  fallback: ServerConfig['geoDefaultPosition'],
): ServerConfig['geoDefaultPosition'] {
  if (value === undefined || value.trim() === '') return fallback
  const [lng = '', lat = '', ...rest] = value.split(',')
  const longitude = Number(lng)
  const latitude = Number(lat)
  const address = rest.join(',').trim()
  // Math.abs(NaN) <= n is false, so text that is no number fails here too
  const valid = lng.trim() !== '' && lat.trim() !== '' && Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90
  if (!valid || address === '') throw new Error(`not "longitude,latitude,address": ${value}`)
  return { longitude, latitude, address }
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
    smsResendIntervalMs: intFrom(env.SMS_RESEND_INTERVAL_MS, 60_000),
    smsDailyLimit: intFrom(env.SMS_DAILY_LIMIT, 10),
    smsClientDailyLimit: intFrom(env.SMS_CLIENT_DAILY_LIMIT, 5),
    smsClientNumbersPerHour: intFrom(env.SMS_CLIENT_NUMBERS_PER_HOUR, 10),
    smsServicePerMinute: intFrom(env.SMS_SERVICE_PER_MINUTE, 60),
    userKeyLifetimeMs: intFrom(env.USER_KEY_LIFETIME_MS, 30 * 24 * 60 * 60 * 1000),
    passwordMaxFailures: intFrom(env.PASSWORD_MAX_FAILURES, 10),
    passwordMaxFailuresAll: intFrom(env.PASSWORD_MAX_FAILURES_ALL, 50),
    passwordFailureWindowMs: intFrom(env.PASSWORD_FAILURE_WINDOW_MS, 15 * 60 * 1000),
    passwordLockMs: intFrom(env.PASSWORD_LOCK_MS, 15 * 60 * 1000),
    uploadQuotaBytes: intFrom(env.UPLOAD_QUOTA_BYTES, 200 * 1024 * 1024),
    postingsPerMinute: intFrom(env.POSTINGS_PER_MINUTE, 10),
    rideOffersPerMinute: intFrom(env.RIDE_OFFERS_PER_MINUTE, 10),
    uploadsPerMinute: intFrom(env.UPLOADS_PER_MINUTE, 30),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    logLevel: logLevelFrom(env.LOG_LEVEL, 'warn'),
    passwordHashCost: powerOfTwoFrom(env.PASSWORD_HASH_COST, DEFAULT_HASH_COST),
    staticDir: env.STATIC_DIR?.trim() || 'dist',
    operatorLoopbackOnly: boolFrom(env.OPERATOR_LOOPBACK_ONLY, true),
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, ''),
    speechClientId: env.SPEECH_CLIENT_ID?.trim() || 'kestoSpeechClient0000001',
    speechClientSecret: env.SPEECH_CLIENT_SECRET?.trim() || 'kestoSpeechSecret000000000000001',
    geoDefaultPosition: positionFrom(env.GEO_DEFAULT_POSITION, DEFAULT_POSITION),
    shipperBondFen: intFrom(env.SHIPPER_BOND_FEN, 50_000),
    driverBondFen: intFrom(env.DRIVER_BOND_FEN, 20_000),
    wechatPaySecret: env.WECHAT_PAY_SECRET?.trim() || 'kestoWechatPaySandboxSecret00001',
    paymentOrderLifetimeMs: intFrom(env.PAYMENT_ORDER_LIFETIME_MS, 2 * 60 * 60 * 1000),
  }
}
