// A card of the shipper's order list: what it shows of a posting or a transport order, and which
// buttons and red notes it offers. Pure, so the whole table can be checked row by row.
import { cutAddress } from './address-text'
import { splitPictures } from './picture-address'
import { yuanText } from './money'
import {
  ORDER_TYPE_TEXT,
  goodsStatusText,
  isInsured,
  isRideBooking,
  shuttleOrderStatusText,
  type Id,
  type ShipperOrderTab,
  type ShuttleGoods,
  type ShuttleOrder,
} from './records'

/** the order id a posting travels with: it has no transport order yet */
export const NO_ORDER = 'undefined'

export type ShipperAct = 'cancel' | 'detail' | 'driverMap' | 'insurance' | 'pay' | 'grade'

export interface ShipperControl {
  text: string
  /** absent for the red notes, which do nothing */
  act?: ShipperAct
}

export interface ShipperCard {
  /** what makes the row one: the goods on tabs 0 and 1, the transport order on 2 and 3 */
  key: string
  goodsId: Id
  orderId: Id
  /** the status as its text, or the value as it came where the tab has no text for it */
  status: string
  orderType: string
  picture: string
  details: string
  shipAddress: string
  harvestAddress: string
  loadingTime: string
  freightPrice: string
  shipAdd: string
  harvestAdd: string
  driverId: Id
  controls: ShipperControl[]
}

/** the statuses each tab has texts for */
const TAB_STATUSES: Record<ShipperOrderTab, readonly number[]> = { 0: [0, 3], 1: [1], 2: [0, 1], 3: [2, 3, 4, 5, 6, 7] }

const text = (v: unknown) => (v == null ? '' : String(v))

export function shipperStatusText(tab: ShipperOrderTab, status: unknown): string {
  if (!TAB_STATUSES[tab].includes(status as number)) return text(status)
  return tab < 2 ? goodsStatusText(status) : shuttleOrderStatusText(status, 'shipper')
}

/** "0" is a dedicated line, "2" a ride-offer booking, anything else a return trip; number or text */
export function shipperOrderTypeText(orderType: unknown): string {
  if (isRideBooking(orderType)) return ORDER_TYPE_TEXT[2]
  return orderType === 0 || orderType === '0' ? ORDER_TYPE_TEXT[0] : ORDER_TYPE_TEXT[1]
}

const PAY: ShipperControl = { text: '立即付款', act: 'pay' }

function controlsOf(tab: ShipperOrderTab, status: string, order: ShuttleOrder | null, userId: Id): ShipperControl[] {
  const out: ShipperControl[] = []
  if (tab < 2) {
    out.push({ text: '取消订单', act: 'cancel' })
    if (tab === 0 && status === '审核未通过') out.push({ text: '查看原因', act: 'detail' })
    return out
  }
  if (!order) return out
  if (tab === 2) {
    if (status !== '运输中') return out
    out.push({ text: '查看司机位置', act: 'driverMap' })
    if (!isInsured(order.isInsurance)) out.push({ text: '购买保险', act: 'insurance' })
    // ids compare as text: the service may send the buyer as a number
    else if (text(order.insuranceBuyPerson) !== text(userId)) out.push({ text: '司机已购买保险' })
    return out
  }
  const pay = order.shipperPayStatus
  if (pay === 0) out.push(PAY)
  if (status === '待评价') out.push({ text: '立即评价', act: 'grade' })
  if (pay === 1) out.push({ text: '已提交付款订单,等待审核' })
  if (pay === 2) out.push({ text: '支付成功' })
  if (pay === 3) out.push({ text: '支付失败' }, PAY)
  return out
}

/** tabs 0 and 1 list postings, tabs 2 and 3 transport orders with their goods inside */
export function shipperCard(tab: ShipperOrderTab, row: ShuttleGoods | ShuttleOrder, userId: Id): ShipperCard {
  const order = tab < 2 ? null : (row as ShuttleOrder)
  const goods = (order ? (order.shuttleGoods ?? {}) : row) as Partial<ShuttleGoods>
  const status = shipperStatusText(tab, order ? order.orderStatus : (row as ShuttleGoods).goodsStatus)
  return {
    key: text(row.id),
    goodsId: text(goods.id),
    orderId: order ? text(order.id) : NO_ORDER,
    status,
    orderType: shipperOrderTypeText(goods.orderType),
    picture: splitPictures(goods.goodsPhotoV)[0] ?? '',
    details: [goods.goodsType, goods.goodsWeight, goods.carryType].map(text).join(','),
    shipAddress: cutAddress(text(goods.shipAddress)),
    harvestAddress: cutAddress(text(goods.harvestAddress)),
    loadingTime: text(goods.loadingTime),
    freightPrice: yuanText(goods.freightPrice),
    shipAdd: text(goods.shipAdd),
    harvestAdd: text(goods.harvestAdd),
    driverId: order ? text(order.driverId) : '',
    controls: controlsOf(tab, status, order, userId),
  }
}
