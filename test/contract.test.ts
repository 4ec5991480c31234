// Every call of the app's catalogue, made with its keys through the app's own server-access layer,
// reaches a route of the stand-in that answers the envelope; replies the service accepts decode in
// the form the catalogue names.
import { beforeEach, describe, expect, test } from 'vitest'
import { testService, type TestService } from '../server/test-support'
import { CATALOGUE as SERVICE_CATALOGUE } from '../server/app'
import { platform } from '../src/platform'
import { memoryStore } from '../src/platform/storage'
import { encodeQuery, type HttpClient } from '../src/platform/http'
import { $httpCore, CATALOGUE, type CallName } from '../src/common/httpCore'
import { firstRow, isSuccess, parseJson, parseRows, replyData, SESSION_ID_KEY, type ServiceReply } from '../src/common/http'

// the keys each call is sent with, as its callers send them
const keys: Record<CallName, string> = {
  checkVersion: 'platform,version', getIndexHint: 'authentication', isPayBond: '', getIdentifyingCode: 'userPhone,type',
  getBannerList: '', regster: 'userPhone,yzm,password,type,recommendCode', login: 'loginType,username,password',
  updatePassword: 'userPhone,yzm,password', getUserData: 'clientId,platform', updateUserData: 'nickName,headImage',
  bankCardAdd: 'cardNumber,userName,bankName,cardTypeName', bankCardDelete: 'id', bankCardQuery: '',
  walletDetails: 'pageSize,pageNum',
  authenticationSumbit: 'id,userName,idCard,frontPhoto,behindPhoto,route,blNumber,blPhoto,companyMobile,companyBank,companyCard',
  authenticationGetByUserId: '', addressBookAdd: 'region,addressDetails,longitude,latitude,type', addressBookDelete: 'id',
  addressBookQuery: 'page,rows,type', cashWithdrawalSave: 'withdrawCardNo,withdrawAmount',
  messageSend: 'messageId,senderId,receiverId,content,type', messageQuery: 'userId', messageQueryInfo: 'messageId',
  messageInfoChangeQuery: 'messageId,count', messageIndexUnread: '', shuttleOrderYdd: 'id', shipperPayS: 'id,payType,couponId',
  goodsTypeQuery: '', goodsTypeSubsetQuery: 'id', calculatedQuery: '', vehicleUseQuery: '', vehicleQuery: '', carTypeQuery: '',
  otherQuery: '',
  authenticationSumbitDriver: 'id,userName,linkPhone,idCard,frontPhoto,behindPhoto,carImages,drivingLicense,driversLicense,route,carLongType,goodsType,carNumber',
  authenticationSumbitfindByUserIdDriver: '', driverPositionSumbit: 'longitude,latitude,detailAdress', findCoupon: '',
  couponReceive: 'concessionalId', getDriverPositionList: 'keywords', getDriverPositionById: 'userId',
  shuttleGoodsAdd: 'shipAddress,harvestAddress,shipAdd,harvestAdd,orderType,goodsType,weightType,goodsWeight,vehicleType,vehicleLength,carType,orderPhoneNo,receivingPhoneNo,carryType,freightPrice,goodsValue,goodsPhoto,remarks,orderReceipt,loadingTime,rideOrderId',
  shuttleGoodsLahuoAdd: 'shipAddress,harvestAddress,shipAdd,harvestAdd,orderType,goodsType,weightType,goodsWeight,vehicleType,vehicleLength,carType,orderPhoneNo,receivingPhoneNo,carryType,freightPrice,goodsValue,goodsPhoto,remarks,orderReceipt,loadingTime,rideOrderId',
  getShuttleGoodsByUserId: '', getShuttleGoodsDjd: 'orderType,goodsType,shipAddress', cancelShuttleGoodsById: 'id',
  getShuttleGoodsById: 'id,rideOrderId', orderReceivingDriver: 'id,rideOrderId,userId', getShuttleOrdersClz: 'page,rows',
  getShuttleOrdersYdd: 'page,rows', getShuttleOrdersById: 'id,userId,userType', getShuttleOrdersDriver: 'rows,page,orderStatus',
  getShuttleOrdersDriverYwc: 'rows,page', getShuttleOrdersDriverYdd: 'rows,page', getShipperOrderStatusCount: 'userId',
  getDriverOrderStatusCount: '',
  rideOrdersAdd: 'shipAddress,harvestAddress,goodsWeight,vehicleType,vehicleLength,carType,orderPhoneNo,freightPrice,carsPhoto,loadingTime',
  getRideOrdesDshByUserId: '', getRideOrdersById: 'id', cancelRideOrdersById: 'id',
  getRideOrdersByStatus: 'orderStatus,goodsType,shipAddress,page,rows', goodsLoadingAdd: 'orderId,goodsWeight,images',
  goodsUnloadAdd: 'orderId,mobile,images', getAgreementList: 'id', saveTransfer: 'transferUser,images,shuttleOrderId,transferProof,couponId',
  getDirverBond: '', getShipperBond: '', juJueLaHUo: 'id,rideOrderId', getNotificationMessage: 'messageId,page,rows',
  getScllMessageList: '', orderEvaluateAdd: 'orderId,remark,grade', payment: 'type,orderId,couponId', paymentStatus: 'orderId',
  getConcessional: 'freightPrice', getInsurance: '', getInsuranceByUserId: 'page,rows', saveInsurance: 'data',
  updateInsurance: 'id', shipperBondPay: '',
}

const LIST_KEYS = new Set(['goodsPhoto', 'carsPhoto', 'images', 'transferProof'])
function sample(call: CallName): Record<string, unknown> | null {
  const names = keys[call].split(',').filter(Boolean)
  if (!names.length) return null
  return Object.fromEntries(names.map((k) => [k, LIST_KEYS.has(k) ? [{ fileID: 'x' }] : '1']))
}

let svc: TestService
let session = ''

beforeEach(async () => {
  svc = testService()
  const u = await svc.newUser('13800000001')
  session = u.bsessionid
  platform.storage = memoryStore()
  platform.credentials = memoryStore()
  platform.credentials.set(SESSION_ID_KEY, session)
  const inject: HttpClient = {
    async request(req) {
      const path = req.url.replace(/^https?:\/\/[^/]+/, '')
      const q = encodeQuery(req.data ?? null)
      const res = await svc.app.inject({ method: req.method ?? 'GET', url: path + (q ? '?' + q : ''), headers: req.header })
      let data: unknown = res.body
      try { data = JSON.parse(res.body) } catch { /* text */ }
      return { statusCode: res.statusCode, header: {}, data } as any
    },
  }
  platform.http = inject
})

function decodes(form: string, reply: ServiceReply): boolean {
  switch (form) {
    case 'rows': return Array.isArray(parseRows(reply)) && typeof JSON.parse(reply.data.data.data) === 'object'
    case 'firstRow': return firstRow(reply) !== null
    case 'json': return parseJson(reply) !== null && typeof parseJson(reply) === 'object'
    case 'record': return typeof replyData(reply) === 'object' && replyData(reply) !== null
    case 'number': return typeof replyData(reply) === 'number'
    case 'text': return typeof replyData(reply) === 'string'
    default: return true
  }
}

describe('the catalogue and the stand-in', () => {
  test('both sides name the same 79 calls at the same paths', () => {
    const app = Object.fromEntries(Object.entries(CATALOGUE).map(([k, v]) => [k, v.path]))
    expect(app).toEqual(SERVICE_CATALOGUE)
    expect(Object.keys(app)).toHaveLength(79)
  })

  test.each(Object.keys(CATALOGUE) as CallName[])('%s answers the envelope', async (call) => {
    const reply = await $httpCore[call](sample(call))
    expect(reply.statusCode).toBe(200)
    expect(typeof reply.data.status).toBe('string')
    if (isSuccess(reply)) expect(decodes(CATALOGUE[call].reply, reply)).toBe(true)
    else expect(typeof reply.data.msg).toBe('string')
  })
})
