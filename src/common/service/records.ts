// The records exchanged with the operator's service, their enumerations, and the one table of the
// texts screens show for each enumeration value.

/** a value the app only passes on or shows; ids are compared as text */
export type AsSent = string | number
export type Id = AsSent

/** data.data of a list, lookup or detail reply, as JSON text of this */
export interface RowSet<T> {
  rows: T[]
}

// ---- enumerations ----

export const UserType = { shipper: 0, driver: 1 } as const
export type UserType = (typeof UserType)[keyof typeof UserType]

/** 0 (or empty) not submitted, 1 under review, 2 approved, 3 rejected with a reason */
export type AuthenticationStatus = 0 | 1 | 2 | 3 | ''
export const AUTHENTICATION_APPROVED = 2

export type GoodsStatus = 0 | 1 | 2 | 3
export type ShuttleOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
export type RideOrderStatus = 0 | 1 | 2 | 3 | 4 | 5
/** 0 dedicated line, 1 return trip (sent as "0"/"1"), 2 a booking of a ride offer */
export type OrderType = 0 | 1 | 2 | '0' | '1' | '2' | 'undefined'
/** `type` of the payment call: freight, driver bond, insurance, shipper bond */
export const PaymentType = { freight: 0, driverBond: 1, insurance: 2, shipperBond: 3 } as const
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType]
/** 0 unpaid, 1 transfer awaiting review, 2 paid, 3 failed */
export type ShipperPayStatus = 0 | 1 | 2 | 3
/** 0 not insured; any other value insured */
export type InsuranceStatus = number
export type CouponStatus = 0 | 1 | 2
export type EvaluateGrade = 0 | 1 | 2
/** who rated: 0 the shipper, 1 the driver */
export type EvaluateType = 0 | 1
/** "0" loading place, "1" unloading place */
export type AddressType = '0' | '1'
export type UploadType =
  'goodsInfo' | 'idCard' | 'authentication' | 'headImage' | 'goodsLoading' | 'goodsUnload' | 'transferProof'
/** list state: 0 more may follow, 1 loading, 2 nothing more */
export type LoadingType = 0 | 1 | 2
export type DriverOrderTab = 0 | 1 | 2 | 3 | 4
export type ShipperOrderTab = 0 | 1 | 2 | 3

// ---- records ----

export interface LoginResult {
  bsessionid: string
  userType: UserType
  userKey: string
}

export interface UserInfo {
  id: Id
  type: UserType
  userName: string
  nickName: string
  /** JSON text of one AppFile, or a plain picture address */
  headImage: string
  mobile: string
  grade: AsSent
  authenticationStatus: AuthenticationStatus
  authenticationErroReason: string
  bankCardId: AsSent
  cardNumber: string
  bankName: string
  balance: AsSent
}

/** the stored file's record; the whole record is kept and sent back */
export interface AppFile {
  fileID: AsSent
  [field: string]: unknown
}

export interface ShuttleGoods {
  id: Id
  num: string
  goodsStatus: GoodsStatus
  opinion: string
  orderType: OrderType
  rideOrderId: Id
  userId?: Id
  shipAddress: string
  harvestAddress: string
  shipAdd: string
  harvestAdd: string
  goodsType: string
  weightType: string
  goodsWeight: string
  vehicleType: string
  vehicleLength: string
  carType: string
  loadingTime: string
  orderPhoneNo: string
  receivingPhoneNo: string
  receiveDriverPhoneNo: string
  carryType: string
  freightPrice: AsSent
  goodsValue: AsSent
  orderBrokerage: AsSent
  remarks: string
  orderReceipt: '是' | '否' | string
  /** JSON text of AppFile records */
  goodsPhoto: string
  /** picture addresses joined by "0^0" */
  goodsPhotoV: string
  orderStatus: number
}

export interface GoodsLoading {
  orderId: Id
  goodsWeight: string
  images: string
  imagesV: string
}

export interface GoodsUnload {
  orderId: Id
  mobile: string
  images: string
  imagesV: string
}

export interface OrderEvaluate {
  orderId: Id
  grade: EvaluateGrade
  remark: string
  type: EvaluateType
}

export interface ShuttleOrder {
  id: Id
  num: string
  orderStatus: ShuttleOrderStatus
  shipperPayStatus: ShipperPayStatus
  isInsurance: InsuranceStatus
  insuranceBuyPerson: Id
  driverId: Id
  freightPrice: number
  orderBrokerage: number
  shuttleGoods: ShuttleGoods
  goodsLoading: GoodsLoading | null | ''
  goodsUnload: GoodsUnload | null | ''
  orderEvaluates: OrderEvaluate[]
}

export interface RideOrder {
  id: Id
  num: string
  orderStatus: RideOrderStatus
  opinion: string
  shipAddress: string
  harvestAddress: string
  goodsType: string
  goodsWeight: string
  vehicleType: string
  vehicleLength: string
  carType: string
  loadingTime: string
  orderPhoneNo: string
  freightPrice: AsSent
  carsPhoto: string
  carsPhotoV: string
  driverId: Id
}

export interface AddressBookEntry {
  id: Id
  region: string
  addressDetails: string
  longitude: AsSent
  latitude: AsSent
  type: AddressType
}

export interface BankCard {
  id: Id
  cardNumber: string
  bankName: string
  userName: string
  cardTypeName: string
}

export interface WalletDetail {
  remarks: string
  type: string
  incomeMoney: string
  expenditureMoney: string
  createTime: string
}

export interface Concessional {
  id: Id
  name: string
  money: AsSent
  /** least freight it applies to; equal to money means no minimum */
  scope: AsSent
  discountTimeBegin: string
  discountTimeEnd: string
  couponStatus: CouponStatus
}

export interface Insurance {
  name: string
  vehicleNumber: string
  beginAddress: string
  endAddress: string
  value: AsSent
  money: AsSent
  /** added by the purchase screen to every row it lists */
  checked?: boolean
  [field: string]: unknown
}

export interface MessageThread {
  id: Id
  senderId: Id
  senderName: string
  image: string
  unreadCount: number
  createTime: string
  content: string
}

export interface MessageInfo {
  senderId: Id
  content: string
  image: string
  createTime: string
}

export interface NotificationMessage {
  senderName: string
  createTime: string
  content: string
}

export interface Agreement {
  id: Id
  agreementTitle: string
  /** HTML, shown only by the local agreement page after sanitising */
  agreementContent: string
}

export interface Banner {
  urlV: string
}

export interface ScrollNews {
  scrollContent: string
}

export interface DriverPosition {
  longitude: AsSent
  latitude: AsSent
  detailAdress?: string
}

export interface ShipperInfo {
  id: Id
  userName: string
  idCard: string
  frontPhoto: string
  frontPhotoV?: string
  behindPhoto: string
  behindPhotoV?: string
  route: string
  blNumber: string
  blPhoto: string
  blPhotoV?: string
  companyMobile: string
  companyCard: string
  companyBank: string
}

export interface DriverInfo {
  id: Id
  userName: string
  linkPhone: string
  idCard: string
  frontPhoto: string
  frontPhotoV?: string
  behindPhoto: string
  behindPhotoV?: string
  carImages: string
  carImagesV?: string
  drivingLicense: string
  drivingLicenseV?: string
  driversLicense: string
  driversLicenseV?: string
  route: string
  carLongType: string
  goodsType: string
  carNumber: string
}

export interface Bond {
  money: AsSent
}

export interface IndexHint {
  my: number
  authentication: AuthenticationStatus
  unreadCount: number
  orderCount: number
  couponCount: number
}

export interface VersionCheck {
  /** "1" (compared loosely) means a newer version exists */
  updateVersion: AsSent
  content: string
  url: string
}

export interface ShipperOrderStatusCount {
  dsh: number
  djd: number
  clz: number
  ydd: number
}

export interface DriverOrderStatusCount {
  sfc: number
  dzh: number
  ysz: number
  ydd: number
}

/** handed unchanged to WeChat payment; the app reads none of it */
export type PayOrderInfo = Record<string, unknown>

export interface GoodsType {
  id: Id
  goodsTypeName: string
}
export interface WeightType {
  id: Id
  weightTypeName: string
}
export interface VehicleUse {
  id: Id
  name: string
}
export interface VehicleLength {
  id: Id
  name: string
}
export interface CarType {
  id: Id
  name: string
}
export interface OtherType {
  id: Id
  otherTypeName: string
}

// ---- texts shown for enumeration values ----

type Texts = Readonly<Record<number, string>>

export const GOODS_STATUS_TEXT: Texts = { 0: '待审核', 1: '待接单', 3: '审核未通过' }

export const SHUTTLE_ORDER_STATUS_TEXT: Readonly<Record<'driver' | 'shipper', Texts>> = {
  driver: {
    0: '待装货',
    1: '运输中',
    2: '待卸货',
    3: '等待货主付款',
    4: '等待货主评价',
    5: '待评价',
    6: '已完成',
    7: '异常订单',
  },
  shipper: {
    0: '待装货',
    1: '运输中',
    2: '等待卸货',
    3: '已卸货',
    4: '待评价',
    5: '等待司机评价',
    6: '已完成',
    7: '异常订单',
  },
}

export const RIDE_ORDER_STATUS_TEXT: Texts = {
  0: '待审核',
  1: '找货中',
  3: '已找到货',
  4: '审核未通过',
  5: '已接单,待审核',
}

export const ORDER_TYPE_TEXT: Texts = { 0: '专线单', 1: '顺风单', 2: '顺风车单' }

/** the shipper's list offers "立即付款" while unpaid; the driver sees only the transfer under review */
export const SHIPPER_PAY_STATUS_TEXT: Readonly<Record<'driver' | 'shipper', Texts>> = {
  shipper: { 0: '立即付款', 1: '已提交付款订单,等待审核', 2: '支付成功', 3: '支付失败' },
  driver: { 1: '货主已付款,等待审核' },
}

export const COUPON_STATUS_TEXT: Texts = { 0: '立即领取', 1: '未使用', 2: '已使用' }

export const EVALUATE_GRADE_TEXT: Texts = { 0: '满意', 1: '一般', 2: '不满意' }

export const EVALUATE_TYPE_TEXT: Texts = { 0: '货主评价:', 1: '司机评价:' }

export const LOADING_TYPE_TEXT: Texts = { 0: '上拉显示更多', 1: '正在加载...', 2: '没有更多数据了' }

export const DRIVER_ORDER_TAB_TEXT: Texts = { 0: '顺风车', 1: '待装货', 2: '运输中', 3: '已到达', 4: '已完成' }

export const SHIPPER_ORDER_TAB_TEXT: Texts = { 0: '待审核', 1: '待接单', 2: '处理中', 3: '已到达' }

/** A value is matched strictly as a number; one without a text shows as it came. */
function textOf(texts: Texts, value: unknown): string {
  if (typeof value === 'number' && Object.prototype.hasOwnProperty.call(texts, value)) return texts[value]
  return value == null ? '' : String(value)
}

export const goodsStatusText = (v: unknown) => textOf(GOODS_STATUS_TEXT, v)
export const shuttleOrderStatusText = (v: unknown, side: 'driver' | 'shipper') =>
  textOf(SHUTTLE_ORDER_STATUS_TEXT[side], v)
export const rideOrderStatusText = (v: unknown) => textOf(RIDE_ORDER_STATUS_TEXT, v)
export const shipperPayStatusText = (v: unknown, side: 'driver' | 'shipper') => textOf(SHIPPER_PAY_STATUS_TEXT[side], v)
export const couponStatusText = (v: unknown) => textOf(COUPON_STATUS_TEXT, v)
export const loadingTypeText = (v: unknown) => textOf(LOADING_TYPE_TEXT, v)

// orderType comes back as a number or as text; readers accept both
function orderTypeNumber(v: unknown): number | null {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return null
}

export const orderTypeText = (v: unknown) => {
  const n = orderTypeNumber(v)
  return n === null ? textOf(ORDER_TYPE_TEXT, v) : textOf(ORDER_TYPE_TEXT, n)
}

/** a posting that books a driver's ride offer */
export const isRideBooking = (orderType: unknown) => orderTypeNumber(orderType) === 2

/** the gates (post, book, take a load, publish, wallet) open only for the number 2 */
export const isApproved = (status: unknown) => status === AUTHENTICATION_APPROVED

export const isInsured = (isInsurance: unknown) => isInsurance !== 0
