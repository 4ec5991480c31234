import { DRIVER, VERIFIED, type UserRow } from '../accounts/users.js'
import { dailyNumbers } from '../db/daily-numbers.js'
import type { Db } from '../db/open.js'
import type { Refused } from '../envelope.js'
import type { Bookings } from '../goods/bookings.js'
import type { GoodsRow } from '../goods/goods-record.js'
import type { GoodsLookup } from '../goods/goods-lookup.js'
import { isMobile } from '../params.js'
import {
  ALREADY_PAID,
  DRIVER_BOND_PAYMENT,
  type PaymentOrder,
  type PaymentOrders,
  type PayOutcome,
} from '../payments/payment-orders.js'
import type { PaymentRefunds } from '../payments/refunds.js'
import { GOODS_ORDER_STAGE, ORDER_STATUS } from './order-record.js'

// A driver takes goods with a paid bond, the moment WeChat confirms it: the first confirmed bond gets
// the load; every later one goes back to its driver's wallet, so no paid bond is ever stranded.

export const NO_GOODS = '货源不存在'
const TAKEN_BY_OTHER = '该货源已被其他司机接单'
const NO_PAID_BOND = '未找到已支付的保证金订单'
const BOND_REFUNDED = '保证金已退回'

/** What the driver's bond payment names: the goods (as `orderId`, or the booked ride offer) and the phone given. */
export interface BondRequest {
  orderId: string
  rideOrderId: string
  receiveDriverPhoneNo: string
}

interface TakingParts {
  payments: PaymentOrders
  refunds: PaymentRefunds
  goods: GoodsLookup
  booked: Bookings
  bondFen: number
}

export function goodsTaking(db: Db, now: () => number, { payments, refunds, goods, booked, bondFen }: TakingParts) {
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

  // WeChat confirmed a bond: it takes the load while the goods are free for the driver, else goes back
  payments.onConfirmed(DRIVER_BOND_PAYMENT, spend)

  return {
    /** The `payment` kind of the driver's bond: one payment order for the goods the bond is for. */
    pay(user: UserRow | undefined, sent: BondRequest): PayOutcome {
      if (user?.type !== DRIVER) return { refusal: '只有司机需要支付保证金' }
      if (user.authenticationStatus !== VERIFIED) return { refusal: '请先完成实名认证' }
      const row = goods.named(sent.orderId, sent.rideOrderId)
      if (!row || !goods.isForDriver(row, user.id)) return { refusal: NO_GOODS }
      // a bond WeChat confirmed has taken the load already, whether or not the app's report arrived
      const taker = goods.takerOf(row)
      if (taker === user.id) return { refusal: ALREADY_PAID }
      if (taker !== null) return { refusal: TAKEN_BY_OTHER }
      if (!goods.isOpen(row)) return { refusal: NO_GOODS }
      const phone = sent.receiveDriverPhoneNo.trim()
      if (!isMobile(phone)) return { refusal: '请输入正确的联系电话' }
      const order = {
        userId: user.id,
        type: DRIVER_BOND_PAYMENT,
        amountFen: bondFen,
        orderId: row.id,
        rideOrderId: row.rideOrderId,
        receiveDriverPhoneNo: phone,
      } as const
      return { info: payments.create(order).info }
    },
    /** The app's report of the driver's bond for these goods: what became of it. */
    take: (driverId: number, target: GoodsRow) =>
      payments.told(driverId, DRIVER_BOND_PAYMENT, { orderId: target.id }, NO_PAID_BOND),
    /** The goods are no longer free (cancelled): every bond confirmed for them goes back. */
    refundAll,
    /** The driver turns down a booking that is still open; bonds confirmed for it go back. */
    decline: db.transaction((row: GoodsRow): Refused | { ok: true } => {
      if (!goods.isOpen(row)) return { refusal: '该预约已处理' }
      if (!booked.decline(row.id)) return { refusal: '拒绝拉货失败' }
      refundAll(row.id)
      return { ok: true }
    }),
  }
}

export type GoodsTaking = ReturnType<typeof goodsTaking>
