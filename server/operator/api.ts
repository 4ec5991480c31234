/*
 * Serves the operator console: its page files, the lists it shows and the actions it posts. All
 * routes are registered in one Fastify scope, so the single onRequest hook guards them, including
 * the review and message routes that are handed the same scope. After the hook, a handler turns
 * loosely typed query or body values into checked ones, answers 400 or 404 with an error text when
 * they do not fit, and otherwise calls a store or service from `s`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { serviceBase } from '../pictures.js'
import { registerReviewRoutes } from '../review/desk.js'
import { registerMessageOperatorRoutes } from './message-api.js'
import { parseVersion } from '../content/app-versions.js'
import { rideRecord } from '../rides/ride-offer-record.js'
import type { Services } from '../services.js'
import { consoleFiles, consolePolicy } from './page.js'
import { mobileDigits } from './users.js'

type Body = Record<string, unknown>
/**
 * A missing body, a JSON null or a bare string becomes an empty object, so the handlers find
 * undefined fields and answer with their own refusals instead of throwing.
 */
const bodyOf = (request: FastifyRequest): Body =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {}
/**
 * A value that is not a string counts as empty, so a number sent as a version is refused, not
 * converted.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** What an app's runtime reports as its platform ("android", "ios", "web", ...), lower-cased. */
const PLATFORM_NAME = /^[a-z][a-z0-9_-]{0,19}$/

/**
 * The last form is how an IPv4 peer appears on a socket that listens for IPv6 and IPv4 together.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** The socket's peer is this machine, and so is the client a trusted proxy forwards for. */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && LOOPBACK.has(request.ip)
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]'])
/**
 * Removes only a port at the end: "LOCALHOST:9999" becomes "localhost" and "[::1]:9999" becomes
 * "[::1]". A bare "[::1]" stays whole because it ends in a bracket.
 */
const hostName = (host: string) => host.replace(/:\d+$/, '').toLowerCase()

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * A page of another site must not act through the operator's browser: a request named for another
 * host (a rebound address) or sent from another origin (scheme, host and port) is refused.
 */
function fromLoopbackPage(request: FastifyRequest): boolean {
  const host = request.headers.host ?? ''
  if (!LOOPBACK_NAMES.has(hostName(host))) return false
  const origin = request.headers.origin
  // Browsers leave Origin out of plain page loads, and command-line tools do not send it, so here
  // the host check alone decides.
  if (origin === undefined) return true
  const own = originOf(`${request.protocol}://${host}`)
  // Without the null test, two addresses that both fail to parse would compare as equal.
  return own !== null && originOf(origin) === own
}

export function registerOperatorRoutes(app: FastifyInstance, s: Services, loopbackOnly: boolean): void {
  app.register(async (operator) => {
    // the socket's peer cannot be spoofed by a header
    operator.addHook('onRequest', async (request, reply) => {
      // Sending the reply in the hook ends the request, so neither body parsing nor the handler
      // runs.
      if (loopbackOnly && (!isLoopback(request) || !fromLoopbackPage(request)))
        return reply.code(403).send({ error: '仅限本机访问' })
    })

    const policy = consolePolicy(s.publicOrigin)
    const serve = (file: keyof typeof consoleFiles) => async (_request: FastifyRequest, reply: FastifyReply) =>
      reply
        .type(consoleFiles[file].type)
        .header('content-security-policy', policy)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'no-store')
        .send(consoleFiles[file].body)
    operator.get('/operator', serve('index.html'))
    operator.get('/operator/console.js', serve('console.js'))
    operator.get('/operator/console.css', serve('console.css'))

    operator.get('/operator/api/codes', async () => ({ rows: s.sms.latest(20) }))

    const users = s.consoleUsers
    operator.get('/operator/api/users', async (request, reply) => {
      const typed = String((request.query as Record<string, unknown>).mobile ?? '').trim()
      // An absent or blank number lists the newest users; only a typed one has to hold usable
      // digits.
      if (typed === '') return { rows: users.newest(50) }
      const digits = mobileDigits(typed)
      if (digits === null) return reply.code(400).send({ error: '请输入手机号码(可只输入其中几位数字)' })
      return { rows: users.withMobile(digits, 50) }
    })

    operator.get('/operator/api/sms', async (request, reply) => {
      const phone = String((request.query as Record<string, unknown>).phone ?? '')
      const newest = s.sms.newest(phone)
      if (!newest) return reply.code(404).send({ error: '没有发给该号码的验证码' })
      return newest
    })

    operator.post('/operator/api/expire-session', async (request, reply) => {
      const userId = Number((request.body as { userId?: unknown } | undefined)?.userId)
      // The integer test comes first, so a missing id, which turns into NaN, never reaches the
      // store and gets the same answer as an unknown user.
      if (!Number.isInteger(userId) || !s.users.byId(userId)) return reply.code(404).send({ error: '用户不存在' })
      return { expired: s.sessions.expireUser(userId) }
    })

    // publishes the newest version for a platform name as the app reports it; apps older than it are offered the update
    operator.post('/operator/api/version', async (request, reply) => {
      const body = bodyOf(request)
      // Lower-casing comes before the pattern test, so "Harmony" is accepted and published as
      // "harmony".
      const platform = text(body.platform).toLowerCase()
      const version = text(body.version)
      const content = text(body.content)
      const url = text(body.url)
      if (!PLATFORM_NAME.test(platform))
        return reply.code(400).send({ error: '平台名称不正确(小写字母开头,如 android、ios、web)' })
      if (!parseVersion(version)) return reply.code(400).send({ error: '版本号格式不正确' })
      if (content === '' || content.length > 2000) return reply.code(400).send({ error: '请填写更新说明(2000字以内)' })
      if (!/^https?:\/\/\S+$/.test(url) || url.length > 500) return reply.code(400).send({ error: '下载地址不正确' })
      // Reached only when all the checks above have passed, so a refused request publishes
      // nothing.
      s.versions.publish({ platform, version, content, url })
      return { platform, version, content, url }
    })

    // a shipper with low credit owes a bond before posting
    operator.post('/operator/api/credit', async (request, reply) => {
      const body = bodyOf(request)
      const userId = Number(body.userId)
      // Only a real boolean will do: the text "false" would count as true if it were merely tested
      // for truth.
      if (typeof body.low !== 'boolean') return reply.code(400).send({ error: 'low 应为 true 或 false' })
      if (!Number.isInteger(userId) || !s.users.byId(userId)) return reply.code(404).send({ error: '用户不存在' })
      s.users.setCreditLow(userId, body.low)
      return { userId, low: body.low }
    })

    // A function, not a fixed string, because the base is worked out from the request being
    // answered.
    const reviewBase = (request: FastifyRequest) => serviceBase(request, s.contextPath, s.publicOrigin)
    registerReviewRoutes(operator, s.reviews, reviewBase)

    // the ride offer a posting under review books, so the operator sees what it books
    const { offers } = s
    operator.get('/operator/api/ride-offer', async (request, reply) => {
      const id = String((request.query as Record<string, unknown>).id ?? '')
      // Fifteen digits stay below 2^53, about 9.0e15, so the conversion to a number is exact. An
      // empty or non-numeric id skips the lookup.
      const offer = /^\d{1,15}$/.test(id) ? offers.byId(Number(id)) : undefined
      if (!offer) return reply.code(404).send({ error: '顺风车不存在或已取消' })
      return rideRecord(offer, reviewBase(request))
    })
    registerMessageOperatorRoutes(operator, s)

    operator.get('/operator/api/spoken', async () => ({ texts: s.speech.spoken() }))

    operator.post('/operator/api/push', async (request, reply) => {
      const body = bodyOf(request)
      const userId = Number(body.userId)
      const content = text(body.content)
      if (content === '') return reply.code(400).send({ error: '通知内容不能为空' })
      // An id that is not an integer takes the same path as an unknown user. Empty content was
      // refused before this, whoever the user is.
      const result = Number.isInteger(userId) ? s.pushes.toUser(userId, content) : 'no-user'
      if (result === 'no-user') return reply.code(404).send({ error: '用户不存在' })
      if (result === 'no-device') return reply.code(404).send({ error: '该用户暂无可推送的设备' })
      return { queued: true }
    })
  })
}
