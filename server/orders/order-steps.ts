import type { Db } from '../db/open.js'
import { ORDER_STATUS, partyOf, type OrderReader, type OrderRow, type OrderStatus, type Party } from './order-record.js'

// The road of a transport order: each step belongs to one party and starts from one status.

export interface Step {
  party: Party
  from: OrderStatus
  to: OrderStatus
  /** the reason given when the order does not stand where the step starts */
  wrongState: string
}

export const STEPS = {
  load: {
    party: 'driver',
    from: ORDER_STATUS.awaitingLoading,
    to: ORDER_STATUS.inTransit,
    wrongState: '该订单不是待装货状态',
  },
  arrive: {
    party: 'driver',
    from: ORDER_STATUS.inTransit,
    to: ORDER_STATUS.arrived,
    wrongState: '该订单不是运输中状态',
  },
  unload: {
    party: 'driver',
    from: ORDER_STATUS.arrived,
    to: ORDER_STATUS.unloaded,
    wrongState: '该订单不是待卸货状态',
  },
  // the freight paid, by WeChat or by an approved bank transfer
  pay: {
    party: 'shipper',
    from: ORDER_STATUS.unloaded,
    to: ORDER_STATUS.awaitingShipperRating,
    wrongState: '该订单不是待付款状态',
  },
  shipperRate: {
    party: 'shipper',
    from: ORDER_STATUS.awaitingShipperRating,
    to: ORDER_STATUS.awaitingDriverRating,
    wrongState: '该订单不是待评价状态',
  },
  driverRate: {
    party: 'driver',
    from: ORDER_STATUS.awaitingDriverRating,
    to: ORDER_STATUS.finished,
    wrongState: '该订单不是待评价状态',
  },
} as const satisfies Record<string, Step>

export type StepName = keyof typeof STEPS

export const NOT_PARTY: Record<Party, string> = {
  driver: '只有承运司机可以操作该订单',
  shipper: '只有货主可以操作该订单',
}
export const NO_ORDER = '订单不存在'

export type StepResult = { ok: true; order: OrderRow } | { refusal: string }

export function orderSteps(db: Db, now: () => number, orders: OrderReader) {
  const move = db.prepare(
    'UPDATE shuttle_orders SET order_status = @to, updated_at = @at WHERE id = @id AND order_status = @from',
  )

  return {
    /**
     * Moves the order one step when the user is the step's party and the order stands where the
     * step starts. `record` checks and stores what the step records, in the same transaction;
     * a refusal text from it stops the step.
     */
    advance: db.transaction(
      (name: StepName, orderId: number, userId: number, record?: (order: OrderRow) => string | null): StepResult => {
        const step: Step = STEPS[name]
        const order = orders.byId(orderId)
        const party = order ? partyOf(order, userId) : null
        if (!order || party === null) return { refusal: NO_ORDER }
        if (party !== step.party) return { refusal: NOT_PARTY[step.party] }
        if (order.orderStatus !== step.from) return { refusal: step.wrongState }
        const refusal = record?.(order) ?? null
        if (refusal !== null) return { refusal }
        move.run({ id: orderId, from: step.from, to: step.to, at: now() })
        return { ok: true, order }
      },
    ),
  }
}

export type OrderSteps = ReturnType<typeof orderSteps>
