// How a coupon reads on its card: the condition line, and the coloured box of its state for this user.
import type { AsSent } from './records'
import { couponStatusText } from './records'

export const NO_MINIMUM_TEXT = '无门榄使用'

/** a scope equal to the money (a number equals its text) means the coupon has no minimum */
export function couponCondition(c: { money: AsSent; scope: AsSent }): string {
  // loose on purpose: the service may send either side as a number or as text
  return c.money == c.scope ? NO_MINIMUM_TEXT : '满' + c.scope + '元可用'
}

export interface CouponBox {
  colour: string
  label: string
  /** a tap on the box claims the coupon */
  claimable: boolean
}

const BOXES: Readonly<Record<number, Omit<CouponBox, 'label'>>> = {
  0: { colour: 'var(--kt-coupon-claimable)', claimable: true },
  1: { colour: 'var(--kt-coupon-unused)', claimable: false },
  2: { colour: 'var(--kt-coupon-used)', claimable: false },
}

/** the box of a couponStatus, matched strictly as a number; any other value has none */
export function couponBox(status: unknown): CouponBox | null {
  if (typeof status !== 'number' || !Object.hasOwn(BOXES, status)) return null
  return { ...BOXES[status], label: couponStatusText(status) }
}
