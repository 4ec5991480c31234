// The one road to the operator's service: session header, the reply handed on whole, and the silent
// renewal of an expired session (shared with the picture upload). Picture downloads and the speech
// service do not pass here.
import { platform } from '../../platform'
import type { HttpReply, HttpRequest } from '../../platform/http'
import { config } from '../../config'
import { CALL_CATALOGUE } from './call-catalogue'
import type { LoginResult, RowSet } from '../helpers/records'
import { endSession } from './sign-out'

/** credential store: the session id sent as `bsessionid` */
export const SESSION_ID_KEY = 'storage_bsession_id'
/** credential store: the key that renews the session */
export const USER_KEY_KEY = 'storage_user_key'
/** key-value storage: the cached user's mobile number, needed to renew */
export const USER_MOBILE_KEY = 'storage_user_mobile'

export const LOGIN_PATH = CALL_CATALOGUE.login.path
/** the service answers this status when the session has expired */
export const SESSION_EXPIRED_STATUS = 550
/** what a 200 reply whose body is not the envelope turns into, so callers see a refusal */
export const MALFORMED_REPLY_MSG = '服务返回格式错误'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  baseUrl?: string
  url?: string
  method?: Method
  data?: Record<string, unknown> | null
  dataType?: 'json' | 'text'
  /** ignored: the layer always sends its own two headers */
  header?: Record<string, string>
}

export interface ServiceResponse<T = any> {
  status: string
  msg: string
  data: T
}

export type ServiceReply<T = any> = HttpReply<ServiceResponse<T>>

/** the stored session id, empty text when none */
export function storedSessionId(): string {
  const id = platform.credentials.get<string>(SESSION_ID_KEY)
  return id === '' || id == null ? '' : String(id)
}

function isEnvelope(body: unknown): body is ServiceResponse {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && typeof (body as any).status === 'string'
}

// The platform's request with the layer's two headers; a 200 whose body is not the envelope becomes a refusal.
async function sendOnce<T>(options: RequestOptions, session: string): Promise<HttpReply> {
  const dataType = options.dataType ?? 'json'
  const reply = await platform.http.request({
    url: (options.baseUrl ?? '') + (options.url ?? ''),
    method: options.method ?? 'GET',
    data: options.data ?? {},
    dataType,
    header: { bsessionid: session, 'X-Requested-With': 'XMLHttpRequest' },
  } satisfies HttpRequest)
  if (reply.statusCode === 200 && dataType === 'json' && !isEnvelope(reply.data)) {
    return { ...reply, data: { status: 'ERROR', msg: MALFORMED_REPLY_MSG, data: null } } as ServiceReply<T>
  }
  return reply
}

/** how a renewal ended: a new session stored, signed out (storage cleared, app restarting), or not reached */
type Renewal = 'renewed' | 'signedOut' | 'notRenewed'

// The renewal under way; every call that meets 550 meanwhile waits for it instead of starting another.
let renewal: Promise<Renewal> | null = null

function renewFor(sentWith: string): Promise<Renewal> {
  if (renewal) return renewal
  // a call sent before a finished renewal may still come back 550: the session is already new
  const current = storedSessionId()
  if (current !== '' && current !== sentWith) return Promise.resolve('renewed')
  const mobile = platform.storage.get(USER_MOBILE_KEY)
  if (mobile === '' || mobile == null) return Promise.resolve('notRenewed')
  renewal = runRenewal(String(mobile)).finally(() => {
    renewal = null
  })
  return renewal
}

async function runRenewal(mobile: string): Promise<Renewal> {
  let reply: HttpReply
  try {
    // through the same headers, the expired id still in bsessionid
    reply = await sendOnce<Partial<LoginResult> | null>(
      {
        baseUrl: config.baseUrl,
        url: LOGIN_PATH,
        data: { loginType: '3', username: mobile, userKey: platform.credentials.get(USER_KEY_KEY) },
      },
      storedSessionId(),
    )
  } catch {
    // no network: the session is kept and the next call that meets 550 tries again
    return 'notRenewed'
  }
  if (reply.statusCode !== 200 && reply.statusCode !== SESSION_EXPIRED_STATUS) return 'notRenewed'
  // the renewal itself meeting 550 is a refusal, not a reason for another one
  const body = reply.data as ServiceResponse<Partial<LoginResult> | null>
  const id = reply.statusCode === 200 && body.status === 'SUCCESS' ? body.data?.bsessionid : undefined
  if (typeof id === 'string' && id !== '') {
    platform.credentials.set(SESSION_ID_KEY, id)
    // the service turns the key over with each renewal: the one sent is retired
    const key = body.data?.userKey
    if (typeof key === 'string' && key !== '') platform.credentials.set(USER_KEY_KEY, key)
    return 'renewed'
  }
  signOutRefused()
  return 'signedOut'
}

function signOutRefused(): void {
  // storage holds the cached user, the goods draft and the picture cache: all of it goes
  endSession()
  platform.ui.hideLoading()
}

/**
 * Sends `attempt` with the stored session; when it meets 550 (`expired`), waits for the silent renewal
 * and sends it once more with the new session. The service did not act on a call that met 550.
 * Resolves with what the last attempt gave; a call that could not be renewed gets its 550 answer. When
 * the renewal is refused, or the resend meets 550 again, storage is cleared and the app restarts: the
 * caller then hears nothing, as its screen is gone.
 */
export async function withSessionRenewal<R>(
  attempt: (session: string) => Promise<R>,
  expired: (result: R) => boolean,
): Promise<R> {
  const sentWith = storedSessionId()
  const first = await attempt(sentWith)
  if (!expired(first)) return first
  const outcome = await renewFor(sentWith)
  if (outcome === 'notRenewed') return first
  if (outcome === 'renewed') {
    const resentWith = storedSessionId()
    const second = await attempt(resentWith)
    if (!expired(second)) return second
    // a new session that the service refuses at once counts as a refused renewal; once for all resends
    if (storedSessionId() === resentWith) signOutRefused()
  }
  return new Promise<R>(() => {})
}

/**
 * Sends one request. Resolves with the whole reply on 200 (a refusal included); rejects on any other
 * status or a transport failure. A call that meets 550 is sent once more after the silent renewal and
 * settles with that reply; when it cannot be renewed (no cached mobile number, no network) it rejects
 * with its 550 reply; when the renewal is refused the app restarts and the call never settles.
 */
export async function request<T = any>(options: RequestOptions): Promise<ServiceReply<T>> {
  const reply = await withSessionRenewal(
    (session) => sendOnce<T>(options, session),
    (r) => r.statusCode === SESSION_EXPIRED_STATUS,
  )
  if (reply.statusCode !== 200) throw reply
  return reply as ServiceReply<T>
}

function withMethod(method: Method) {
  return <T = any>(url: string, data?: Record<string, unknown> | null, options: RequestOptions = {}) =>
    request<T>({ ...options, url, data, method })
}

export const get = withMethod('GET')
export const post = withMethod('POST')
export const put = withMethod('PUT')
const del = withMethod('DELETE')
export { del as delete }

export const http = { request, get, post, put, delete: del }

// Reading replies: one place for the reply forms of the catalogue.

/** the service accepted the call */
export function isSuccess(reply: ServiceReply | null | undefined): boolean {
  return reply?.data?.status === 'SUCCESS'
}

/** the refusal reason, to follow the action's prefix in a toast */
export function replyMsg(reply: ServiceReply | null | undefined): string {
  const msg = reply?.data?.msg
  return msg == null ? '' : String(msg)
}

function parseText(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** "rows": the records of the RowSet in data.data; [] when it is missing or not JSON */
export function parseRows<T = any>(reply: ServiceReply | null | undefined): T[] {
  const set = parseText(reply?.data?.data?.data) as RowSet<T> | undefined
  return set && typeof set === 'object' && Array.isArray(set.rows) ? set.rows : []
}

/** "first row": the first record of the RowSet, null when there is none */
export function firstRow<T = any>(reply: ServiceReply | null | undefined): T | null {
  const rows = parseRows<T>(reply)
  return rows.length ? rows[0] : null
}

/** "JSON": the record carried as JSON text in data, null when it does not parse */
export function parseJson<T = any>(reply: ServiceReply | null | undefined): T | null {
  const value = parseText(reply?.data?.data)
  return value === undefined ? null : (value as T)
}

/** "record", "number", "text" and "value": data as the service sent it */
export function replyData<T = any>(reply: ServiceReply | null | undefined): T | null {
  const value = reply?.data?.data
  return value === undefined ? null : (value as T)
}
