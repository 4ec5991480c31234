// The service-call catalogue: one entry per call of the operator's service, each a GET of its path under
// the base address, with the form and type of what its reply holds, as the call contract declares them.
// Names, paths and keys are the wire, misspellings included.
import type { Call, CallKey, CallName, Calls, ReplyForm } from '../../../contract/calls'
import { config } from '../../config'
import { CALL_CATALOGUE } from './call-catalogue'
import {
  firstRow as readFirstRow,
  isSuccess,
  parseJson,
  parseRows,
  replyData,
  replyMsg,
  request,
  type ServiceReply,
} from './http'

export type { CallName, ReplyForm }

export const CATALOGUE = CALL_CATALOGUE

/** what a call is sent with: its own keys, none of them required */
export type CallQuery<K extends CallName> = [CallKey<K>] extends [never]
  ? Record<string, never>
  : { [P in CallKey<K>]?: unknown }
/** what a call hands back once the service accepted it */
export type CallValue<K extends CallName> = Calls[K] extends Call<ReplyForm, infer T, any> ? T : never

export type ServiceCall = <T = any>(data?: Record<string, unknown> | null) => Promise<ServiceReply<T>>

export type HttpCore = { readonly [K in CallName]: ServiceCall } & { getBaseUrl(): string }

export function getBaseUrl(): string {
  return config.baseUrl
}

function call(path: string): ServiceCall {
  return (data) => request({ baseUrl: getBaseUrl(), url: path, data })
}

/** the calls as the wire has them: the whole reply, read by the caller */
export const $httpCore: HttpCore = {
  ...(Object.fromEntries(Object.entries(CATALOGUE).map(([name, entry]) => [name, call(entry.path)])) as {
    [K in CallName]: ServiceCall
  }),
  getBaseUrl,
}

/** the service accepted the call and its reply held this; or it refused, with its reason */
export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

/** what a reply of this form holds */
export function decodeReply(form: ReplyForm, reply: ServiceReply): unknown {
  switch (form) {
    case 'rows':
      return parseRows(reply)
    case 'firstRow':
      return readFirstRow(reply)
    case 'json':
      return parseJson(reply)
    case 'record':
    case 'number':
    case 'text':
    case 'value':
      return replyData(reply)
    default:
      return true
  }
}

/**
 * Makes a call of the catalogue and decodes its reply in the form the catalogue names. Rejects when the
 * call did not reach the service (as the wire call does).
 */
export async function callService<K extends CallName>(
  name: K,
  query?: CallQuery<K> | null,
): Promise<Outcome<CallValue<K>>> {
  const reply = await $httpCore[name](query as Record<string, unknown> | null | undefined)
  if (!isSuccess(reply)) return { ok: false, msg: replyMsg(reply) }
  return { ok: true, value: decodeReply(CATALOGUE[name].reply, reply) as CallValue<K> }
}
