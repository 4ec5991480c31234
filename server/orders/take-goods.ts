import { dailyNumbers } from '../db/daily-numbers.js'
import type { Db } from '../db/open.js'
import type { GoodsRow } from '../goods/goods-record.js'
import { goodsLookup } from '../goods/goods-lookup.js'
import { bookings } from '../goods/bookings.js'
import type { PaymentOrder, PaymentOrders } from '../payments/payment-orders.js'
import { paymentRefunds } from '../payments/refunds.js'
import type { WalletStatement } from '../wallet/statement.js'
import { GOODS_ORDER_STAGE, ORDER_STATUS } from './order-record.js'

// A driver takes goods with a paid bond, the moment WeChat confirms it: the first confirmed bond gets
// the load; every later one goes back to its driver's wallet, so no paid bond is ever stranded.

export const DRIVER_BOND_PAYMENT = 1
export const TAKEN_BY_OTHER = '该货源已被其他司机接单'
export const NO_PAID_BOND = '未找到已支付的保证金订单'
const BOND_REFUNDED = '保证金已退回'

export type TakeResult = { ok: true } | { refusal: string }

export function goodsTaking(db: Db, now: () => number, payments: PaymentOrders, wallet: WalletStatement) {
  const goods = goodsLookup(db)
  const booked = bookings(db)
  const refunds = paymentRefunds(db, payments, wallet)
  const nextNum = dailyNumbers(db, 'shuttle_orders', 'SO', now)
  const insert = db.prepare(
    `INSERT INTO shuttle_orders (num, goods_id, driver_id, shipper_id, bond_payment_id, order_status, shipper_pay_status,
       is_insurance, freight_fen, order_brokerage_fen, created_at, updated_at)
     VALUES (@num, @goodsId, @driverId, @shipperId, @bondId, ${ORDER_STATUS.awaitingLoading}, 0, 0, @freightFen, 0, @at, @at)`,
  )
  const markTaken = db.prepare(
    `UPDATE shuttle_goods SET receive_driver_phone_no = ?, order_status = ${GOODS_ORDER_STAGE.awaitingLoading} WHERE id = ?`,
  )

  const isFreeFor = (row: GoodsRow | undefined, driverId: number): row is GoodsRow =>
    row !== undefined && goods.isOpen(row) && goods.isForDriver(row, driverId)

  /** Why a bond for goods that are no longer free went back, as its report is told. */
  const refundReason = (row: GoodsRow | undefined, driverId: number): string => {
    const taker = row ? goods.takerOf(row) : null
    if (taker === driverId) return `您已接该货源,重复支付的${BOND_REFUNDED}`
    return taker === null ? `该货源已取消,${BOND_REFUNDED}` : `${TAKEN_BY_OTHER},${BOND_REFUNDED}`
  }

  /** Spends a confirmed bond: on its load when the goods are still free, else on a refund. */
  const spend = db.transaction((bond: PaymentOrder): void => {
    const current = bond.orderId === null ? undefined : goods.byId(bond.orderId)
    if (!isFreeFor(current, bond.userId)) {
      refunds.refund(bond, '保证金退回', refundReason(current, bond.userId))
      return
    }
    if (!payments.use(bond.id)) throw new Error(`bond ${bond.id} could not be used`)
    insert.run({
      num: nextNum(),
      goodsId: current.id,
      driverId: bond.userId,
      shipperId: current.userId,
      bondId: bond.id,
      freightFen: current.freightFen,
      at: now(),
    })
    markTaken.run(bond.receiveDriverPhoneNo, current.id)
  })

  const refundAll = (goodsId: number): void => {
    for (const bond of payments.allPaidUnusedFor(DRIVER_BOND_PAYMENT, goodsId)) spend(bond)
  }

  return {
    /** WeChat confirmed a bond: it takes the load while the goods are free for the driver, else goes back. */
    onConfirmed: spend,
    /** The app's report of the driver's bond for these goods: what became of it. */
    take(driverId: number, target: GoodsRow): TakeResult {
      const told = payments.reported(driverId, DRIVER_BOND_PAYMENT, { orderId: target.id })
      if (!told) return { refusal: NO_PAID_BOND }
      return told.refunded ? { refusal: told.reason } : { ok: true }
    },
    /** The goods are no longer free (cancelled): every bond confirmed for them goes back. */
    refundAll,
    /** The driver turns down a booking that is still open; bonds confirmed for it go back. */
    decline: db.transaction((goodsId: number): boolean => {
      const row = goods.byId(goodsId)
      if (row === undefined || !goods.isOpen(row) || !booked.decline(goodsId)) return false
      refundAll(goodsId)
      return true
    }),
  }
}

export type GoodsTaking = ReturnType<typeof goodsTaking>
