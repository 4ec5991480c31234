import { ok, refuse, rowsReply, yuan } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineBondCalls(calls: CallRegistry, s: Services): void {
  const { amounts } = s.bonds

  calls.define('isPayBond', (request) => ok(s.bonds.owes(s.users.byId(sessionUser(request)))))

  calls.define('getShipperBond', () => rowsReply([{ money: yuan(amounts.shipperFen) }]))
  calls.define('getDirverBond', () => rowsReply([{ money: yuan(amounts.driverFen) }]))

  // the app reports the WeChat payment; only a payment order the notice confirmed counts
  calls.define('shipperBondPay', (request) => {
    const settled = s.bonds.settle(sessionUser(request))
    if (settled === 'bond') return ok(null, '保证金支付成功')
    return refuse(settled === 'refunded' ? '保证金已支付,重复支付的保证金已退回' : '未找到已支付的保证金订单')
  })
}
