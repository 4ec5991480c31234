// The one reply body of the service: { status, msg, data }.

export interface Envelope {
  status: 'SUCCESS' | 'ERROR'
  msg: string
  data: unknown
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { status: 'SUCCESS', msg, data }
}

export function refuse(msg: string): Envelope {
  return { status: 'ERROR', msg, data: null }
}

/** A domain step refused, with the text the caller hears. */
export interface Refused {
  refusal: string
}

/** A domain step's outcome answered: its refusal, or `done` as the message of a success without data. */
export function answer(outcome: Refused | { ok: true }, done: string): Envelope {
  return 'refusal' in outcome ? refuse(outcome.refusal) : ok(null, done)
}

/** List, lookup and detail replies: the rows travel as JSON text inside data.data. */
export function rowsReply(rows: readonly unknown[]): Envelope {
  return ok({ data: JSON.stringify({ rows }) })
}

/** Replies whose data is the JSON text of one record. */
export function jsonReply(record: unknown): Envelope {
  return ok(JSON.stringify(record))
}

/** Money is kept in fen and shown as yuan with two decimals. */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
