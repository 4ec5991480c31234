import type { UserStore } from '../accounts/users.js'
import type { InsuranceOrders } from '../insurance/insurance-orders.js'
import type { BondRequest, GoodsTaking } from '../orders/take-goods.js'
import type { FreightPayments, FreightRequest } from './freight-payments.js'
import {
  DRIVER_BOND_PAYMENT,
  FREIGHT_PAYMENT,
  INSURANCE_PAYMENT,
  SHIPPER_BOND_PAYMENT,
  type PayOutcome,
} from './payment-orders.js'
import type { ShipperBonds } from './shipper-bonds.js'

// The `payment` call makes a payment order by its type; each kind works out its own amount from what
// it pays for: the freight (0), a driver's bond (1) and insurance (2) come with their orders.

/** What the `payment` call sends, as the contract parsed it. */
export interface PaymentRequest extends FreightRequest, BondRequest {
  type: string
  /** the insurance orders paid together, each id followed by "," */
  insurances: string
}

interface PaymentParts {
  users: UserStore
  freight: FreightPayments
  taking: GoodsTaking
  insurance: InsuranceOrders
  bonds: ShipperBonds
}

export function paymentKinds({ users, freight, taking, insurance, bonds }: PaymentParts) {
  const kinds: Record<string, (userId: number, sent: PaymentRequest) => PayOutcome> = {
    [FREIGHT_PAYMENT]: (userId, sent) => freight.pay(userId, sent),
    [DRIVER_BOND_PAYMENT]: (userId, sent) => taking.pay(users.byId(userId), sent),
    [INSURANCE_PAYMENT]: (userId, sent) => insurance.pay(userId, sent.insurances),
    [SHIPPER_BOND_PAYMENT]: (userId) => bonds.pay(users.byId(userId)),
  }
  /** A payment order of the kind `type` names, for the user who pays. */
  return (userId: number, sent: PaymentRequest): PayOutcome => {
    const type = sent.type.trim()
    if (!Object.hasOwn(kinds, type)) return { refusal: '支付类型不正确' }
    return kinds[type](userId, sent)
  }
}
