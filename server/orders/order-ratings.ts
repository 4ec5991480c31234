import type { Refused } from '../envelope.js'
import { EVALUATE_GRADES, type OrderEvaluates } from './order-evaluates.js'
import type { OrderRow, Party } from './order-record.js'
import type { OrderSteps } from './order-steps.js'

// The shipper rates a paid order first, then the driver; with both ratings the order is finished.

const STEP_OF = { shipper: 'shipperRate', driver: 'driverRate' } as const

interface RatingParts {
  steps: OrderSteps
  evaluates: OrderEvaluates
  now: () => number
}

export function orderRatings({ steps, evaluates, now }: RatingParts) {
  return {
    /** One party's rating of the order, kept in the step that moves the order on. */
    rate(userId: number, order: OrderRow, party: Party, gradeText: string, remark: string): Refused | { ok: true } {
      const grade = EVALUATE_GRADES.find((g) => String(g) === gradeText)
      if (grade === undefined) return { refusal: '评价等级不正确' }
      if (evaluates.hasRated(order.id, party)) return { refusal: '您已评价过该订单' }
      return steps.advance(STEP_OF[party], order.id, userId, () => {
        evaluates.add(order.id, party, grade, remark, now())
        return null
      })
    },
  }
}
