import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Services } from '../services.js'
import { consolePage } from './page.js'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.ip)
}

export function registerOperatorRoutes(app: FastifyInstance, s: Services, loopbackOnly: boolean): void {
  app.register(async (operator) => {
    // request.ip is the socket's peer: no proxy header is trusted, so this cannot be spoofed
    operator.addHook('onRequest', async (request, reply) => {
      if (loopbackOnly && !isLoopback(request)) return reply.code(403).send({ error: '仅限本机访问' })
    })

    operator.get('/operator', async (_request, reply) => reply.type('text/html; charset=utf-8').send(consolePage(s.sms.latest(20))))

    operator.get('/operator/api/sms', async (request, reply) => {
      const phone = String((request.query as Record<string, unknown>).phone ?? '')
      const newest = s.sms.newest(phone)
      if (!newest) return reply.code(404).send({ error: '没有发给该号码的验证码' })
      return newest
    })

    operator.post('/operator/api/expire-session', async (request, reply) => {
      const userId = Number((request.body as { userId?: unknown } | undefined)?.userId)
      if (!Number.isInteger(userId) || !s.users.byId(userId)) return reply.code(404).send({ error: '用户不存在' })
      return { expired: s.sessions.expireUser(userId) }
    })
  })
}
