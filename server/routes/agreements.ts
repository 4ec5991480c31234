/*
 * Registers one call that lists agreement titles when no id is sent and otherwise answers the
 * agreement with that id.
 */
import { refuse, rowsReply } from '../envelope.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineAgreementCalls(calls: CallRegistry, s: Services): void {
  const { agreements } = s

  calls.define('getAgreementList', (request) => {
    const { id } = request.query
    if (id === null) return rowsReply(agreements.titles())
    const row = agreements.byId(id)
    if (!row) return refuse('协议不存在')
    // A single agreement is still wrapped in a list, so both forms of the call have the same row
    // shape.
    return rowsReply([row])
  })
}
