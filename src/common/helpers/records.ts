// The records of the wire (declared with the calls in the contract) and the app's own: list states,
// order tabs, and the one table of the texts screens show for each enumeration value.
import { AUTHENTICATION_APPROVED } from '../../../contract/records'

export * from '../../../contract/records'

/** list state: 0 more may follow, 1 loading, 2 nothing more */
export type LoadingType = 0 | 1 | 2
export type DriverOrderTab = 0 | 1 | 2 | 3 | 4
export type ShipperOrderTab = 0 | 1 | 2 | 3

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
