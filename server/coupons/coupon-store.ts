import { countOf, type Db } from '../db/open.js'
import { yuan } from '../envelope.js'
import { FREIGHT_PAYMENT } from '../payments/payment-orders.js'
import { dateText } from '../time/shanghai.js'

// Coupons on offer and the ones each user claimed. A user claims a coupon once; a claimed coupon
// is spent on one freight payment. Until then it is held by the payment order that names it (a newer
// payment order of the same order takes the hold over), or by a bank transfer under review.

export const HELD_BY_OTHER_PAYMENT = '该优惠券已被其他支付占用'

/** The user's state of a coupon as the app reads it. */
export const COUPON_STATUS = { claimable: 0, unused: 1, used: 2 } as const

type ClaimState = 'claimed' | 'held' | 'used'

export interface CouponRow {
  id: number
  name: string
  moneyFen: number
  scopeFen: number
  discountTimeBegin: string
  discountTimeEnd: string
  /** null while the user has not claimed it */
  state: ClaimState | null
  /** 1 when today lies within its validity */
  valid: number
}

/** Its minimum is met by the amount, or it has none (scope equal to money). */
export const meetsMinimum = (c: Pick<CouponRow, 'moneyFen' | 'scopeFen'>, amountFen: number): boolean =>
  c.scopeFen === c.moneyFen || c.scopeFen <= amountFen

/** The Concessional record: money and scope in yuan. */
export function concessionalRecord(row: CouponRow) {
  return {
    id: row.id,
    name: row.name,
    money: row.moneyFen / 100,
    scope: row.scopeFen / 100,
    discountTimeBegin: row.discountTimeBegin,
    discountTimeEnd: row.discountTimeEnd,
    couponStatus:
      row.state === null ? COUPON_STATUS.claimable : row.state === 'used' ? COUPON_STATUS.used : COUPON_STATUS.unused,
  }
}

const COLUMNS = `c.id, c.name, c.money_fen AS moneyFen, c.scope_fen AS scopeFen,
  c.discount_time_begin AS discountTimeBegin, c.discount_time_end AS discountTimeEnd, u.state,
  (c.discount_time_begin <= @today AND @today <= c.discount_time_end) AS valid`
const OF_USER = 'LEFT JOIN user_coupons u ON u.concessional_id = c.id AND u.user_id = @userId'
const VALID = 'c.discount_time_begin <= @today AND @today <= c.discount_time_end'

export type Spendable = { coupon: CouponRow } | { refusal: string }

export function couponStore(db: Db, now: () => number) {
  const listed = db.prepare<unknown[], CouponRow>(
    `SELECT ${COLUMNS} FROM concessionals c ${OF_USER} WHERE ${VALID} ORDER BY c.sort, c.id`,
  )
  const one = db.prepare<unknown[], CouponRow>(`SELECT ${COLUMNS} FROM concessionals c ${OF_USER} WHERE c.id = @id`)
  const fitting = db.prepare<unknown[], CouponRow>(
    `SELECT ${COLUMNS} FROM concessionals c ${OF_USER}
     WHERE ${VALID} AND u.state = 'claimed' AND c.scope_fen <= @amountFen AND c.money_fen <= @amountFen
     ORDER BY c.sort, c.id`,
  )
  const claimable = db.prepare<unknown[], { n: number }>(
    `SELECT COUNT(*) AS n FROM concessionals c ${OF_USER} WHERE ${VALID} AND u.state IS NULL`,
  )
  const insertClaim = db.prepare(
    'INSERT OR IGNORE INTO user_coupons (user_id, concessional_id, claimed_at) VALUES (@userId, @id, @at)',
  )
  const move = db.prepare(
    `UPDATE user_coupons SET state = @to, used_at = @usedAt, hold_payment_id = NULL
     WHERE user_id = @userId AND concessional_id = @id AND state = @from`,
  )
  // the transport order whose freight payment holds the coupon; null when free, used or held by a transfer
  const holder = db.prepare<unknown[], { orderId: number }>(
    `SELECT p.order_id AS orderId FROM user_coupons u JOIN payment_orders p ON p.id = u.hold_payment_id
     WHERE u.user_id = ? AND u.concessional_id = ? AND u.state = 'held' AND p.type = ${FREIGHT_PAYMENT}`,
  )
  const holdForPayment = db.prepare(
    `UPDATE user_coupons SET state = 'held', hold_payment_id = @paymentId
     WHERE user_id = @userId AND concessional_id = @id AND state = 'claimed'`,
  )
  const releaseOfOrder = db.prepare(
    `UPDATE user_coupons SET state = 'claimed', hold_payment_id = NULL
     WHERE user_id = ? AND state = 'held' AND hold_payment_id IN
       (SELECT id FROM payment_orders WHERE type = ${FREIGHT_PAYMENT} AND order_id = ?)`,
  )
  // a payment order WeChat no longer takes holds nothing
  const releaseLapsed = db.prepare(
    `UPDATE user_coupons SET state = 'claimed', hold_payment_id = NULL
     WHERE user_id = @userId AND state = 'held' AND hold_payment_id IN
       (SELECT id FROM payment_orders WHERE user_id = @userId AND state = 'created' AND expires_at <= @now)`,
  )
  const lapse = (userId: number) => {
    releaseLapsed.run({ userId, now: now() })
  }
  const heldForOrder = (userId: number, id: number) => holder.get(userId, id)?.orderId ?? null
  const today = () => dateText(now())
  const get = (userId: number, id: number) => {
    lapse(userId)
    return one.get({ userId, id, today: today() })
  }
  const moved = (userId: number, id: number, from: ClaimState, to: ClaimState) =>
    move.run({ userId, id, from, to, usedAt: to === 'used' ? now() : null }).changes === 1

  return {
    /** Every coupon within its validity, with the user's state of it. */
    list: (userId: number) => {
      lapse(userId)
      return listed.all({ userId, today: today() }).map(concessionalRecord)
    },

    /** Claims a coupon for the user; the refusal when it cannot be claimed. */
    claim(userId: number, id: number): string | null {
      const coupon = get(userId, id)
      if (!coupon) return '优惠券不存在'
      if (coupon.state !== null) return '您已领取过该优惠券'
      if (!coupon.valid) return '该优惠券不在有效期内'
      return insertClaim.run({ userId, id, at: now() }).changes === 1 ? null : '您已领取过该优惠券'
    },

    /** The user's free coupons within validity that fit the amount: minimum met, money not above it. */
    fitting: (userId: number, amountFen: number) => {
      lapse(userId)
      return fitting.all({ userId, amountFen, today: today() }).map(concessionalRecord)
    },

    /** The coupon when the user may spend it on this amount of that transport order now, or why not. */
    spendable(userId: number, id: number, amountFen: number, orderId: number): Spendable {
      const coupon = get(userId, id)
      if (!coupon || coupon.state === null) return { refusal: '您未领取该优惠券' }
      if (coupon.state === 'used') return { refusal: '该优惠券已使用' }
      if (coupon.state === 'held' && heldForOrder(userId, id) !== orderId) {
        return { refusal: heldForOrder(userId, id) === null ? '该优惠券正在转账审核中' : HELD_BY_OTHER_PAYMENT }
      }
      if (!coupon.valid) return { refusal: '该优惠券不在有效期内' }
      if (!meetsMinimum(coupon, amountFen)) return { refusal: `运费满${yuan(coupon.scopeFen)}元才可使用该优惠券` }
      return { coupon }
    },

    /** Whether the user's coupon stands in that state (free: 'claimed'). */
    isIn: (userId: number, id: number, state: ClaimState) => get(userId, id)?.state === state,
    /** Free, or held by a freight payment of that transport order. */
    isFreeFor: (userId: number, id: number, orderId: number) =>
      get(userId, id)?.state === 'claimed' || heldForOrder(userId, id) === orderId,
    /** Spends a free or held coupon; false when it is in neither state named. */
    use: (userId: number, id: number, from: 'claimed' | 'held') => moved(userId, id, from, 'used'),
    /** Held by a bank transfer. */
    hold: (userId: number, id: number) => moved(userId, id, 'claimed', 'held'),
    release: (userId: number, id: number) => moved(userId, id, 'held', 'claimed'),
    /** Held by that freight payment order; false when the coupon is not free. */
    holdFor: (userId: number, id: number, paymentId: number) => {
      lapse(userId)
      return holdForPayment.run({ userId, id, paymentId }).changes === 1
    },
    /** Frees every coupon that a freight payment of the transport order holds: a newer payment replaces them. */
    releaseHoldsOf: (userId: number, orderId: number) => {
      releaseOfOrder.run(userId, orderId)
    },

    /** How many coupons within validity the user has not claimed yet. */
    claimableCount: (userId: number) => countOf(claimable, { userId, today: today() }),
  }
}

export type CouponStore = ReturnType<typeof couponStore>
