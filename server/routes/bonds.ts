/*
 * Registers the calls around the bonds: whether the user owes one, how much each kind costs, and
 * what became of a shipper's payment. Creating and confirming payments happens elsewhere; these
 * handlers only read the outcome.
 */
import { ok, refuse, rowsReply, yuan } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineBondCalls(calls: CallRegistry, s: Services): void {
  const { amounts } = s.bonds

  calls.define('isPayBond', (request) => ok(s.bonds.owes(s.users.byId(sessionUser(request)))))

  // Amounts are held in fen, a hundredth of a yuan, and written with two decimals: 50000 becomes
  // 500.00.
  calls.define('getShipperBond', () => rowsReply([{ money: yuan(amounts.shipperFen) }]))
  calls.define('getDirverBond', () => rowsReply([{ money: yuan(amounts.driverFen) }]))

  // WeChat's notice settled the payment; the app's report is told what became of it
  calls.define('shipperBondPay', (request) => {
    const told = s.bonds.told(sessionUser(request))
    // The result carries a `refusal` key when there is no confirmed payment to tell of; without
    // that key it counts as paid.
    return 'refusal' in told ? refuse(told.refusal) : ok(null, '保证金支付成功')
  })
}
