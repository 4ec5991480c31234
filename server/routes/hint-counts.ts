import type { Db } from '../db/open.js'

// The counts behind the red dot of the "my" tab, one function each, so the parts that own
// messages, orders and coupons can fill in their own query. Each answers a whole number.

export function hintCounts(_db: Db) {
  return {
    /** A dot the operator raises by hand; nothing raises it yet. */
    my: (_userId: number): number => 0,
    /** Unread chat lines and notices of the user; no messages are kept yet. */
    unread: (_userId: number): number => 0,
    /** Orders waiting for the user to act; no orders are kept yet. */
    orders: (_userId: number): number => 0,
    /** 1 when a coupon waits to be claimed (the app dots exactly 1); no coupons are kept yet. */
    coupons: (_userId: number): number => 0,
  }
}

export type HintCounts = ReturnType<typeof hintCounts>
