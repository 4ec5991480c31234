import { ok, refuse, rowsReply } from '../envelope.js'
import { insuranceRecord } from '../insurance/offers.js'
import { pageOf, PAGING_REFUSAL } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// Cargo insurance: the offers for the user's loads on the road, an insurance order made of each
// offer, one WeChat payment for several of them (the `payment` kind of type 2), and the user's paid
// insurance orders.

export function defineInsuranceCalls(calls: CallRegistry, s: Services): void {
  calls.define('getInsurance', (request) => {
    return rowsReply(s.insuranceOffers.of(sessionUser(request)).map(insuranceRecord))
  })

  calls.define('saveInsurance', (request) => {
    const added = s.insurance.add(sessionUser(request), request.query.data)
    return 'refusal' in added ? refuse(added.refusal) : ok(added.id, '保存成功')
  })

  // WeChat's notice settled the payment of exactly these insurance orders; the report is told what became of it
  calls.define('updateInsurance', (request) => {
    const told = s.insurance.told(sessionUser(request), request.query.id)
    return 'refusal' in told ? refuse(told.refusal) : ok(null, '保险购买成功')
  })

  calls.define('getInsuranceByUserId', (request) => {
    const paging = pageOf(request.query)
    if (!paging) return refuse(PAGING_REFUSAL)
    return rowsReply(
      s.insurance
        .paid(sessionUser(request), paging.size, paging.offset)
        .map((row) => ({ id: row.id, ...insuranceRecord(row) })),
    )
  })
}
