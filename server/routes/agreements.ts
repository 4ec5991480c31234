import { refuse, rowsReply } from '../envelope.js'
import { param } from '../params.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// The agreements and notices the operator publishes: the list carries titles only, the text of one
// agreement is fetched by its id.

export function defineAgreementCalls(calls: CallRegistry, s: Services): void {
  const list = s.db.prepare('SELECT id, agreement_title AS agreementTitle FROM agreements ORDER BY sort, id')
  const one = s.db.prepare(
    'SELECT id, agreement_title AS agreementTitle, agreement_content AS agreementContent FROM agreements WHERE id = ?',
  )

  calls.define('getAgreementList', (request) => {
    const id = param(request, 'id').trim()
    if (id === '') return rowsReply(list.all())
    const row = /^[1-9]\d{0,9}$/.test(id) ? one.get(Number(id)) : undefined
    if (!row) return refuse('协议不存在')
    return rowsReply([row])
  })
}
