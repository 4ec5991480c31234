import type { Db } from '../db/open.js'
import type { OwnedPictureLists } from '../files/owned-pictures.js'
import { GOODS_ORDER_STAGE } from './order-record.js'
import type { OrderSteps, StepResult } from './order-steps.js'

// What the driver hands in at loading and at unloading, kept with the order in the step that moves
// it on: the pictures are checked there, after the step's own checks.

const MAX_PICTURES = 9
const MIN_LOADING_PICTURES = 3

interface ProofParts {
  steps: OrderSteps
  pictures: OwnedPictureLists
}

export function orderProofs(db: Db, now: () => number, { steps, pictures }: ProofParts) {
  const saveLoading = db.prepare(
    'INSERT INTO goods_loadings (order_id, goods_weight, images, created_at) VALUES (?, ?, ?, ?)',
  )
  const markLoaded = db.prepare(`UPDATE shuttle_goods SET order_status = ${GOODS_ORDER_STAGE.loaded} WHERE id = ?`)
  const saveUnload = db.prepare('INSERT INTO goods_unloads (order_id, mobile, images, created_at) VALUES (?, ?, ?, ?)')

  return {
    /** The weight and pictures of the loading; the goods count as loaded and the order goes on the road. */
    load: (userId: number, orderId: number, goodsWeight: string, imagesText: string): StepResult =>
      steps.advance('load', orderId, userId, (order) => {
        const images = pictures(imagesText, userId, { min: MIN_LOADING_PICTURES, max: MAX_PICTURES })
        if (images === null) return '请上传运输合同、货车照片、装车照片(至少三张)'
        saveLoading.run(order.id, goodsWeight, images, now())
        markLoaded.run(order.goodsId)
        return null
      }),
    /** The receiver's mobile and the pictures of the unloading. */
    unload: (userId: number, orderId: number, mobile: string, imagesText: string): StepResult =>
      steps.advance('unload', orderId, userId, (order) => {
        const images = pictures(imagesText, userId, { min: 1, max: MAX_PICTURES })
        if (images === null) return '请上传卸货图片'
        saveUnload.run(order.id, mobile, images, now())
        return null
      }),
  }
}
