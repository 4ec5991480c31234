// The service-call catalogue: one function per call of the operator's service, each a GET of its path
// under the base address. Names and paths are the wire, misspellings included; nothing is added to the
// query and nothing of the reply is read here.
import { config } from '../config'
import { LOGIN_PATH, request, type ServiceReply } from './http'

/**
 * What data of the envelope holds: the RowSet as JSON text in data.data (rows, firstRow), a record as
 * JSON text (json), a record, a number, a text, a bare value, nothing read but status, or nothing read.
 */
export type ReplyForm = 'rows' | 'firstRow' | 'json' | 'record' | 'number' | 'text' | 'value' | 'status' | 'notRead'
// shipperPayS, orderReceivingDriver, shipperBondPay and updateInsurance are read for their status: a payment counts only once the service has confirmed it

export interface CallEntry {
  readonly path: string
  readonly reply: ReplyForm
}

export const CATALOGUE = {
  checkVersion: { path: '/public/apkVersionCheckAction', reply: 'json' },
  getIndexHint: { path: '/kesto/app/getIndexHintAction', reply: 'json' },
  isPayBond: { path: '/kesto/app/isPayBondActyion', reply: 'value' },
  getIdentifyingCode: { path: '/public/sendIdentifyingCodeAction', reply: 'status' },
  getBannerList: { path: '/kesto/app/bannerAppQueryAction', reply: 'rows' },
  regster: { path: '/public/userInfoRegisterAction', reply: 'status' },
  login: { path: LOGIN_PATH, reply: 'record' },
  updatePassword: { path: '/public/userInfoUpdatePasswordAction', reply: 'status' },
  getUserData: { path: '/kesto/app/userInfoGetCurentAction', reply: 'firstRow' },
  updateUserData: { path: '/kesto/app/userInfoUpdateAction', reply: 'status' },
  bankCardAdd: { path: '/kesto/app/bankCardAppSaveAction', reply: 'status' },
  bankCardDelete: { path: '/kesto/app/bankCardAppDeleteAction', reply: 'status' },
  bankCardQuery: { path: '/kesto/app/bankCardAppQueryAction', reply: 'rows' },
  walletDetails: { path: '/kesto/app/walletDetailsQueryAction', reply: 'rows' },
  authenticationSumbit: { path: '/kesto/app/shipperInfoAppSaveAction', reply: 'status' },
  authenticationGetByUserId: { path: '/kesto/app/shipperInfoAppQueryByUserIdAction', reply: 'firstRow' },
  addressBookAdd: { path: '/kesto/app/addresbookAppSaveAction', reply: 'status' },
  addressBookDelete: { path: '/kesto/app/addresbookAppDeleteAction', reply: 'text' },
  addressBookQuery: { path: '/kesto/app/addresbookAppQueryAction', reply: 'rows' },
  cashWithdrawalSave: { path: '/kesto/app/cashWithdrawalAppSaveAction', reply: 'status' },
  messageSend: { path: '/kesto/app/messageAppSendAction', reply: 'record' },
  messageQuery: { path: '/kesto/app/messageAppQueryListAction', reply: 'rows' },
  messageQueryInfo: { path: '/kesto/app/messageAppQueryInfoAction', reply: 'rows' },
  messageInfoChangeQuery: { path: '/kesto/app/messageAppQueryInfoChangeAction', reply: 'firstRow' },
  messageIndexUnread: { path: '/kesto/app/messageIndexUnread', reply: 'number' },
  shuttleOrderYdd: { path: '/kesto/app/shuttleOrderYddAction', reply: 'status' },
  shipperPayS: { path: '/kesto/app/shuttleOrderPayAction', reply: 'status' },
  goodsTypeQuery: { path: '/kesto/app/goodsPDataAppQueryAction', reply: 'rows' },
  goodsTypeSubsetQuery: { path: '/kesto/app/goodsAppQueryAction', reply: 'rows' },
  calculatedQuery: { path: '/kesto/app/calculatedWeightAppQueryAction', reply: 'rows' },
  vehicleUseQuery: { path: '/kesto/app/vehicleUseAppQueryAction', reply: 'rows' },
  vehicleQuery: { path: '/kesto/app/vehicleLengthAppQueryAction', reply: 'rows' },
  carTypeQuery: { path: '/kesto/app/vehicleTypeAppQueryAction', reply: 'rows' },
  otherQuery: { path: '/kesto/app/otherTypeAppQueryAction', reply: 'rows' },
  authenticationSumbitDriver: { path: '/kesto/app/driverInfoAppSaveAction', reply: 'status' },
  authenticationSumbitfindByUserIdDriver: { path: '/kesto/app/driverInfoAppQueryByUserIdAction', reply: 'firstRow' },
  driverPositionSumbit: { path: '/kesto/app/driverPositionSumbitAction', reply: 'notRead' },
  findCoupon: { path: '/kesto/app/concessionalAppQueryAction', reply: 'rows' },
  couponReceive: { path: '/kesto/app/concessionalDistributeAppSaveAction', reply: 'status' },
  getDriverPositionList: { path: '/kesto/app/getDriverPositionList', reply: 'rows' },
  getDriverPositionById: { path: '/kesto/app/getDriverPositionByIdAction', reply: 'firstRow' },
  shuttleGoodsAdd: { path: '/kesto/app/shuttleGoodsAppSaveAction', reply: 'status' },
  shuttleGoodsLahuoAdd: { path: '/kesto/app/shuttleGoodsAppLahuoAction', reply: 'status' },
  getShuttleGoodsByUserId: { path: '/kesto/app/shuttleGoodsDshAppQueryAction', reply: 'rows' },
  getShuttleGoodsDjd: { path: '/kesto/app/shuttleGoodsDjdAppQueryAction', reply: 'rows' },
  cancelShuttleGoodsById: { path: '/kesto/app/shuttleGoodsCancelAppQueryAction', reply: 'status' },
  getShuttleGoodsById: { path: '/kesto/app/shuttleGoodsAppQueryAction', reply: 'firstRow' },
  orderReceivingDriver: { path: '/kesto/app/shuttleGoodsOrderReceivingAction', reply: 'status' },
  getShuttleOrdersClz: { path: '/kesto/app/shuttleOrdersGetClzShipperAction', reply: 'rows' },
  getShuttleOrdersYdd: { path: '/kesto/app/shuttleOrdersGetYddShipperAction', reply: 'rows' },
  getShuttleOrdersById: { path: '/kesto/app/shuttleOrdersQueryByIdAction', reply: 'firstRow' },
  getShuttleOrdersDriver: { path: '/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', reply: 'rows' },
  getShuttleOrdersDriverYwc: { path: '/kesto/app/shuttleOrdersGetYwcDriverAction', reply: 'rows' },
  getShuttleOrdersDriverYdd: { path: '/kesto/app/shuttleOrdersGetYddDriverAction', reply: 'rows' },
  getShipperOrderStatusCount: { path: '/kesto/app/getShipperOrderStatusCount', reply: 'json' },
  getDriverOrderStatusCount: { path: '/kesto/app/getDriverOrderStatusCount', reply: 'json' },
  rideOrdersAdd: { path: '/kesto/app/rideOrdersAppSaveAction', reply: 'status' },
  getRideOrdesDshByUserId: { path: '/kesto/app/rideOrdersAppDshQueryAction', reply: 'rows' },
  getRideOrdersById: { path: '/kesto/app/rideOrdersAppQueryAction', reply: 'firstRow' },
  cancelRideOrdersById: { path: '/kesto/app/rideOrdersCancelAppAction', reply: 'status' },
  getRideOrdersByStatus: { path: '/kesto/app/rideOrdersAppQueryByStatusAction', reply: 'rows' },
  goodsLoadingAdd: { path: '/kesto/app/goodsLoadingSaveAction', reply: 'status' },
  goodsUnloadAdd: { path: '/kesto/app/goodsUnloadSaveAction', reply: 'status' },
  getAgreementList: { path: '/kesto/app/agreementAppQueryAction', reply: 'rows' }, // the detail screen takes the first row
  saveTransfer: { path: '/kesto/app/userTransferAppSaveAction', reply: 'status' },
  getDirverBond: { path: '/kesto/app/bondDriverAppQueryAction', reply: 'firstRow' },
  getShipperBond: { path: '/kesto/app/bondShipperAppQueryAction', reply: 'firstRow' },
  juJueLaHUo: { path: '/kesto/app/shuttleGoodsJuJueLaHuoAction', reply: 'status' },
  getNotificationMessage: { path: '/kesto/app/getNotificationMessage', reply: 'rows' },
  getScllMessageList: { path: '/kesto/app/scrollNewsAppQueryAction', reply: 'rows' },
  orderEvaluateAdd: { path: '/kesto/app/orderEvaluateAddAction', reply: 'status' },
  payment: { path: '/kesto/app/wXPayExampleAction', reply: 'json' },
  paymentStatus: { path: '/shuttleOrders/api/paymentStatus', reply: 'text' },
  getConcessional: { path: '/kesto/app/getConcessionalAction', reply: 'rows' },
  getInsurance: { path: '/kesto/app/getInsuranceAction', reply: 'rows' },
  getInsuranceByUserId: { path: '/kesto/app/getInsuranceByUserIdAction', reply: 'rows' },
  saveInsurance: { path: '/kesto/app/insuranceAppSaveAction', reply: 'value' },
  updateInsurance: { path: '/kesto/app/insuranceUpdateStatusAction', reply: 'status' },
  shipperBondPay: { path: '/kesto/app/shipperBondPayAction', reply: 'status' },
} as const satisfies Record<string, CallEntry>

export type CallName = keyof typeof CATALOGUE

export type ServiceCall = <T = any>(data?: Record<string, unknown> | null) => Promise<ServiceReply<T>>

export type HttpCore = { readonly [K in CallName]: ServiceCall } & { getBaseUrl(): string }

export function getBaseUrl(): string {
  return config.baseUrl
}

function call(path: string): ServiceCall {
  return (data) => request({ baseUrl: getBaseUrl(), url: path, data })
}

export const $httpCore: HttpCore = ({
  ...(Object.fromEntries(
    Object.entries(CATALOGUE).map(([name, entry]) => [name, call(entry.path)]),
  ) as { [K in CallName]: ServiceCall }),
  getBaseUrl,
})
