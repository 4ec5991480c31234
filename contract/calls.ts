// The calls of the operator's service, each once: its name, its path under the base address (both the
// wire's, misspellings included), the keys of its query with their kinds, and the form and type of what
// its reply holds. The app's catalogue is read from it; the stand-in mounts and parses by it.
import {
  bankCard,
  degrees,
  id,
  idCard,
  jsonText,
  mobile,
  money,
  oneOf,
  optional,
  pageKey,
  plate,
  quantity,
  telephone,
  text,
  unread,
  wanYuan,
  whole,
  type Query,
} from './fields.js'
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
} from './records.js'

/**
 * What data of the envelope holds: the RowSet as JSON text in data.data (rows, firstRow), a record as
 * JSON text (json), a record, a number, a text, a bare value, nothing read but status, or nothing read.
 */
export type ReplyForm = 'rows' | 'firstRow' | 'json' | 'record' | 'number' | 'text' | 'value' | 'status' | 'notRead'

/** a reply form with the type its decoded value has (the type lives only in the declaration) */
interface Reply<F extends ReplyForm, T> {
  readonly form: F
  readonly decoded?: T
}

export interface Call<F extends ReplyForm = ReplyForm, T = unknown, Q extends Query = Query> {
  readonly path: string
  readonly reply: F
  /** type only: what the call hands back once the service accepted it */
  readonly decoded?: T
  readonly query: Q
}

const rows = <T>(): Reply<'rows', T[]> => ({ form: 'rows' })
/** null when the list is empty */
const firstRow = <T>(): Reply<'firstRow', T | null> => ({ form: 'firstRow' })
/** null when the text does not parse */
const json = <T>(): Reply<'json', T | null> => ({ form: 'json' })
const record = <T>(): Reply<'record', T | null> => ({ form: 'record' })
const number = <T>(): Reply<'number', T | null> => ({ form: 'number' })
const textValue = <T>(): Reply<'text', T | null> => ({ form: 'text' })
const value = <T>(): Reply<'value', T | null> => ({ form: 'value' })
/** accepted is all there is to know */
const status: Reply<'status', true> = { form: 'status' }
const notRead: Reply<'notRead', true> = { form: 'notRead' }

function on<F extends ReplyForm, T, Q extends Query = Record<never, never>>(
  path: string,
  reply: Reply<F, T>,
  query: Q = {} as Q,
): Call<F, T, Q> {
  return { path, reply: reply.form, query }
}

// ---- shared limits and keys ----

export const WEIGHT_UNITS = ['吨', '方', '件', '车'] as const
/** the most a freight, a withdrawal or a coupon's freight may be, in yuan */
const MAX_YUAN = 1_000_000
/** the most a goods value may be, in ten-thousands of yuan */
const MAX_WAN_YUAN = 10_000
const MAX_NAME = 30
const MAX_ADDRESS = 200
const MAX_TEXT = 100
const NO_ORDER = '订单不存在'
const FILTER_TOO_LONG = '筛选条件过长'

const paging = { page: pageKey(), rows: pageKey() }
const boardFilter = {
  goodsType: text('货物类型', MAX_TEXT, { tooLong: FILTER_TOO_LONG }),
  shipAddress: text('装货地', MAX_TEXT, { tooLong: FILTER_TOO_LONG }),
}
const password = (min?: number) => text('密码', 64, { untrimmed: true, min })
const realName = text('真实姓名', MAX_NAME, { required: '请输入真实姓名' })
const idCardNumber = idCard({ empty: '请输入身份证号码', bad: '身份证号码不正确' })
const key = (label: string) => text(label, 40)

// the posting form, sent by both of its calls
const posting = {
  id: key('货源'),
  shipAddress: text('装货地', MAX_ADDRESS, { required: '请选择装货地' }),
  harvestAddress: text('卸货地', MAX_ADDRESS, { required: '请选择卸货地' }),
  shipAdd: text('装货地坐标', MAX_TEXT, { required: '装货地坐标不正确' }),
  harvestAdd: text('卸货地坐标', MAX_TEXT, { required: '卸货地坐标不正确' }),
  orderType: key('订单类型'),
  goodsType: text('货物类型', MAX_TEXT, { required: '请选择货物类型' }),
  weightType: text('计量方式', MAX_TEXT, { required: '请选择计量方式' }),
  goodsWeight: quantity('货物重量不正确', { label: '货物重量', units: WEIGHT_UNITS, max: 100_000 }),
  vehicleType: text('车长类型', MAX_TEXT, { required: '请选择车长类型' }),
  vehicleLength: text('车长类型', MAX_TEXT, { required: '请选择车长类型' }),
  carType: text('车长类型', MAX_TEXT, { required: '请选择车长类型' }),
  orderPhoneNo: telephone('发货人联系电话不正确'),
  receivingPhoneNo: telephone('接货人联系电话不正确'),
  carryType: text('其他信息', MAX_TEXT, { required: '请选择其他信息' }),
  freightPrice: money('运费报价', '运费报价不正确', MAX_YUAN),
  goodsValue: wanYuan('货物价值', '货物价值不正确', MAX_WAN_YUAN),
  goodsPhoto: jsonText('货物图片不正确'),
  remarks: text('备注', 200, { lines: true }),
  orderReceipt: oneOf(['是', '否'], '回单选项不正确'),
  loadingTime: text('装车时间', 40, { required: '装车时间格式不正确' }),
  rideOrderId: key('顺风车'),
}

export const CALLS = {
  checkVersion: on('/public/apkVersionCheckAction', json<VersionCheck>(), {
    platform: text('平台', 40),
    version: text('版本号', 40, { required: '版本号格式不正确' }),
  }),
  getIndexHint: on('/kesto/app/getIndexHintAction', json<IndexHint>(), { authentication: unread() }),
  isPayBond: on('/kesto/app/isPayBondActyion', value<AsSent | boolean>()),
  getIdentifyingCode: on('/public/sendIdentifyingCodeAction', status, {
    userPhone: mobile('手机号码格式不正确'),
    type: oneOf(['login', 'regster', 'findPassword'], '验证码类型不正确'),
  }),
  getBannerList: on('/kesto/app/bannerAppQueryAction', rows<Banner>()),
  // checked in this order: the number, the kind of user, the password
  regster: on('/public/userInfoRegisterAction', status, {
    userPhone: mobile('手机号码格式不正确'),
    type: oneOf(['0', '1'], '请先选择用户类型'),
    password: password(6),
    yzm: text('验证码', 10),
    recommendCode: text('推荐码', 200),
    nickName: text('昵称', 200),
    headImage: text('头像', 2000),
    openid: text('微信标识', 200),
  }),
  login: on('/loginTAction', record<LoginResult>(), {
    loginType: oneOf(['1', '2', '3', 'weixin'], '登录方式不正确'),
    username: optional(mobile('手机号码格式不正确')),
    password: password(),
    yzm: text('验证码', 10),
    openid: text('微信标识', 200),
    code: text('微信授权码', 200),
    // the silent renewal sends the key it was given
    userKey: text('登录信息', 200),
  }),
  updatePassword: on('/public/userInfoUpdatePasswordAction', status, {
    userPhone: mobile('手机号码格式不正确'),
    password: password(6),
    yzm: text('验证码', 10),
  }),
  getUserData: on('/kesto/app/userInfoGetCurentAction', firstRow<UserInfo>(), {
    clientId: text('推送标识', 200),
    platform: text('平台', 40),
  }),
  updateUserData: on('/kesto/app/userInfoUpdateAction', status, {
    nickName: text('昵称', 20),
    headImage: jsonText('头像图片不正确,请重新上传', 4000),
  }),
  bankCardAdd: on('/kesto/app/bankCardAppSaveAction', status, {
    cardNumber: bankCard('请输入正确的银行卡号'),
    userName: text('持卡人姓名', MAX_NAME),
    bankName: text('开户银行', 50, { required: '银行卡信息不正确' }),
    cardTypeName: text('银行卡类型', 50, { required: '银行卡信息不正确' }),
  }),
  bankCardDelete: on('/kesto/app/bankCardAppDeleteAction', status, { id: id('银行卡不存在') }),
  bankCardQuery: on('/kesto/app/bankCardAppQueryAction', rows<BankCard>()),
  // the page counter travels as `pageSize` and the page size as `pageNum`
  walletDetails: on('/kesto/app/walletDetailsQueryAction', rows<WalletDetail>(), {
    pageSize: pageKey(),
    pageNum: pageKey(),
  }),
  authenticationSumbit: on('/kesto/app/shipperInfoAppSaveAction', status, {
    id: key('认证信息'),
    userName: realName,
    idCard: idCardNumber,
    frontPhoto: jsonText('请上传身份证正面照'),
    behindPhoto: jsonText('请上传身份证反面照'),
    route: text('公司名称', MAX_TEXT, { required: '请输入公司名称' }),
    blNumber: text('营业执照编号', 50, { required: '请输入营业执照' }),
    blPhoto: jsonText('请上传营业执照编号'),
    companyMobile: telephone({ empty: '请输入电话号码', bad: '电话号码不正确' }),
    companyBank: text('开户银行', 50),
    companyCard: optional(bankCard('银行账号不正确')),
  }),
  authenticationGetByUserId: on('/kesto/app/shipperInfoAppQueryByUserIdAction', firstRow<ShipperInfo>()),
  addressBookAdd: on('/kesto/app/addresbookAppSaveAction', status, {
    id: optional(id('地址不存在'), null),
    region: text('省市区', MAX_TEXT, { required: '请选择省、市、区' }),
    // the edit form saves an empty detail address as it is
    addressDetails: text('详细地址', MAX_ADDRESS),
    longitude: degrees(180, '地址坐标不正确'),
    latitude: degrees(90, '地址坐标不正确'),
    type: optional(oneOf(['0', '1'], '地址类型不正确')),
  }),
  addressBookDelete: on('/kesto/app/addresbookAppDeleteAction', textValue<string>(), { id: id('地址不存在') }),
  // the list pages by `rows`, the picker's short list by `size`
  addressBookQuery: on('/kesto/app/addresbookAppQueryAction', rows<AddressBookEntry>(), {
    ...paging,
    size: pageKey(),
    type: optional(oneOf(['0', '1'], '地址类型不正确')),
  }),
  // `withdrawCardNo` is the card's id, not its number
  cashWithdrawalSave: on('/kesto/app/cashWithdrawalAppSaveAction', status, {
    withdrawCardNo: id('请选择到账银行卡'),
    withdrawAmount: money('提现金额', '提现金额不正确', MAX_YUAN),
  }),
  messageSend: on('/kesto/app/messageAppSendAction', record<MessageInfo>(), {
    messageId: key('会话'),
    senderId: unread(),
    receiverId: key('接收人'),
    content: text('消息内容', 500, { required: '消息内容不能为空', lines: true }),
    type: oneOf(['text'], '消息类型不正确'),
  }),
  messageQuery: on('/kesto/app/messageAppQueryListAction', rows<MessageThread>(), { userId: unread() }),
  messageQueryInfo: on('/kesto/app/messageAppQueryInfoAction', rows<MessageInfo>(), { messageId: key('会话') }),
  messageInfoChangeQuery: on('/kesto/app/messageAppQueryInfoChangeAction', firstRow<MessageInfo>(), {
    messageId: key('会话'),
    count: whole('消息数量不正确'),
  }),
  messageIndexUnread: on('/kesto/app/messageIndexUnread', number<number>()),
  shuttleOrderYdd: on('/kesto/app/shuttleOrderYddAction', status, { id: id(NO_ORDER) }),
  // the payment kinds read their ids themselves
  shipperPayS: on('/kesto/app/shuttleOrderPayAction', status, {
    id: key('订单'),
    payType: key('支付方式'),
    couponId: key('优惠券'),
  }),
  goodsTypeQuery: on('/kesto/app/goodsPDataAppQueryAction', rows<GoodsType>()),
  goodsTypeSubsetQuery: on('/kesto/app/goodsAppQueryAction', rows<GoodsType>(), {
    id: optional(id('货物类型不存在'), null),
  }),
  calculatedQuery: on('/kesto/app/calculatedWeightAppQueryAction', rows<WeightType>()),
  vehicleUseQuery: on('/kesto/app/vehicleUseAppQueryAction', rows<VehicleUse>()),
  vehicleQuery: on('/kesto/app/vehicleLengthAppQueryAction', rows<VehicleLength>()),
  carTypeQuery: on('/kesto/app/vehicleTypeAppQueryAction', rows<CarType>()),
  otherQuery: on('/kesto/app/otherTypeAppQueryAction', rows<OtherType>()),
  authenticationSumbitDriver: on('/kesto/app/driverInfoAppSaveAction', status, {
    id: key('认证信息'),
    userName: realName,
    linkPhone: telephone({ empty: '请输入电话号码', bad: '电话号码不正确' }),
    idCard: idCardNumber,
    frontPhoto: jsonText('请上传身份证正面照'),
    behindPhoto: jsonText('请上传身份证背面照'),
    carImages: jsonText('请上传车辆照片'),
    drivingLicense: jsonText('请上传车辆行驶证四张照片'),
    driversLicense: jsonText('请上传驾驶证正副本两张照片'),
    route: text('常运路线', MAX_TEXT, { required: '请输入常运路线' }),
    carLongType: text('车长类型', MAX_TEXT, { required: '请选择车长类型' }),
    goodsType: text('常运货物', MAX_TEXT, { required: '请选择常运货物' }),
    carNumber: plate({ empty: '请输入车牌号码', bad: '车牌号码不正确' }),
  }),
  authenticationSumbitfindByUserIdDriver: on('/kesto/app/driverInfoAppQueryByUserIdAction', firstRow<DriverInfo>()),
  driverPositionSumbit: on('/kesto/app/driverPositionSumbitAction', notRead, {
    longitude: degrees(180, '位置坐标不正确'),
    latitude: degrees(90, '位置坐标不正确'),
    detailAdress: text('详细地址', MAX_ADDRESS),
  }),
  findCoupon: on('/kesto/app/concessionalAppQueryAction', rows<Concessional>()),
  couponReceive: on('/kesto/app/concessionalDistributeAppSaveAction', status, { concessionalId: id('优惠券不存在') }),
  getDriverPositionList: on('/kesto/app/getDriverPositionList', rows<DriverPosition>(), {
    keywords: text('城市', MAX_TEXT),
  }),
  getDriverPositionById: on('/kesto/app/getDriverPositionByIdAction', firstRow<DriverPosition>(), {
    userId: id('司机暂未在线'),
  }),
  shuttleGoodsAdd: on('/kesto/app/shuttleGoodsAppSaveAction', status, posting),
  shuttleGoodsLahuoAdd: on('/kesto/app/shuttleGoodsAppLahuoAction', status, posting),
  getShuttleGoodsByUserId: on('/kesto/app/shuttleGoodsDshAppQueryAction', rows<ShuttleGoods>()),
  // the drivers' tabs send their filters; the shipper's "待接单" tab sends no order type
  getShuttleGoodsDjd: on('/kesto/app/shuttleGoodsDjdAppQueryAction', rows<ShuttleGoods>(), {
    orderType: optional(oneOf(['0', '1'], '订单类型不正确')),
    ...boardFilter,
    ...paging,
  }),
  cancelShuttleGoodsById: on('/kesto/app/shuttleGoodsCancelAppQueryAction', status, { id: id('货源不存在') }),
  getShuttleGoodsById: on('/kesto/app/shuttleGoodsAppQueryAction', firstRow<ShuttleGoods>(), {
    id: key('货源'),
    rideOrderId: key('顺风车'),
  }),
  orderReceivingDriver: on('/kesto/app/shuttleGoodsOrderReceivingAction', status, {
    id: key('货源'),
    rideOrderId: key('顺风车'),
    userId: unread(),
  }),
  getShuttleOrdersClz: on('/kesto/app/shuttleOrdersGetClzShipperAction', rows<ShuttleOrder>(), paging),
  getShuttleOrdersYdd: on('/kesto/app/shuttleOrdersGetYddShipperAction', rows<ShuttleOrder>(), paging),
  getShuttleOrdersById: on('/kesto/app/shuttleOrdersQueryByIdAction', firstRow<ShuttleOrder>(), {
    id: id(NO_ORDER),
    userId: unread(),
    userType: unread(),
  }),
  getShuttleOrdersDriver: on('/kesto/app/shuttleOrdersGetByOrderStatusDriverAction', rows<ShuttleOrder>(), {
    ...paging,
    orderStatus: oneOf(['0', '1'], '订单状态不正确'),
  }),
  getShuttleOrdersDriverYwc: on('/kesto/app/shuttleOrdersGetYwcDriverAction', rows<ShuttleOrder>(), paging),
  getShuttleOrdersDriverYdd: on('/kesto/app/shuttleOrdersGetYddDriverAction', rows<ShuttleOrder>(), paging),
  getShipperOrderStatusCount: on('/kesto/app/getShipperOrderStatusCount', json<ShipperOrderStatusCount>(), {
    userId: unread(),
  }),
  getDriverOrderStatusCount: on('/kesto/app/getDriverOrderStatusCount', json<DriverOrderStatusCount>()),
  rideOrdersAdd: on('/kesto/app/rideOrdersAppSaveAction', status, {
    id: key('顺风车'),
    shipAddress: text('出发地', MAX_ADDRESS, { required: '请选择出发地' }),
    harvestAddress: text('目的地', MAX_ADDRESS, { required: '请选择目的地' }),
    driverId: unread(),
    goodsWeight: quantity('拉货重量不正确', { label: '拉货重量', max: 100 }),
    // the vehicle may be left out: the three then come empty
    vehicleType: text('车辆类型', MAX_TEXT),
    vehicleLength: text('车辆类型', MAX_TEXT),
    carType: text('车辆类型', MAX_TEXT),
    orderPhoneNo: mobile('联系电话不正确'),
    freightPrice: money('运费报价', '运费报价不正确', MAX_YUAN),
    carsPhoto: jsonText('请上传货车照片'),
    loadingTime: text('拉货时间', 40, { required: '拉货时间格式不正确' }),
  }),
  getRideOrdesDshByUserId: on('/kesto/app/rideOrdersAppDshQueryAction', rows<RideOrder>()),
  getRideOrdersById: on('/kesto/app/rideOrdersAppQueryAction', firstRow<RideOrder>(), { id: id('顺风车不存在') }),
  cancelRideOrdersById: on('/kesto/app/rideOrdersCancelAppAction', status, { id: id('顺风车不存在') }),
  // only open offers are listed
  getRideOrdersByStatus: on('/kesto/app/rideOrdersAppQueryByStatusAction', rows<RideOrder>(), {
    orderStatus: oneOf(['1'], '订单状态不正确'),
    ...boardFilter,
    ...paging,
  }),
  goodsLoadingAdd: on('/kesto/app/goodsLoadingSaveAction', status, {
    orderId: id(NO_ORDER),
    goodsWeight: quantity(
      { empty: '请输入货物实际重量', bad: '货物实际重量不正确' },
      { label: '货物实际重量', units: WEIGHT_UNITS, unitOptional: true, max: 100_000 },
    ),
    images: jsonText('请上传运输合同、货车照片、装车照片(至少三张)'),
  }),
  goodsUnloadAdd: on('/kesto/app/goodsUnloadSaveAction', status, {
    orderId: id(NO_ORDER),
    mobile: mobile({ empty: '请填写联系号码', bad: '联系号码不正确' }),
    images: jsonText('请上传卸货图片'),
  }),
  // the detail screen takes the first row; without an id it lists the titles
  getAgreementList: on('/kesto/app/agreementAppQueryAction', rows<Agreement>(), {
    id: optional(id('协议不存在'), null),
  }),
  saveTransfer: on('/kesto/app/userTransferAppSaveAction', status, {
    transferUser: text('转账人姓名', 50, { tooLong: '转账人姓名过长' }),
    images: jsonText('请上传转账凭证'),
    shuttleOrderId: key('订单'),
    transferProof: jsonText('转账凭证不一致'),
    couponId: key('优惠券'),
  }),
  getDirverBond: on('/kesto/app/bondDriverAppQueryAction', firstRow<Bond>()),
  getShipperBond: on('/kesto/app/bondShipperAppQueryAction', firstRow<Bond>()),
  juJueLaHUo: on('/kesto/app/shuttleGoodsJuJueLaHuoAction', status, { id: key('货源'), rideOrderId: key('顺风车') }),
  getNotificationMessage: on('/kesto/app/getNotificationMessage', rows<NotificationMessage>(), {
    messageId: key('会话'),
    ...paging,
  }),
  getScllMessageList: on('/kesto/app/scrollNewsAppQueryAction', rows<ScrollNews>()),
  orderEvaluateAdd: on('/kesto/app/orderEvaluateAddAction', status, {
    orderId: id(NO_ORDER),
    grade: oneOf(['0', '1', '2'], '评价等级不正确'),
    remark: text('评语', 500, { lines: true }),
  }),
  // a driver bond's phone is made plain here; the payment kinds read the rest themselves
  payment: on('/kesto/app/wXPayExampleAction', json<PayOrderInfo>(), {
    type: key('支付类型'),
    orderId: key('订单'),
    couponId: key('优惠券'),
    userId: unread(),
    rideOrderId: key('顺风车'),
    receiveDriverPhoneNo: optional(mobile('请输入正确的联系电话')),
    insurances: text('保险', 2000),
  }),
  // outside the signed-in family: its handler answers an expired session before it reads the id
  paymentStatus: on('/shuttleOrders/api/paymentStatus', textValue<string>(), { orderId: key('订单') }),
  getConcessional: on('/kesto/app/getConcessionalAction', rows<Concessional>(), {
    freightPrice: money('运费金额', '运费金额不正确', MAX_YUAN),
  }),
  getInsurance: on('/kesto/app/getInsuranceAction', rows<Insurance>()),
  getInsuranceByUserId: on('/kesto/app/getInsuranceByUserIdAction', rows<Insurance>(), paging),
  saveInsurance: on('/kesto/app/insuranceAppSaveAction', value<Id>(), { data: jsonText('保险信息不正确', 4000) }),
  updateInsurance: on('/kesto/app/insuranceUpdateStatusAction', status, { id: text('保险订单', 2000) }),
  shipperBondPay: on('/kesto/app/shipperBondPayAction', status),
}

export type Calls = typeof CALLS
export type CallName = keyof Calls

/** the keys a call is sent with */
export type CallKey<K extends CallName> = keyof Calls[K]['query'] & string

/** What the app's catalogue keeps of each call: its path and its reply form, none of the checks. */
export function catalogueOf(calls: Calls): { [K in CallName]: { path: string; reply: Calls[K]['reply'] } } {
  return Object.fromEntries(
    Object.entries(calls).map(([name, call]) => [name, { path: call.path, reply: call.reply }]),
  ) as { [K in CallName]: { path: string; reply: Calls[K]['reply'] } }
}
