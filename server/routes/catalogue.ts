import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { refuse, type Envelope } from '../envelope.js'

// Every service call of the app: call name -> path under the context path.
export const CATALOGUE = {
  checkVersion: '/public/apkVersionCheckAction',
  getIndexHint: '/kesto/app/getIndexHintAction',
  isPayBond: '/kesto/app/isPayBondActyion',
  getIdentifyingCode: '/public/sendIdentifyingCodeAction',
  getBannerList: '/kesto/app/bannerAppQueryAction',
  regster: '/public/userInfoRegisterAction',
  login: '/loginTAction',
  updatePassword: '/public/userInfoUpdatePasswordAction',
  getUserData: '/kesto/app/userInfoGetCurentAction',
  updateUserData: '/kesto/app/userInfoUpdateAction',
  bankCardAdd: '/kesto/app/bankCardAppSaveAction',
  bankCardDelete: '/kesto/app/bankCardAppDeleteAction',
  bankCardQuery: '/kesto/app/bankCardAppQueryAction',
  walletDetails: '/kesto/app/walletDetailsQueryAction',
  authenticationSumbit: '/kesto/app/shipperInfoAppSaveAction',
  authenticationGetByUserId: '/kesto/app/shipperInfoAppQueryByUserIdAction',
  addressBookAdd: '/kesto/app/addresbookAppSaveAction',
  addressBookDelete: '/kesto/app/addresbookAppDeleteAction',
  addressBookQuery: '/kesto/app/addresbookAppQueryAction',
  cashWithdrawalSave: '/kesto/app/cashWithdrawalAppSaveAction',
  messageSend: '/kesto/app/messageAppSendAction',
  messageQuery: '/kesto/app/messageAppQueryListAction',
  messageQueryInfo: '/kesto/app/messageAppQueryInfoAction',
  messageInfoChangeQuery: '/kesto/app/messageAppQueryInfoChangeAction',
  messageIndexUnread: '/kesto/app/messageIndexUnread',
  shuttleOrderYdd: '/kesto/app/shuttleOrderYddAction',
  shipperPayS: '/kesto/app/shuttleOrderPayAction',
  goodsTypeQuery: '/kesto/app/goodsPDataAppQueryAction',
  goodsTypeSubsetQuery: '/kesto/app/goodsAppQueryAction',
  calculatedQuery: '/kesto/app/calculatedWeightAppQueryAction',
  vehicleUseQuery: '/kesto/app/vehicleUseAppQueryAction',
  vehicleQuery: '/kesto/app/vehicleLengthAppQueryAction',
  carTypeQuery: '/kesto/app/vehicleTypeAppQueryAction',
  otherQuery: '/kesto/app/otherTypeAppQueryAction',
  authenticationSumbitDriver: '/kesto/app/driverInfoAppSaveAction',
  authenticationSumbitfindByUserIdDriver: '/kesto/app/driverInfoAppQueryByUserIdAction',
  driverPositionSumbit: '/kesto/app/driverPositionSumbitAction',
  findCoupon: '/kesto/app/concessionalAppQueryAction',
  couponReceive: '/kesto/app/concessionalDistributeAppSaveAction',
  getDriverPositionList: '/kesto/app/getDriverPositionList',
  getDriverPositionById: '/kesto/app/getDriverPositionByIdAction',
  shuttleGoodsAdd: '/kesto/app/shuttleGoodsAppSaveAction',
  shuttleGoodsLahuoAdd: '/kesto/app/shuttleGoodsAppLahuoAction',
  getShuttleGoodsByUserId: '/kesto/app/shuttleGoodsDshAppQueryAction',
  getShuttleGoodsDjd: '/kesto/app/shuttleGoodsDjdAppQueryAction',
  cancelShuttleGoodsById: '/kesto/app/shuttleGoodsCancelAppQueryAction',
  getShuttleGoodsById: '/kesto/app/shuttleGoodsAppQueryAction',
  orderReceivingDriver: '/kesto/app/shuttleGoodsOrderReceivingAction',
  getShuttleOrdersClz: '/kesto/app/shuttleOrdersGetClzShipperAction',
  getShuttleOrdersYdd: '/kesto/app/shuttleOrdersGetYddShipperAction',
  getShuttleOrdersById: '/kesto/app/shuttleOrdersQueryByIdAction',
  getShuttleOrdersDriver: '/kesto/app/shuttleOrdersGetByOrderStatusDriverAction',
  getShuttleOrdersDriverYwc: '/kesto/app/shuttleOrdersGetYwcDriverAction',
  getShuttleOrdersDriverYdd: '/kesto/app/shuttleOrdersGetYddDriverAction',
  getShipperOrderStatusCount: '/kesto/app/getShipperOrderStatusCount',
  getDriverOrderStatusCount: '/kesto/app/getDriverOrderStatusCount',
  rideOrdersAdd: '/kesto/app/rideOrdersAppSaveAction',
  getRideOrdesDshByUserId: '/kesto/app/rideOrdersAppDshQueryAction',
  getRideOrdersById: '/kesto/app/rideOrdersAppQueryAction',
  cancelRideOrdersById: '/kesto/app/rideOrdersCancelAppAction',
  getRideOrdersByStatus: '/kesto/app/rideOrdersAppQueryByStatusAction',
  goodsLoadingAdd: '/kesto/app/goodsLoadingSaveAction',
  goodsUnloadAdd: '/kesto/app/goodsUnloadSaveAction',
  getAgreementList: '/kesto/app/agreementAppQueryAction',
  saveTransfer: '/kesto/app/userTransferAppSaveAction',
  getDirverBond: '/kesto/app/bondDriverAppQueryAction',
  getShipperBond: '/kesto/app/bondShipperAppQueryAction',
  juJueLaHUo: '/kesto/app/shuttleGoodsJuJueLaHuoAction',
  getNotificationMessage: '/kesto/app/getNotificationMessage',
  getScllMessageList: '/kesto/app/scrollNewsAppQueryAction',
  orderEvaluateAdd: '/kesto/app/orderEvaluateAddAction',
  payment: '/kesto/app/wXPayExampleAction',
  paymentStatus: '/shuttleOrders/api/paymentStatus',
  getConcessional: '/kesto/app/getConcessionalAction',
  getInsurance: '/kesto/app/getInsuranceAction',
  getInsuranceByUserId: '/kesto/app/getInsuranceByUserIdAction',
  saveInsurance: '/kesto/app/insuranceAppSaveAction',
  updateInsurance: '/kesto/app/insuranceUpdateStatusAction',
  shipperBondPay: '/kesto/app/shipperBondPayAction',
} as const

export type CallName = keyof typeof CATALOGUE

/** Paths of this family belong to a signed-in user and need a live session. */
export const SIGNED_IN_FAMILY = '/kesto/app/'

export type CallHandler = (request: FastifyRequest, reply: FastifyReply) => Envelope | Promise<Envelope>

const NOT_OPEN = refuse('暂未开放')

/** Calls get their handler one by one; a call nobody has opened yet answers "暂未开放". */
export class CallRegistry {
  private readonly handlers = new Map<CallName, CallHandler>()

  define(name: CallName, handler: CallHandler): void {
    if (this.handlers.has(name)) throw new Error(`call ${name} is defined twice`)
    this.handlers.set(name, handler)
  }

  mount(app: FastifyInstance, contextPath: string): void {
    for (const [name, path] of Object.entries(CATALOGUE) as Array<[CallName, string]>) {
      const handler = this.handlers.get(name)
      app.get(`${contextPath}${path}`, handler ?? (async () => NOT_OPEN))
    }
  }
}

/** Not catalogue calls, but the app builds these two addresses on the same base. */
export const UPLOAD_PATH = '/kesto/app/uploadAppFileAction'
export const DOWNLOAD_PATH = '/public/imageDownloadAction'
