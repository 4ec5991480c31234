import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Sessions } from './accounts/sessions.js'
import { refuse } from './envelope.js'
import { SIGNED_IN_FAMILY } from './routes/catalogue.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session guard on signed-in paths; the only source of who is asking. */
    sessionUserId: number | null
  }
}

/** The app renews its session silently when it meets this status. */
export const SESSION_EXPIRED_STATUS = 550

export function guardSignedInPaths(app: FastifyInstance, contextPath: string, sessions: Sessions): void {
  const family = `${contextPath}${SIGNED_IN_FAMILY}`
  app.decorateRequest('sessionUserId', null)
  // onRequest runs before any body is read, so an upload without a session is never buffered
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url
    if (!route || !route.startsWith(family)) return
    const header = request.headers.bsessionid
    const id = typeof header === 'string' ? header : ''
    const userId = sessions.resolve(id)
    if (userId === null) {
      return reply.code(SESSION_EXPIRED_STATUS).send(refuse('登录已过期,请重新登录'))
    }
    request.sessionUserId = userId
  })
}

export function sessionUser(request: FastifyRequest): number {
  if (request.sessionUserId === null) throw new Error('signed-in route reached without a session')
  return request.sessionUserId
}
