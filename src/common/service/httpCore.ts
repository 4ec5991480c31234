// The service-call catalogue: one entry per call of the operator's service, each a GET of its path under
// the base address, with the form and type of what its reply holds; its query keys are in call-keys.
// Names, paths and keys are the wire, misspellings included.
import { config } from '../../config'
import type { CALL_KEYS } from './call-keys'
import {
  firstRow as readFirstRow,
  isSuccess,
  LOGIN_PATH,
  parseJson,
  parseRows,
  replyData,
  replyMsg,
  request,
  type ServiceReply,
} from './http'
import type {
  AddressBookEntry,
  Agreement,
  AsSent,
  BankCard,
  Banner,
  Bond,
  CarType,
  Concessional,
  DriverInfo,
  DriverOrderStatusCount,
  DriverPosition,
  GoodsType,
  Id,
  IndexHint,
  Insurance,
  LoginResult,
  MessageInfo,
  MessageThread,
  NotificationMessage,
  OtherType,
  PayOrderInfo,
  RideOrder,
  ScrollNews,
  ShipperInfo,
  ShipperOrderStatusCount,
  ShuttleGoods,
  ShuttleOrder,
  UserInfo,
  VehicleLength,
  VehicleUse,
  VersionCheck,
  WalletDetail,
  WeightType,
} from './records'

/**
 * What data of the envelope holds: the RowSet as JSON text in data.data (rows, firstRow), a record as
 * JSON text (json), a record, a number, a text, a bare value, nothing read but status, or nothing read.
 */
export type ReplyForm = 'rows' | 'firstRow' | 'json' | 'record' | 'number' | 'text' | 'value' | 'status' | 'notRead'
// shipperPayS, orderReceivingDriver, shipperBondPay and updateInsurance are read for their status: a payment counts only once the service has confirmed it

/** a reply form with the type its decoded value has (the type lives only in the declaration) */
interface Reply<F extends ReplyForm, T> {
  readonly form: F
  readonly decoded?: T
}

export interface CallEntry<F extends ReplyForm = ReplyForm, T = unknown> {
  readonly path: string
  readonly reply: F
  /** type only: what the call hands back once the service accepted it */
  readonly decoded?: T
}

const rows = <T>(): Reply<'rows', T[]> => ({ form: 'rows' })
/** null when the list is empty */
const firstRow = <T>(): Reply<'firstRow', T | null> => ({ form: 'firstRow' })
/** null when the text does not parse */
const json = <T>(): Reply<'json', T | null> => ({ form: 'json' })
const record = <T>(): Reply<'record', T | null> => ({ form: 'record' })
const number = <T>(): Reply<'number', T | null> => ({ form: 'number' })
const text = <T>(): Reply<'text', T | null> => ({ form: 'text' })
const value = <T>(): Reply<'value', T | null> => ({ form: 'value' })
/** accepted is all there is to know */
const status: Reply<'status', true> = { form: 'status' }
const notRead: Reply<'notRead', true> = { form: 'notRead' }

type Split<S extends string> = S extends '' ? never : S extends `${infer A},${infer B}` ? A | Split<B> : S

function on<F extends ReplyForm, T>(path: string, reply: Reply<F, T>): CallEntry<F, T> {
  return { path, reply: reply.form }
}

export const CATALOGUE = {
  checkVersion: on('/public/apkVersionCheckAction', json<VersionCheck>()),
  getIndexHint: on('/kesto/app/getIndexHintAction', json<IndexHint>()),
  isPayBond: on('/kesto/app/isPayBondActyion', value<AsSent | boolean>()),
  getIdentifyingCode: on('/public/sendIdentifyingCodeAction', status),
  getBannerList: on('/kesto/app/bannerAppQueryAction', rows<Banner>()),
  regster: on('/public/userInfoRegisterAction', status),
  login: on(LOGIN_PATH, record<LoginResult>()),
  updatePassword: on('/public/userInfoUpdatePasswordAction', status),
  getUserData: on('/kesto/app/userInfoGetCurentAction', firstRow<UserInfo>()),
  updateUserData: on('/kesto/app/userInfoUpdateAction', status),
  bankCardAdd: on('/kesto/app/bankCardAppSaveAction', status),
  bankCardDelete: on('/kesto/app/bankCardAppDeleteAction', status),
  bankCardQuery: on('/kesto/app/bankCardAppQueryAction', rows<BankCard>()),
  walletDetails: on('/kesto/app/walletDetailsQueryAction', rows<WalletDetail>()),
  authenticationSumbit: on('/kesto/app/shipperInfoAppSaveAction', status),
  authenticationGetByUserId: on('/kesto/app/shipperInfoAppQueryByUserIdAction', firstRow<ShipperInfo>()),
  addressBookAdd: on('/kesto/app/addresbookAppSaveAction', status),
  addressBookDelete: on('/kesto/app/addresbookAppDeleteAction', text<string>()),
  addressBookQuery: on('/kesto/app/addresbookAppQueryAction', rows<AddressBookEntry>()),
  cashWithdrawalSave: on('/kesto/app/cashWithdrawalAppSaveAction', status),
  messageSend: on('/kesto/app/messageAppSendAction', record<MessageInfo>()),
  messageQuery: on('/kesto/app/messageAppQueryListAction', rows<MessageThread>()),
  messageQueryInfo: on('/kesto/app/messageAppQueryInfoAction', rows<MessageInfo>()),
  messageInfoChangeQuery: on('/kesto/app/messageAppQueryInfoChangeAction', firstRow<MessageInfo>()),
  messageIndexUnread: on('/kesto/app/messageIndexUnread', number<number>()),
  shuttleOrderYdd: on('/kesto/app/shuttleOrderYddAction', status),
  shipperPayS: on('/kesto/app/shuttleOrderPayAction', status),
  goodsTypeQuery: on('/kesto/app/goodsPDataAppQueryAction', rows<GoodsType>()),
  goodsTypeSubsetQuery: on('/kesto/app/goodsAppQueryAction', rows<GoodsType>()),
  calculatedQuery: on('/kesto/app/calculatedWeightAppQueryAction', rows<WeightType>()),
  vehicleUseQuery: on('/kesto/app/vehicleUseAppQueryAction', rows<VehicleUse>()),
  vehicleQuery: on('/kesto/app/vehicleLengthAppQueryAction', rows<VehicleLength>()),
  carTypeQuery: on('/kesto/app/vehicleTypeAppQueryAction', rows<CarType>()),
  otherQuery: on('/kesto/app/otherTypeAppQueryAction', rows<OtherType>()),
  authenticationSumbitDriver: on('/kesto/app/driverInfoAppSaveAction', status),
  authenticationSumbitfindByUserIdDriver: on('/kesto/app/driverInfoAppQueryByUserIdAction', firstRow<DriverInfo>()),
  driverPositionSumbit: on('/kesto/app/driverPositionSumbitAction', notRead),
  findCoupon: on('/kesto/app/concessionalAppQueryAction', rows<Concessional>()),
  couponReceive: on('/kesto/app/concessionalDistributeAppSaveAction', status),
  getDriverPositionList: on('/kesto/app/getDriverPositionList', rows<DriverPosition>()),
  getDriverPositionById: on('/kesto/app/getDriverPositionByIdAction', firstRow<DriverPosition>()),
  shuttleGoodsAdd: on('/kesto/app/shuttleGoodsAppSaveAction', status),
  shuttleGoodsLahuoAdd: on('/kesto/app/shuttleGoodsAppLahuoAction', status),
  getShuttleGoodsByUserId: on('/kesto/app/shuttleGoodsDshAppQueryAction', rows<ShuttleGoods>()),
  getShuttleGoodsDjd: on('/kesto/app/shuttleGoodsDjdAppQueryAction', rows<ShuttleGoods>()),
  cancelShuttleGoodsById: on('/kesto/app/shuttleGoodsCancelAppQueryAction', status),
  getShuttleGoodsById: on('/kesto/app/shuttleGoodsAppQueryAction', firstRow<ShuttleGoods>()),
  orderReceivingDriver: on('/kesto/app/shuttleGoodsOrderReceivingAction', status),
  getShuttleOrdersClz: on('/kesto/app/shuttleOrdersGetClzShipperAction', rows<ShuttleOrder>()),
  getShuttleOrdersYdd: on('/kesto/app/shuttleOrdersGetYddShipperAction', rows<ShuttleOrder>()),
  getShuttleOrdersById: on('/kesto/app/shuttleOrdersQueryByIdAction', firstRow<ShuttleOrder>()),
  getShuttleOrdersDriver: on('/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', rows<ShuttleOrder>()),
  getShuttleOrdersDriverYwc: on('/kesto/app/shuttleOrdersGetYwcDriverAction', rows<ShuttleOrder>()),
  getShuttleOrdersDriverYdd: on('/kesto/app/shuttleOrdersGetYddDriverAction', rows<ShuttleOrder>()),
  getShipperOrderStatusCount: on('/kesto/app/getShipperOrderStatusCount', json<ShipperOrderStatusCount>()),
  getDriverOrderStatusCount: on('/kesto/app/getDriverOrderStatusCount', json<DriverOrderStatusCount>()),
  rideOrdersAdd: on('/kesto/app/rideOrdersAppSaveAction', status),
  getRideOrdesDshByUserId: on('/kesto/app/rideOrdersAppDshQueryAction', rows<RideOrder>()),
  getRideOrdersById: on('/kesto/app/rideOrdersAppQueryAction', firstRow<RideOrder>()),
  cancelRideOrdersById: on('/kesto/app/rideOrdersCancelAppAction', status),
  getRideOrdersByStatus: on('/kesto/app/rideOrdersAppQueryByStatusAction', rows<RideOrder>()),
  goodsLoadingAdd: on('/kesto/app/goodsLoadingSaveAction', status),
  goodsUnloadAdd: on('/kesto/app/goodsUnloadSaveAction', status),
  getAgreementList: on('/kesto/app/agreementAppQueryAction', rows<Agreement>()), // the detail screen takes the first row
  saveTransfer: on('/kesto/app/userTransferAppSaveAction', status),
  getDirverBond: on('/kesto/app/bondDriverAppQueryAction', firstRow<Bond>()),
  getShipperBond: on('/kesto/app/bondShipperAppQueryAction', firstRow<Bond>()),
  juJueLaHUo: on('/kesto/app/shuttleGoodsJuJueLaHuoAction', status),
  getNotificationMessage: on('/kesto/app/getNotificationMessage', rows<NotificationMessage>()),
  getScllMessageList: on('/kesto/app/scrollNewsAppQueryAction', rows<ScrollNews>()),
  orderEvaluateAdd: on('/kesto/app/orderEvaluateAddAction', status),
  payment: on('/kesto/app/wXPayExampleAction', json<PayOrderInfo>()),
  paymentStatus: on('/shuttleOrders/api/paymentStatus', text<string>()),
  getConcessional: on('/kesto/app/getConcessionalAction', rows<Concessional>()),
  getInsurance: on('/kesto/app/getInsuranceAction', rows<Insurance>()),
  getInsuranceByUserId: on('/kesto/app/getInsuranceByUserIdAction', rows<Insurance>()),
  saveInsurance: on('/kesto/app/insuranceAppSaveAction', value<Id>()),
  updateInsurance: on('/kesto/app/insuranceUpdateStatusAction', status),
  shipperBondPay: on('/kesto/app/shipperBondPayAction', status),
}

export type CallName = keyof typeof CATALOGUE

type EntryOf<K extends CallName> = (typeof CATALOGUE)[K]
/** the keys a call is sent with */
export type CallKey<K extends CallName> = Split<(typeof CALL_KEYS)[K]>
/** what a call is sent with: its own keys, none of them required */
export type CallQuery<K extends CallName> = [CallKey<K>] extends [never]
  ? Record<string, never>
  : { [P in CallKey<K>]?: unknown }
/** what a call hands back once the service accepted it */
export type CallValue<K extends CallName> = EntryOf<K> extends CallEntry<ReplyForm, infer T> ? T : never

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
