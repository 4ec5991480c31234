import { GOODS_STATUS } from '../goods/goods-record.js'
import { GOODS_ORDER_STAGE, ORDER_STATUS } from '../orders/order-record.js'
import { DRIVER_BOND_PAYMENT } from '../payments/payment-orders.js'
import type { Db } from './open.js'

// Bulk rows for measuring and testing long lists: approved loads on the board, and transport
// orders a driver has taken. Written straight into the tables, as the service's own roads leave them.

const MINUTE = 60_000

const goodsInsert = (db: Db) =>
  db.prepare(
    `INSERT INTO shuttle_goods (num, user_id, goods_status, order_type, ship_address, harvest_address, ship_add,
       harvest_add, goods_type, weight_type, goods_weight, vehicle_type, vehicle_length, car_type, loading_time,
       order_phone_no, receiving_phone_no, receive_driver_phone_no, carry_type, freight_fen, goods_value_fen,
       remarks, order_receipt, goods_photo, order_status, created_at, reviewed_at)
     VALUES (@num, @userId, ${GOODS_STATUS.waitingForDriver}, @orderType, '云南省昆明市五华区东风西路' || @n || '号',
       '云南省曲靖市麒麟区南宁北路' || @n || '号', '102.712251,25.040609', '103.796167,25.489999', '建材(袋装)', '按重量',
       '12.5吨', '普通货车', '9.6米,', '高栏,', '2027-03-02 10:00', '13800000001', '13900000002', @driverPhone,
       '一装一卸', @freightFen, 1500000, '', '否', '[]', @stage, @at, @at)`,
  )

export interface BoardSeed {
  shipperId: number
  loads: number
  /** When the newest load was posted; each older one a minute before. */
  at: number
  /** 0 dedicated line, 1 return trip; the loads alternate between them when left out. */
  orderType?: 0 | 1
}

/** Approved loads waiting for a driver; answers their ids, newest first. */
export function seedBoard(db: Db, seed: BoardSeed): number[] {
  const insert = goodsInsert(db)
  const ids: number[] = []
  db.transaction(() => {
    for (let n = 1; n <= seed.loads; n++) {
      const { lastInsertRowid } = insert.run({
        num: `SG-SEED-${seed.shipperId}-${n}`,
        userId: seed.shipperId,
        orderType: seed.orderType ?? n % 2,
        n,
        driverPhone: '',
        freightFen: 100_000 + n,
        stage: GOODS_ORDER_STAGE.open,
        at: seed.at - (seed.loads - n) * MINUTE,
      })
      ids.unshift(Number(lastInsertRowid))
    }
  })()
  return ids
}

export interface OrderSeed {
  shipperId: number
  driverId: number
  orders: number
  at: number
}

/** Transport orders the driver took with a spent bond, all waiting to be loaded; answers their ids, newest first. */
export function seedOrders(db: Db, seed: OrderSeed): number[] {
  const goods = goodsInsert(db)
  const bond = db.prepare(
    `INSERT INTO payment_orders (prepay_id, user_id, type, order_id, amount_fen, state, created_at, paid_at, used_at)
     VALUES (@prepayId, @driverId, ${DRIVER_BOND_PAYMENT}, @goodsId, 20000, 'used', @at, @at, @at)`,
  )
  const order = db.prepare(
    `INSERT INTO shuttle_orders (num, goods_id, driver_id, shipper_id, bond_payment_id, order_status, shipper_pay_status,
       is_insurance, freight_fen, order_brokerage_fen, created_at, updated_at)
     VALUES (@num, @goodsId, @driverId, @shipperId, @bondId, ${ORDER_STATUS.awaitingLoading}, 0, 0, @freightFen, 0, @at, @at)`,
  )
  const ids: number[] = []
  db.transaction(() => {
    for (let n = 1; n <= seed.orders; n++) {
      const at = seed.at - (seed.orders - n) * MINUTE
      const tag = `${seed.shipperId}-${seed.driverId}-${n}`
      const freightFen = 100_000 + n
      const goodsId = Number(
        goods.run({
          num: `SG-TAKEN-${tag}`,
          userId: seed.shipperId,
          orderType: 0,
          n,
          driverPhone: '13700000007',
          freightFen,
          stage: GOODS_ORDER_STAGE.awaitingLoading,
          at,
        }).lastInsertRowid,
      )
      const bondId = Number(bond.run({ prepayId: `SEED-${tag}`, driverId: seed.driverId, goodsId, at }).lastInsertRowid)
      const { lastInsertRowid } = order.run({
        num: `SO-SEED-${tag}`,
        goodsId,
        driverId: seed.driverId,
        shipperId: seed.shipperId,
        bondId,
        freightFen,
        at,
      })
      ids.unshift(Number(lastInsertRowid))
    }
  })()
  return ids
}
