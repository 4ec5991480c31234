import type { FastifyInstance } from 'fastify'
import type { Confirmation, PaymentOrders } from '../payments/payment-orders.js'

// Plays WeChat's payment step: the phone pays the order information it was given, and WeChat's
// notice confirms that payment order at the operator, who settles it in the same step.

const REFUSALS: Record<Exclude<Confirmation, 'ok'>, string> = {
  unknown: '支付订单不存在',
  tampered: '支付订单信息不正确',
  already: '该订单已支付',
  expired: '支付订单已过期',
}

export function registerWechatPaySandbox(app: FastifyInstance, payments: PaymentOrders): void {
  app.post('/wechat-sandbox/pay', async (request, reply) => {
    const body = (request.body ?? {}) as { orderInfo?: unknown }
    const result = payments.confirm(body.orderInfo)
    if (result !== 'ok') return reply.code(400).send({ error: REFUSALS[result] })
    return { ok: true }
  })
}
