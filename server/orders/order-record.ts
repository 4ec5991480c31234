import { countOf, type Db } from '../db/open.js'
import { GOODS_COLUMNS, goodsRecord, type GoodsRow } from '../goods/goods-record.js'
import { withPictureAddresses } from '../pictures.js'
import type { OrderEvaluates } from './order-evaluates.js'

// Transport orders as stored, and the ShuttleOrder record the app reads; every list and
// detail of orders answers through orderReader.

export const ORDER_STATUS = {
  awaitingLoading: 0,
  inTransit: 1,
  arrived: 2,
  unloaded: 3,
  awaitingShipperRating: 4,
  awaitingDriverRating: 5,
  finished: 6,
  abnormal: 7,
} as const
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

const S = ORDER_STATUS

/** Which statuses each order-list tab holds. */
export const ORDER_TABS = {
  /** the shipper's "处理中", and what counts as under way for the driver's position */
  inProgress: [S.awaitingLoading, S.inTransit],
  shipperArrived: [S.arrived, S.unloaded, S.awaitingShipperRating, S.awaitingDriverRating, S.finished, S.abnormal],
  driverArrived: [S.arrived, S.unloaded, S.awaitingShipperRating, S.awaitingDriverRating, S.abnormal],
  driverFinished: [S.finished],
} as const satisfies Record<string, readonly OrderStatus[]>

/**
 * The goods' own `orderStatus`, apart from the order's: 3 while the driver who took them has
 * still to load, which is when the driver's order details offer the way to the loading map.
 */
export const GOODS_ORDER_STAGE = { open: 0, loaded: 1, awaitingLoading: 3 } as const

export type Party = 'driver' | 'shipper'

export interface OrderRow {
  id: number
  num: string
  goodsId: number
  driverId: number
  shipperId: number
  orderStatus: OrderStatus
  shipperPayStatus: number
  isInsurance: number
  insuranceBuyPerson: number | null
  freightFen: number
  orderBrokerageFen: number
  createdAt: number
}

const ORDER_COLUMNS = `o.id, o.num, o.goods_id AS goodsId, o.driver_id AS driverId, o.shipper_id AS shipperId,
  o.order_status AS orderStatus, o.shipper_pay_status AS shipperPayStatus, o.is_insurance AS isInsurance,
  o.insurance_buy_person AS insuranceBuyPerson, o.freight_fen AS freightFen,
  o.order_brokerage_fen AS orderBrokerageFen, o.created_at AS createdAt`

const FROM = 'FROM shuttle_orders o'
const OF_PARTY: Record<Party, string> = { driver: 'o.driver_id = @userId', shipper: 'o.shipper_id = @userId' }
/** The rows whose order id is in the JSON list @ids. */
const OF_ORDERS = 'order_id IN (SELECT value FROM json_each(@ids))'
const IN_STATUSES = 'o.order_status IN (SELECT value FROM json_each(@statuses))'

export function partyOf(order: OrderRow, userId: number): Party | null {
  if (order.driverId === userId) return 'driver'
  if (order.shipperId === userId) return 'shipper'
  return null
}

export interface OrderFilter {
  party: Party
  userId: number
  statuses: readonly OrderStatus[]
}

export function orderReader(db: Db, evaluates: OrderEvaluates) {
  const byId = db.prepare<unknown[], OrderRow>(`SELECT ${ORDER_COLUMNS} ${FROM} WHERE o.id = ?`)
  const byGoods = db.prepare<unknown[], OrderRow>(`SELECT ${ORDER_COLUMNS} ${FROM} WHERE o.goods_id = ?`)
  // the nested records of a whole page come in one query each, however long the page
  const goods = db.prepare<unknown[], GoodsRow>(
    `SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE id IN (SELECT value FROM json_each(@ids))`,
  )
  const loadings = db.prepare<unknown[], Nested>(
    `SELECT order_id AS orderId, goods_weight AS goodsWeight, images FROM goods_loadings WHERE ${OF_ORDERS}`,
  )
  const unloads = db.prepare<unknown[], Nested>(
    `SELECT order_id AS orderId, mobile, images FROM goods_unloads WHERE ${OF_ORDERS}`,
  )
  const statements = (party: Party) => ({
    page: db.prepare<unknown[], OrderRow>(
      `SELECT ${ORDER_COLUMNS} ${FROM} WHERE ${OF_PARTY[party]} AND ${IN_STATUSES}
       ORDER BY o.created_at DESC, o.id DESC LIMIT @size OFFSET @offset`,
    ),
    count: db.prepare<unknown[], { n: number }>(
      `SELECT COUNT(*) AS n ${FROM} WHERE ${OF_PARTY[party]} AND ${IN_STATUSES}`,
    ),
    withDriver: db.prepare(
      `SELECT 1 ${FROM} WHERE ${OF_PARTY[party]} AND o.driver_id = @driverId AND ${IN_STATUSES} LIMIT 1`,
    ),
  })
  const ofParty = { driver: statements('driver'), shipper: statements('shipper') }
  const bind = (f: OrderFilter) => ({ userId: f.userId, statuses: JSON.stringify(f.statuses) })

  const byKey = <T>(rows: T[], key: (row: T) => number) => new Map(rows.map((row) => [key(row), row]))
  type Nested = Record<string, unknown> & { orderId: number }

  /** The ShuttleOrder records: amounts as numbers in yuan, the goods nested, records with imagesV. */
  const records = (orders: readonly OrderRow[], base: string) => {
    const orderIds = JSON.stringify(orders.map((o) => o.id))
    const goodsOf = byKey(goods.all({ ids: JSON.stringify(orders.map((o) => o.goodsId)) }), (g) => g.id)
    const loaded = byKey(loadings.all({ ids: orderIds }), (r) => r.orderId)
    const unloaded = byKey(unloads.all({ ids: orderIds }), (r) => r.orderId)
    const rated = evaluates.ofOrders(orders.map((o) => o.id))
    return orders.map((order) => {
      const loading = loaded.get(order.id)
      const unload = unloaded.get(order.id)
      return {
        id: order.id,
        num: order.num,
        orderStatus: order.orderStatus,
        shipperPayStatus: order.shipperPayStatus,
        isInsurance: order.isInsurance,
        insuranceBuyPerson: order.insuranceBuyPerson ?? '',
        driverId: order.driverId,
        freightPrice: order.freightFen / 100,
        orderBrokerage: order.orderBrokerageFen / 100,
        shuttleGoods: goodsRecord(goodsOf.get(order.goodsId)!, base),
        goodsLoading: loading ? withPictureAddresses(loading, ['images'], base) : null,
        goodsUnload: unload ? withPictureAddresses(unload, ['images'], base) : null,
        orderEvaluates: rated.get(order.id) ?? [],
      }
    })
  }

  return {
    byId: (id: number) => byId.get(id),
    ofGoods: (goodsId: number) => byGoods.get(goodsId),
    /** One page of a party's orders at the given statuses, newest first. */
    page: (f: OrderFilter, size: number, offset: number) => ofParty[f.party].page.all({ ...bind(f), size, offset }),
    count: (f: OrderFilter) => countOf(ofParty[f.party].count, bind(f)),
    /** Whether the user, as that party, has an order at those statuses carried by the driver. */
    hasWithDriver: (f: OrderFilter, driverId: number) =>
      ofParty[f.party].withDriver.get({ ...bind(f), driverId }) !== undefined,
    records,
    record: (order: OrderRow, base: string) => records([order], base)[0],
  }
}

export type OrderReader = ReturnType<typeof orderReader>
