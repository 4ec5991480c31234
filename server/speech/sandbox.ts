import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { param } from '../params.js'
import { chimeWav } from './wav.js'

// Plays the speech service on loopback: client-credential tokens, and text-to-audio that
// answers a chime and remembers what it was asked to say, for the operator and the tests.
// Neither the secret nor a token is ever logged.

export const TOKEN_LIFETIME_S = 2_592_000
const KEPT_TEXTS = 50
/** Live tokens kept at most; the oldest go first. */
const MAX_TOKENS = 1000
const CHIME = chimeWav()

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function speechSandbox(clientId: string, clientSecret: string, now: () => number) {
  const tokens = new Map<string, number>() // token -> expiry, ms
  const spoken: string[] = []

  return {
    /** A new token for the right client, else null. */
    token(id: string, secret: string): string | null {
      // both compared, so a wrong id takes as long as a wrong secret
      const idOk = same(id, clientId)
      const secretOk = same(secret, clientSecret)
      if (!idOk || !secretOk) return null
      for (const [t, until] of tokens) if (until <= now()) tokens.delete(t)
      const token = `24.${randomBytes(24).toString('hex')}`
      tokens.set(token, now() + TOKEN_LIFETIME_S * 1000)
      if (tokens.size > MAX_TOKENS) tokens.delete(tokens.keys().next().value!)
      return token
    },
    valid(token: string): boolean {
      const until = tokens.get(token)
      return until !== undefined && until > now()
    },
    say(text: string): void {
      spoken.push(text)
      if (spoken.length > KEPT_TEXTS) spoken.splice(0, spoken.length - KEPT_TEXTS)
    },
    /** What was spoken, newest last. */
    spoken: (): string[] => [...spoken],
  }
}

export type SpeechSandbox = ReturnType<typeof speechSandbox>

export function registerSpeechSandbox(app: FastifyInstance, speech: SpeechSandbox): void {
  app.register(async (scope) => {
    // the token request carries its fields in the query; whatever body comes with it is ignored
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 4096 }, (_request, _body, done) =>
      done(null, undefined),
    )

    scope.post('/speech-sandbox/oauth/2.0/token', async (request, reply) => {
      const token =
        param(request, 'grant_type') === 'client_credentials'
          ? speech.token(param(request, 'client_id'), param(request, 'client_secret'))
          : null
      if (!token) return reply.code(401).send({ error: 'invalid_client' })
      return { access_token: token, expires_in: TOKEN_LIFETIME_S }
    })

    // refusals come as JSON with status 200, as the real service answers them
    scope.get('/speech-sandbox/text2audio', async (request, reply) => {
      if (!speech.valid(param(request, 'tok'))) {
        return reply.type('application/json').send({ err_no: 502, err_msg: 'access token invalid' })
      }
      const text = param(request, 'tex')
      if (text.trim() === '') return reply.type('application/json').send({ err_no: 501, err_msg: 'tex is empty' })
      speech.say(text.slice(0, 1024))
      return reply.type('audio/wav').header('cache-control', 'no-store').send(CHIME)
    })
  })
}
