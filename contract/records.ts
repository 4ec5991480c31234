// The records exchanged with the operator's service and their enumerations: what each call's reply
// holds, read by the app; the service builds them.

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
