import { agreementStore } from '../content/agreements.js'
import { refuse, rowsReply } from '../envelope.js'
import { param } from '../params.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineAgreementCalls(calls: CallRegistry, s: Services): void {
  const agreements = agreementStore(s.db)

  calls.define('getAgreementList', (request) => {
    const id = param(request, 'id').trim()
    if (id === '') return rowsReply(agreements.titles())
    const row = /^[1-9]\d{0,9}$/.test(id) ? agreements.byId(Number(id)) : undefined
    if (!row) return refuse('协议不存在')
    return rowsReply([row])
  })
}
