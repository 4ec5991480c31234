import type { FastifyInstance, FastifyRequest } from 'fastify'
import { refuse } from './envelope.js'
import { CATALOGUE, UPLOAD_PATH } from './routes/catalogue.js'

// What one user may create in a minute: postings (a goods posting or a booking of a ride offer),
// ride offers and uploaded pictures. A write holds its place from the moment it is let through, so
// a burst of parallel requests cannot all pass before the first has finished; one the service
// refused for another reason gives its place back.

const MINUTE_MS = 60_000

export interface WriteLimits {
  postingsPerMinute: number
  rideOffersPerMinute: number
  uploadsPerMinute: number
}

type Kind = 'posting' | 'rideOffer' | 'upload'

const REFUSAL: Record<Kind, string> = {
  posting: '发布过于频繁,请一分钟后再试',
  rideOffer: '发布过于频繁,请一分钟后再试',
  upload: '上传过于频繁,请一分钟后再试',
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the place a limited write holds until its reply shows whether it was made */
    writePlace: { uses: number[]; at: number } | null
  }
}

export function limitWrites(app: FastifyInstance, contextPath: string, now: () => number, limits: WriteLimits): void {
  const kindOf = new Map<string, Kind>([
    [`${contextPath}${CATALOGUE.shuttleGoodsAdd}`, 'posting'],
    [`${contextPath}${CATALOGUE.shuttleGoodsLahuoAdd}`, 'posting'],
    [`${contextPath}${CATALOGUE.rideOrdersAdd}`, 'rideOffer'],
    [`${contextPath}${UPLOAD_PATH}`, 'upload'],
  ])
  const perMinute: Record<Kind, number> = {
    posting: limits.postingsPerMinute,
    rideOffer: limits.rideOffersPerMinute,
    upload: limits.uploadsPerMinute,
  }
  // the instants of each user's recent writes of a kind
  const recent = new Map<string, number[]>()

  const giveBack = (request: FastifyRequest) => {
    const place = request.writePlace
    request.writePlace = null
    if (!place) return
    const i = place.uses.indexOf(place.at)
    if (i >= 0) place.uses.splice(i, 1)
  }

  app.decorateRequest('writePlace', null)
  // after the session guard, which has found the user
  app.addHook('preHandler', async (request, reply) => {
    const kind = kindOf.get(request.routeOptions.url ?? '')
    if (!kind || request.sessionUserId === null) return
    const key = `${kind}:${request.sessionUserId}`
    const t = now()
    const uses = (recent.get(key) ?? []).filter((at) => at > t - MINUTE_MS)
    recent.set(key, uses)
    if (uses.length >= perMinute[kind]) return reply.send(refuse(REFUSAL[kind]))
    uses.push(t)
    request.writePlace = { uses, at: t }
  })
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if ((payload as { status?: unknown } | null)?.status !== 'SUCCESS') giveBack(request)
    else request.writePlace = null
    return payload
  })
  app.addHook('onResponse', async (request) => giveBack(request))
}
