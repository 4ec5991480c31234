import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// The order information the app hands to WeChat payment unchanged. Its sign is an HMAC over
// the other fields with the service's secret, so the sandbox can tell an order we issued
// from one that was made up or altered on the way.

export const WECHAT_APP_ID = 'wxkesto0sandbox01'
export const WECHAT_PARTNER_ID = '1900000109'

export interface PayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

const SIGNED_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

function signOf(info: Omit<PayOrderInfo, 'sign'>, secret: string): string {
  const text = SIGNED_FIELDS.map((k) => `${k}=${info[k]}`).join('&')
  return createHmac('sha256', secret).update(text).digest('hex').toUpperCase()
}

export function newPayOrderInfo(prepayid: string, now: number, secret: string): PayOrderInfo {
  const unsigned = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...unsigned, sign: signOf(unsigned, secret) }
}

/** A random id nobody can guess: confirming a payment needs the order information itself. */
export const newPrepayId = (): string => `wx${randomBytes(20).toString('hex')}`

/** The order information as it came back, when its shape holds; null otherwise. */
export function readPayOrderInfo(value: unknown): PayOrderInfo | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  const fields = [...SIGNED_FIELDS, 'sign'] as const
  if (!fields.every((k) => typeof v[k] === 'string')) return null
  return Object.fromEntries(fields.map((k) => [k, v[k]])) as unknown as PayOrderInfo
}

export function hasValidSign(info: PayOrderInfo, secret: string): boolean {
  const expected = Buffer.from(signOf(info, secret))
  const given = Buffer.from(info.sign)
  return expected.length === given.length && timingSafeEqual(expected, given)
}
