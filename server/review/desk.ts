import type { FastifyInstance, FastifyRequest } from 'fastify'

// The operator's review: each kind of record under review plugs in here with what waits
// and how a decision lands; the console API only dispatches by kind.

export type ReviewKindName = 'goods' | 'ride' | 'shipper' | 'driver' | 'transfer'

export type Decision = { ok: true } | { status: 404 | 409; error: string }

export interface ReviewKind {
  /** What waits for review, oldest first; a row's `id` is what a decision names. */
  pending(base: string): Array<{ id: number | string } & Record<string, unknown>>
  /** Only called with a valid id, and with an opinion when rejecting. */
  decide(id: number, approve: boolean, opinion: string): Decision
}

export const MAX_OPINION = 200

export function reviewDesk() {
  const kinds = new Map<string, ReviewKind>()
  return {
    register(name: ReviewKindName, kind: ReviewKind): void {
      if (kinds.has(name)) throw new Error(`review kind ${name} is registered twice`)
      kinds.set(name, kind)
    },
    kind: (name: string): ReviewKind | undefined => kinds.get(name),
  }
}

export type ReviewDesk = ReturnType<typeof reviewDesk>

type Body = Record<string, unknown>

/** The console's two review calls; `base` gives the picture addresses of the pending rows. */
export function registerReviewRoutes(
  operator: FastifyInstance,
  desk: ReviewDesk,
  base: (request: FastifyRequest) => string,
): void {
  operator.get('/operator/api/pending', async (request, reply) => {
    const kind = desk.kind(String((request.query as Body).kind ?? ''))
    if (!kind) return reply.code(400).send({ error: '审核类型不正确' })
    return { rows: kind.pending(base(request)) }
  })

  operator.post('/operator/api/review', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Body
    const kind = desk.kind(typeof body.kind === 'string' ? body.kind : '')
    if (!kind) return reply.code(400).send({ error: '审核类型不正确' })
    const id = typeof body.id === 'string' && /^\d+$/.test(body.id) ? Number(body.id) : body.id
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
      return reply.code(400).send({ error: '记录编号不正确' })
    if (typeof body.approve !== 'boolean') return reply.code(400).send({ error: '请选择通过或驳回' })
    const opinion = typeof body.opinion === 'string' ? body.opinion.trim() : ''
    if (!body.approve && opinion === '') return reply.code(400).send({ error: '驳回时请填写审核意见' })
    if (opinion.length > MAX_OPINION) return reply.code(400).send({ error: `审核意见不能超过${MAX_OPINION}字` })
    const decision = kind.decide(id, body.approve, opinion)
    if ('error' in decision) return reply.code(decision.status).send({ error: decision.error })
    return decision
  })
}
