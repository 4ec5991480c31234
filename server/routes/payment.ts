import type { FastifyRequest } from 'fastify'
import { SHIPPER } from '../accounts/users.js'
import { jsonReply, refuse, type Envelope } from '../envelope.js'
import { ALREADY_PAID } from '../payments/payment-orders.js'
import { SHIPPER_BOND_PAYMENT } from '../payments/shipper-bonds.js'
import { param } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { freightPaymentRoad } from './freight-payment.js'
import { insurancePaymentRoad } from './insurance.js'
import { driverBondRoad } from './taking-loads.js'

// `payment` creates a payment order by its type; each type works out its own amount.
// Freight (0), driver bond (1) and insurance (2) come with their orders.
type Road = (request: FastifyRequest, userId: number) => Envelope

export function definePaymentCalls(calls: CallRegistry, s: Services): void {
  const roads: Record<string, Road | null> = {
    '0': freightPaymentRoad(s),
    '1': driverBondRoad(s),
    '2': insurancePaymentRoad(s),
    [String(SHIPPER_BOND_PAYMENT)]: (_request, userId) => {
      if (s.users.byId(userId)?.type !== SHIPPER) return refuse('只有货主需要支付保证金')
      // a bond WeChat confirmed is paid, whether or not the app's report arrived
      if (s.bonds.hasBond(userId)) return refuse(ALREADY_PAID)
      return jsonReply(
        s.payments.create({ userId, type: SHIPPER_BOND_PAYMENT, amountFen: s.bonds.amounts.shipperFen }).info,
      )
    },
  }

  calls.define('payment', (request) => {
    const type = param(request, 'type').trim()
    if (!Object.hasOwn(roads, type)) return refuse('支付类型不正确')
    const road = roads[type]
    return road ? road(request, sessionUser(request)) : refuse('暂未开放')
  })
}
