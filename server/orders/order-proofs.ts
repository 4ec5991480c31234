import type { Db } from '../db/open.js'
import { GOODS_ORDER_STAGE, type OrderRow } from './order-record.js'

// What the driver hands in at loading and at unloading, kept with the order. Both run inside the
// step that moves the order on.

export function orderProofs(db: Db, now: () => number) {
  const saveLoading = db.prepare(
    'INSERT INTO goods_loadings (order_id, goods_weight, images, created_at) VALUES (?, ?, ?, ?)',
  )
  const markLoaded = db.prepare(`UPDATE shuttle_goods SET order_status = ${GOODS_ORDER_STAGE.loaded} WHERE id = ?`)
  const saveUnload = db.prepare('INSERT INTO goods_unloads (order_id, mobile, images, created_at) VALUES (?, ?, ?, ?)')

  return {
    /** The weight and pictures of the loading; the goods count as loaded. */
    loaded(order: OrderRow, goodsWeight: string, images: string): void {
      saveLoading.run(order.id, goodsWeight, images, now())
      markLoaded.run(order.goodsId)
    },
    unloaded: (order: OrderRow, mobile: string, images: string) => void saveUnload.run(order.id, mobile, images, now()),
  }
}
