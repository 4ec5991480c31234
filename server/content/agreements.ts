import type { Db } from '../db/open.js'

// The agreements and notices the operator publishes: the list carries titles only, the text of one
// agreement is read by its id.

export function agreementStore(db: Db) {
  const list = db.prepare('SELECT id, agreement_title AS agreementTitle FROM agreements ORDER BY sort, id')
  const one = db.prepare(
    'SELECT id, agreement_title AS agreementTitle, agreement_content AS agreementContent FROM agreements WHERE id = ?',
  )
  return {
    titles: () => list.all(),
    byId: (id: number) => one.get(id),
  }
}
