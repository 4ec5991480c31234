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

// Calls that change something on the service: each one asked for is sent.
const WRITES = new Set<string>([
  'getIdentifyingCode',
  'regster',
  'login',
  'updatePassword',
  'updateUserData',
  'bankCardAdd',
  'bankCardDelete',
  'authenticationSumbit',
  'addressBookAdd',
  'addressBookDelete',
  'cashWithdrawalSave',
  'messageSend',
  'shuttleOrderYdd',
  'shipperPayS',
  'authenticationSumbitDriver',
  'driverPositionSumbit',
  'couponReceive',
  'shuttleGoodsAdd',
  'shuttleGoodsLahuoAdd',
  'cancelShuttleGoodsById',
  'orderReceivingDriver',
  'rideOrdersAdd',
  'cancelRideOrdersById',
  'goodsLoadingAdd',
  'goodsUnloadAdd',
  'saveTransfer',
  'juJueLaHUo',
  'orderEvaluateAdd',
  'payment',
  'saveInsurance',
  'updateInsurance',
  'shipperBondPay',
] satisfies CallName[])

// The same read asked for twice in one go (a page's load and its first show both ask for the user
// record) is one request, each caller getting its own copy of the reply. Only callers of the same turn
// share (before the promises of the moment have run): a read asked for later wants what the service holds by then, not an answer already under way.
const askedTogether = new Map<string, Promise<ServiceReply>>()

function call(name: string, path: string): ServiceCall {
  const send = (data: Record<string, unknown> | null | undefined) => request({ baseUrl: getBaseUrl(), url: path, data })
  if (WRITES.has(name)) return send
  return (data) => {
    const key = path + '?' + JSON.stringify(data ?? {})
    const out = askedTogether.get(key)
    if (out) return out.then((reply) => structuredClone(reply))
    const sent = send(data)
    askedTogether.set(key, sent)
    queueMicrotask(() => {
      if (askedTogether.get(key) === sent) askedTogether.delete(key)
    })
    return sent
  }
}

/** the calls as the wire has them: the whole reply, read by the caller */
export const $httpCore: HttpCore = {
  ...(Object.fromEntries(Object.entries(CATALOGUE).map(([name, entry]) => [name, call(name, entry.path)])) as {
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
  return outcomeOf(name, await $httpCore[name](query as Record<string, unknown> | null | undefined))
}

/** what the service said to a call of the catalogue, decoded in the form the catalogue names */
export function outcomeOf<K extends CallName>(name: K, reply: ServiceReply): Outcome<CallValue<K>> {
  if (!isSuccess(reply)) return { ok: false, msg: replyMsg(reply) }
  return { ok: true, value: decodeReply(CATALOGUE[name].reply, reply) as CallValue<K> }
}
