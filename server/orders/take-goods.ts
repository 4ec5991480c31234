import type { Db } from '../db/open.js'
import type { GoodsRow } from '../goods/goods-record.js'
import { goodsLookup } from '../goods/goods-lookup.js'
import type { PaymentOrders } from '../payments/orders.js'
import { dateStamp } from '../time/shanghai.js'
import type { WalletStatement } from '../wallet/statement.js'
import { GOODS_ORDER_STAGE, ORDER_STATUS } from './order-record.js'

// A driver takes goods with a paid bond. Whoever's bond is spent first gets the load; a bond
// that comes too late goes back to the driver's wallet, so no paid bond is ever stranded.

export const DRIVER_BOND_PAYMENT = 1
export const TAKEN_BY_OTHER = '该货源已被其他司机接单'
export const NO_PAID_BOND = '未找到已支付的保证金订单'

export type TakeResult = { ok: true; orderId: number } | { refusal: string }

export function goodsTaking(db: Db, now: () => number, payments: PaymentOrders, wallet: WalletStatement) {
  const goods = goodsLookup(db)
  const lastNumOfDay = db.prepare('SELECT MAX(num) AS num FROM shuttle_orders WHERE num LIKE ?')
  const insert = db.prepare(
    `INSERT INTO shuttle_orders (num, goods_id, driver_id, shipper_id, bond_payment_id, order_status, shipper_pay_status,
       is_insurance, freight_fen, order_brokerage_fen, created_at, updated_at)
     VALUES (@num, @goodsId, @driverId, @shipperId, @bondId, ${ORDER_STATUS.awaitingLoading}, 0, 0, @freightFen, 0, @at, @at)`,
  )
  const markTaken = db.prepare(
    `UPDATE shuttle_goods SET receive_driver_phone_no = ?, order_status = ${GOODS_ORDER_STAGE.awaitingLoading} WHERE id = ?`,
  )

  // "SO" + local date + the day's running number
  const nextNum = () => {
    const prefix = `SO${dateStamp(now())}`
    const last = (lastNumOfDay.get(`${prefix}%`) as { num: string | null }).num
    const next = last === null ? 1 : Number(last.slice(prefix.length)) + 1
    return `${prefix}${String(next).padStart(6, '0')}`
  }

  return {
    /** Spends the driver's confirmed bond for these goods: on the load when it is still free, else on a refund. */
    take: db.transaction((driverId: number, target: GoodsRow): TakeResult => {
      const bond = payments.paidUnusedFor(driverId, DRIVER_BOND_PAYMENT, target.id)
      if (!bond || !payments.use(bond.id)) return { refusal: NO_PAID_BOND }
      const current = goods.byId(target.id)
      if (current && goods.isOpen(current) && goods.isForDriver(current, driverId)) {
        const { lastInsertRowid } = insert.run({
          num: nextNum(), goodsId: current.id, driverId, shipperId: current.userId, bondId: bond.id, freightFen: current.freightFen, at: now(),
        })
        markTaken.run(bond.receiveDriverPhoneNo, current.id)
        return { ok: true, orderId: Number(lastInsertRowid) }
      }
      wallet.credit(driverId, bond.amountFen, '保证金退回', '退款')
      // a second bond for a load that is already the driver's is refunded the same way
      const taker = current ? goods.takerOf(current) : null
      if (taker === driverId) return { refusal: '您已接该货源,重复支付的保证金已退回' }
      return { refusal: taker === null ? '该货源已取消,保证金已退回' : TAKEN_BY_OTHER }
    }),
  }
}

export type GoodsTaking = ReturnType<typeof goodsTaking>
