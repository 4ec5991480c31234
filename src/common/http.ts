// The one road to the operator's service: session header, the reply handed on whole, and the silent
// renewal of an expired session. Uploads, picture downloads and the speech service do not pass here.
import { platform } from '../platform'
import type { HttpReply, HttpRequest } from '../platform/http'
import { config } from '../config'
import type { LoginResult, RowSet } from './records'
import { endSession } from './sign-out'

/** credential store: the session id sent as `bsessionid` */
export const SESSION_ID_KEY = 'storage_bsession_id'
/** credential store: the key that renews the session */
export const USER_KEY_KEY = 'storage_user_key'
/** key-value storage: the cached user's mobile number, needed to renew */
export const USER_MOBILE_KEY = 'storage_user_mobile'

export const LOGIN_PATH = '/loginTAction'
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

type ExpiredHandler = (reply: HttpReply, sentWith: string, reject: (why: unknown) => void) => void

function send<T>(options: RequestOptions, onExpired: ExpiredHandler): Promise<ServiceReply<T>> {
  const dataType = options.dataType ?? 'json'
  const sentWith = storedSessionId()
  const req: HttpRequest = {
    url: (options.baseUrl ?? '') + (options.url ?? ''),
    method: options.method ?? 'GET',
    data: options.data ?? {},
    dataType,
    header: { bsessionid: sentWith, 'X-Requested-With': 'XMLHttpRequest' },
  }
  return new Promise((resolve, reject) => {
    platform.http.request(req).then(
      (reply) => {
        if (reply.statusCode === 200) {
          // the platform hands back the raw text when the body is not JSON: make it a refusal
          if (dataType === 'json' && !isEnvelope(reply.data)) {
            resolve({ ...reply, data: { status: 'ERROR', msg: MALFORMED_REPLY_MSG, data: null } } as ServiceReply<T>)
          } else {
            resolve(reply as ServiceReply<T>)
          }
        } else if (reply.statusCode === SESSION_EXPIRED_STATUS) {
          onExpired(reply, sentWith, reject)
        } else {
          reject(reply)
        }
      },
      (failure) => reject(failure),
    )
  })
}

// The renewal under way; every call that meets 550 meanwhile joins it instead of starting another.
let renewal: Promise<void> | null = null

function renewSession(sentWith: string): void {
  if (renewal) return
  // a call sent before a finished renewal may still come back 550: the session is already new
  const current = storedSessionId()
  if (current !== '' && current !== sentWith) return
  const mobile = platform.storage.get(USER_MOBILE_KEY)
  if (mobile === '' || mobile == null) return
  renewal = runRenewal(String(mobile)).finally(() => { renewal = null })
}

async function runRenewal(mobile: string): Promise<void> {
  let newId = ''
  try {
    const reply = await send<Partial<LoginResult> | null>(
      {
        baseUrl: config.baseUrl,
        url: LOGIN_PATH,
        data: { loginType: '3', username: mobile, userKey: platform.credentials.get(USER_KEY_KEY) },
      },
      // the renewal itself meeting 550 is a refused renewal, not a reason for another one
      (reply, _sentWith, reject) => reject(reply),
    )
    const body = reply.data
    const id = body.status === 'SUCCESS' ? body.data?.bsessionid : undefined
    if (typeof id === 'string' && id !== '') newId = id
  } catch {
    // rejected: handled as refused below
  }
  if (newId) {
    platform.credentials.set(SESSION_ID_KEY, newId)
  } else {
    // storage holds the cached user, the goods draft and the picture cache: all of it goes
    endSession()
  }
  platform.ui.hideLoading()
}

/**
 * Sends one request. Resolves with the whole reply on 200 (a refusal included), rejects on any other
 * status or a transport failure; on 550 it renews the session and the promise never settles.
 */
export function request<T = any>(options: RequestOptions): Promise<ServiceReply<T>> {
  return send<T>(options, (_reply, sentWith) => renewSession(sentWith))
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
