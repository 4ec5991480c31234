// The service-call catalogue: one entry per call of the operator's service, each a GET of its path under
// the base address, with the query keys its callers send and the form and type of what its reply holds.
// Names, paths and keys are the wire, misspellings included.
import { config } from '../config'
import { firstRow as readFirstRow, isSuccess, LOGIN_PATH, parseJson, parseRows, replyData, replyMsg, request, type ServiceReply } from './http'
import type {
  AddressBookEntry, Agreement, AsSent, BankCard, Banner, Bond, CarType, Concessional, DriverInfo, DriverOrderStatusCount,
  DriverPosition, GoodsType, Id, IndexHint, Insurance, LoginResult, MessageInfo, MessageThread, NotificationMessage, OtherType,
  PayOrderInfo, RideOrder, ScrollNews, ShipperInfo, ShipperOrderStatusCount, ShuttleGoods, ShuttleOrder, UserInfo, VehicleLength,
  VehicleUse, VersionCheck, WalletDetail, WeightType,
} from './records'

/**
 * What data of the envelope holds: the RowSet as JSON text in data.data (rows, firstRow), a record as
 * JSON text (json), a record, a number, a text, a bare value, nothing read but status, or nothing read.
 */
export type ReplyForm = 'rows' | 'firstRow' | 'json' | 'record' | 'number' | 'text' | 'value' | 'status' | 'notRead'
// shipperPayS, orderReceivingDriver, shipperBondPay and updateInsurance are read for their status: a payment counts only once the service has confirmed it

/** a reply form with the type its decoded value has (the type lives only in the declaration) */
interface Reply<F extends ReplyForm, T> { readonly form: F; readonly decoded?: T }

export interface CallEntry<F extends ReplyForm = ReplyForm, T = unknown, K extends string = string> {
  readonly path: string
  readonly reply: F
  readonly keys: readonly K[]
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

function on<F extends ReplyForm, T, const Q extends string = ''>(path: string, reply: Reply<F, T>, keys?: Q): CallEntry<F, T, Split<Q>> {
  return { path, reply: reply.form, keys: (keys ? keys.split(',') : []) as Split<Q>[] }
}

export const CATALOGUE = {
  checkVersion: on('/public/apkVersionCheckAction', json<VersionCheck>(), 'platform,version'),
  getIndexHint: on('/kesto/app/getIndexHintAction', json<IndexHint>(), 'authentication'),
  isPayBond: on('/kesto/app/isPayBondActyion', value<AsSent | boolean>()),
  getIdentifyingCode: on('/public/sendIdentifyingCodeAction', status, 'userPhone,type'),
  getBannerList: on('/kesto/app/bannerAppQueryAction', rows<Banner>()),
  regster: on('/public/userInfoRegisterAction', status, 'userPhone,yzm,password,type,recommendCode,nickName,headImage,openid'),
  login: on(LOGIN_PATH, record<LoginResult>(), 'loginType,username,password,yzm,openid,code'),
  updatePassword: on('/public/userInfoUpdatePasswordAction', status, 'userPhone,yzm,password'),
  getUserData: on('/kesto/app/userInfoGetCurentAction', firstRow<UserInfo>(), 'clientId,platform'),
  updateUserData: on('/kesto/app/userInfoUpdateAction', status, 'nickName,headImage'),
  bankCardAdd: on('/kesto/app/bankCardAppSaveAction', status, 'cardNumber,userName,bankName,cardTypeName'),
  bankCardDelete: on('/kesto/app/bankCardAppDeleteAction', status, 'id'),
  bankCardQuery: on('/kesto/app/bankCardAppQueryAction', rows<BankCard>()),
  walletDetails: on('/kesto/app/walletDetailsQueryAction', rows<WalletDetail>(), 'pageSize,pageNum'),
  authenticationSumbit: on('/kesto/app/shipperInfoAppSaveAction', status, 'id,userName,idCard,frontPhoto,behindPhoto,route,blNumber,blPhoto,companyMobile,companyBank,companyCard'),
  authenticationGetByUserId: on('/kesto/app/shipperInfoAppQueryByUserIdAction', firstRow<ShipperInfo>()),
  addressBookAdd: on('/kesto/app/addresbookAppSaveAction', status, 'id,region,addressDetails,longitude,latitude,type'),
  addressBookDelete: on('/kesto/app/addresbookAppDeleteAction', text<string>(), 'id'),
  addressBookQuery: on('/kesto/app/addresbookAppQueryAction', rows<AddressBookEntry>(), 'page,rows,size,type'),
  cashWithdrawalSave: on('/kesto/app/cashWithdrawalAppSaveAction', status, 'withdrawCardNo,withdrawAmount'),
  messageSend: on('/kesto/app/messageAppSendAction', record<MessageInfo>(), 'messageId,senderId,receiverId,content,type'),
  messageQuery: on('/kesto/app/messageAppQueryListAction', rows<MessageThread>(), 'userId'),
  messageQueryInfo: on('/kesto/app/messageAppQueryInfoAction', rows<MessageInfo>(), 'messageId'),
  messageInfoChangeQuery: on('/kesto/app/messageAppQueryInfoChangeAction', firstRow<MessageInfo>(), 'messageId,count'),
  messageIndexUnread: on('/kesto/app/messageIndexUnread', number<number>()),
  shuttleOrderYdd: on('/kesto/app/shuttleOrderYddAction', status, 'id'),
  shipperPayS: on('/kesto/app/shuttleOrderPayAction', status, 'id,payType,couponId'),
  goodsTypeQuery: on('/kesto/app/goodsPDataAppQueryAction', rows<GoodsType>()),
  goodsTypeSubsetQuery: on('/kesto/app/goodsAppQueryAction', rows<GoodsType>(), 'id'),
  calculatedQuery: on('/kesto/app/calculatedWeightAppQueryAction', rows<WeightType>()),
  vehicleUseQuery: on('/kesto/app/vehicleUseAppQueryAction', rows<VehicleUse>()),
  vehicleQuery: on('/kesto/app/vehicleLengthAppQueryAction', rows<VehicleLength>()),
  carTypeQuery: on('/kesto/app/vehicleTypeAppQueryAction', rows<CarType>()),
  otherQuery: on('/kesto/app/otherTypeAppQueryAction', rows<OtherType>()),
  authenticationSumbitDriver: on('/kesto/app/driverInfoAppSaveAction', status, 'id,userName,linkPhone,idCard,frontPhoto,behindPhoto,carImages,drivingLicense,driversLicense,route,carLongType,goodsType,carNumber'),
  authenticationSumbitfindByUserIdDriver: on('/kesto/app/driverInfoAppQueryByUserIdAction', firstRow<DriverInfo>()),
  driverPositionSumbit: on('/kesto/app/driverPositionSumbitAction', notRead, 'longitude,latitude,detailAdress'),
  findCoupon: on('/kesto/app/concessionalAppQueryAction', rows<Concessional>()),
  couponReceive: on('/kesto/app/concessionalDistributeAppSaveAction', status, 'concessionalId'),
  getDriverPositionList: on('/kesto/app/getDriverPositionList', rows<DriverPosition>(), 'keywords'),
  getDriverPositionById: on('/kesto/app/getDriverPositionByIdAction', firstRow<DriverPosition>(), 'userId'),
  shuttleGoodsAdd: on('/kesto/app/shuttleGoodsAppSaveAction', status, 'shipAddress,harvestAddress,shipAdd,harvestAdd,orderType,goodsType,weightType,goodsWeight,vehicleType,vehicleLength,carType,orderPhoneNo,receivingPhoneNo,carryType,freightPrice,goodsValue,goodsPhoto,remarks,orderReceipt,loadingTime,rideOrderId'),
  shuttleGoodsLahuoAdd: on('/kesto/app/shuttleGoodsAppLahuoAction', status, 'shipAddress,harvestAddress,shipAdd,harvestAdd,orderType,goodsType,weightType,goodsWeight,vehicleType,vehicleLength,carType,orderPhoneNo,receivingPhoneNo,carryType,freightPrice,goodsValue,goodsPhoto,remarks,orderReceipt,loadingTime,rideOrderId'),
  getShuttleGoodsByUserId: on('/kesto/app/shuttleGoodsDshAppQueryAction', rows<ShuttleGoods>()),
  getShuttleGoodsDjd: on('/kesto/app/shuttleGoodsDjdAppQueryAction', rows<ShuttleGoods>(), 'orderType,goodsType,shipAddress'),
  cancelShuttleGoodsById: on('/kesto/app/shuttleGoodsCancelAppQueryAction', status, 'id'),
  getShuttleGoodsById: on('/kesto/app/shuttleGoodsAppQueryAction', firstRow<ShuttleGoods>(), 'id,rideOrderId'),
  orderReceivingDriver: on('/kesto/app/shuttleGoodsOrderReceivingAction', status, 'id,rideOrderId,userId'),
  getShuttleOrdersClz: on('/kesto/app/shuttleOrdersGetClzShipperAction', rows<ShuttleOrder>(), 'page,rows'),
  getShuttleOrdersYdd: on('/kesto/app/shuttleOrdersGetYddShipperAction', rows<ShuttleOrder>(), 'page,rows'),
  getShuttleOrdersById: on('/kesto/app/shuttleOrdersQueryByIdAction', firstRow<ShuttleOrder>(), 'id,userId,userType'),
  getShuttleOrdersDriver: on('/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', rows<ShuttleOrder>(), 'rows,page,orderStatus'),
  getShuttleOrdersDriverYwc: on('/kesto/app/shuttleOrdersGetYwcDriverAction', rows<ShuttleOrder>(), 'rows,page'),
  getShuttleOrdersDriverYdd: on('/kesto/app/shuttleOrdersGetYddDriverAction', rows<ShuttleOrder>(), 'rows,page'),
  getShipperOrderStatusCount: on('/kesto/app/getShipperOrderStatusCount', json<ShipperOrderStatusCount>(), 'userId'),
  getDriverOrderStatusCount: on('/kesto/app/getDriverOrderStatusCount', json<DriverOrderStatusCount>()),
  rideOrdersAdd: on('/kesto/app/rideOrdersAppSaveAction', status, 'id,shipAddress,harvestAddress,driverId,goodsWeight,vehicleType,vehicleLength,carType,orderPhoneNo,freightPrice,carsPhoto,loadingTime'),
  getRideOrdesDshByUserId: on('/kesto/app/rideOrdersAppDshQueryAction', rows<RideOrder>()),
  getRideOrdersById: on('/kesto/app/rideOrdersAppQueryAction', firstRow<RideOrder>(), 'id'),
  cancelRideOrdersById: on('/kesto/app/rideOrdersCancelAppAction', status, 'id'),
  getRideOrdersByStatus: on('/kesto/app/rideOrdersAppQueryByStatusAction', rows<RideOrder>(), 'orderStatus,goodsType,shipAddress,page,rows'),
  goodsLoadingAdd: on('/kesto/app/goodsLoadingSaveAction', status, 'orderId,goodsWeight,images'),
  goodsUnloadAdd: on('/kesto/app/goodsUnloadSaveAction', status, 'orderId,mobile,images'),
  getAgreementList: on('/kesto/app/agreementAppQueryAction', rows<Agreement>(), 'id'), // the detail screen takes the first row
  saveTransfer: on('/kesto/app/userTransferAppSaveAction', status, 'transferUser,images,shuttleOrderId,transferProof,couponId'),
  getDirverBond: on('/kesto/app/bondDriverAppQueryAction', firstRow<Bond>()),
  getShipperBond: on('/kesto/app/bondShipperAppQueryAction', firstRow<Bond>()),
  juJueLaHUo: on('/kesto/app/shuttleGoodsJuJueLaHuoAction', status, 'id,rideOrderId'),
  getNotificationMessage: on('/kesto/app/getNotificationMessage', rows<NotificationMessage>(), 'messageId,page,rows'),
  getScllMessageList: on('/kesto/app/scrollNewsAppQueryAction', rows<ScrollNews>()),
  orderEvaluateAdd: on('/kesto/app/orderEvaluateAddAction', status, 'orderId,remark,grade'),
  payment: on('/kesto/app/wXPayExampleAction', json<PayOrderInfo>(), 'type,orderId,couponId,userId,rideOrderId,receiveDriverPhoneNo,insurances'),
  paymentStatus: on('/shuttleOrders/api/paymentStatus', text<string>(), 'orderId'),
  getConcessional: on('/kesto/app/getConcessionalAction', rows<Concessional>(), 'freightPrice'),
  getInsurance: on('/kesto/app/getInsuranceAction', rows<Insurance>()),
  getInsuranceByUserId: on('/kesto/app/getInsuranceByUserIdAction', rows<Insurance>(), 'page,rows'),
  saveInsurance: on('/kesto/app/insuranceAppSaveAction', value<Id>(), 'data'),
  updateInsurance: on('/kesto/app/insuranceUpdateStatusAction', status, 'id'),
  shipperBondPay: on('/kesto/app/shipperBondPayAction', status),
}

export type CallName = keyof typeof CATALOGUE

type EntryOf<K extends CallName> = (typeof CATALOGUE)[K]
/** the keys a call is sent with */
export type CallKey<K extends CallName> = EntryOf<K> extends CallEntry<ReplyForm, unknown, infer Q> ? Q : never
/** what a call is sent with: its own keys, none of them required */
export type CallQuery<K extends CallName> = [CallKey<K>] extends [never] ? Record<string, never> : { [P in CallKey<K>]?: unknown }
/** what a call hands back once the service accepted it */
export type CallValue<K extends CallName> = EntryOf<K> extends CallEntry<ReplyForm, infer T, string> ? T : never

export type ServiceCall = <T = any>(data?: Record<string, unknown> | null) => Promise<ServiceReply<T>>

export type HttpCore = { readonly [K in CallName]: ServiceCall } & { getBaseUrl(): string }

export function getBaseUrl(): string {
  return config.baseUrl
}

function call(path: string): ServiceCall {
  return (data) => request({ baseUrl: getBaseUrl(), url: path, data })
}

/** the calls as the wire has them: the whole reply, read by the caller */
export const $httpCore: HttpCore = ({
  ...(Object.fromEntries(
    Object.entries(CATALOGUE).map(([name, entry]) => [name, call(entry.path)]),
  ) as { [K in CallName]: ServiceCall }),
  getBaseUrl,
})

/** the service accepted the call and its reply held this; or it refused, with its reason */
export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

/** what a reply of this form holds */
export function decodeReply(form: ReplyForm, reply: ServiceReply): unknown {
  switch (form) {
    case 'rows': return parseRows(reply)
    case 'firstRow': return readFirstRow(reply)
    case 'json': return parseJson(reply)
    case 'record': case 'number': case 'text': case 'value': return replyData(reply)
    default: return true
  }
}

/**
 * Makes a call of the catalogue and decodes its reply in the form the catalogue names. Rejects when the
 * call did not reach the service (as the wire call does).
 */
export async function callService<K extends CallName>(name: K, query?: CallQuery<K> | null): Promise<Outcome<CallValue<K>>> {
  const reply = await $httpCore[name](query as Record<string, unknown> | null | undefined)
  if (!isSuccess(reply)) return { ok: false, msg: replyMsg(reply) }
  return { ok: true, value: decodeReply(CATALOGUE[name].reply, reply) as CallValue<K> }
}
