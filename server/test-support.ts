// Shared fixture of the service tests: a fresh in-memory service with a clock the test moves.
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp, CATALOGUE, type BuildOptions, type CallName } from './app.js'

export interface Reply {
  statusCode: number
  body: { status: string; msg: string; data: any }
}

export interface TestService {
  app: FastifyInstance
  clock: { t: number; advance(ms: number): void }
  call(name: CallName, query?: Record<string, string>, session?: string): Promise<Reply>
  /** The code that the outbox holds for a number, read the way the operator would. */
  requestCode(phone: string, type: 'login' | 'regster' | 'findPassword'): Promise<string>
  /** A registered user signed in by password. */
  newUser(phone: string, opts?: { type?: '0' | '1'; password?: string }): Promise<SignedIn>
  signIn(phone: string, password: string): Promise<SignedIn>
}

export interface SignedIn {
  bsessionid: string
  userType: number
  userKey: string
  id: number
}

const started: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(started.splice(0).map((app) => app.close()))
})

export function testService(opts: BuildOptions = {}): TestService {
  const clock = {
    t: Date.parse('2027-03-01T09:00:00+08:00'),
    advance(ms: number) {
      this.t += ms
    },
  }
  const app = buildApp({ dbFile: ':memory:', staticDir: '/nonexistent', now: () => clock.t, ...opts })
  started.push(app)

  const call: TestService['call'] = async (name, query = {}, session) => {
    const res = await app.inject({
      method: 'GET',
      url: `/zov${CATALOGUE[name]}`,
      query,
      headers: session === undefined ? {} : { bsessionid: session },
    })
    return { statusCode: res.statusCode, body: res.json() }
  }

  const requestCode: TestService['requestCode'] = async (phone, type) => {
    const sent = await call('getIdentifyingCode', { userPhone: phone, type })
    if (sent.body.status !== 'SUCCESS') throw new Error(`code refused: ${sent.body.msg}`)
    const res = await app.inject({ method: 'GET', url: '/operator/api/sms', query: { phone } })
    return res.json().code
  }

  const signIn: TestService['signIn'] = async (phone, password) => {
    const res = await call('login', { loginType: '1', username: phone, password })
    if (res.body.status !== 'SUCCESS') throw new Error(`sign-in refused: ${res.body.msg}`)
    const user = await call('getUserData', {}, res.body.data.bsessionid)
    return { ...res.body.data, id: JSON.parse(user.body.data.data).rows[0].id }
  }

  const newUser: TestService['newUser'] = async (phone, { type = '1', password = 'secret123' } = {}) => {
    const yzm = await requestCode(phone, 'regster')
    const res = await call('regster', { userPhone: phone, yzm, password, type, recommendCode: '' })
    if (res.body.status !== 'SUCCESS') throw new Error(`registration refused: ${res.body.msg}`)
    clock.advance(61_000) // past the resend interval, so the test may ask for another code
    return signIn(phone, password)
  }

  return { app, clock, call, requestCode, newUser, signIn }
}

/** The records of a rows-form reply. */
export function rowsOf(reply: Reply): any[] {
  return JSON.parse(reply.body.data.data).rows
}
