// Shared fixture of the service tests: a fresh in-memory service with a clock the test moves.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { buildApp, CATALOGUE, type BuildOptions, type CallName } from './app.js'
import { openDatabase, type Db } from './db/open.js'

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
  /** A call of the operator console's JSON API. */
  operator(
    method: 'GET' | 'POST',
    url: string,
    payload?: Record<string, unknown>,
  ): Promise<{ statusCode: number; body: any }>
  /** Uploads a small picture as the user; answers the file record the app would keep. */
  upload(session: string, type?: string): Promise<{ fileID: string; [key: string]: unknown }>
  /** A shipper whose verification the operator approved. */
  verifiedShipper(phone: string): Promise<SignedIn>
}

export interface SignedIn {
  bsessionid: string
  userType: number
  userKey: string
  id: number
}

const started: FastifyInstance[] = []
const folders: string[] = []
afterEach(async () => {
  await Promise.all(started.splice(0).map((app) => app.close()))
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A service on a throwaway database file, so a test can write bulk rows beside the running service. */
export function fileBackedService(): TestService & { dbFile: string; seed<T>(write: (db: Db) => T): T } {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-test-'))
  folders.push(dir)
  const dbFile = join(dir, 'test.db')
  const s = testService({ dbFile })
  const seed = <T>(write: (db: Db) => T): T => {
    const db = openDatabase(dbFile)
    try {
      return write(db)
    } finally {
      db.close()
    }
  }
  return { ...s, dbFile, seed }
}

export function testService(opts: BuildOptions = {}): TestService {
  const clock = {
    t: Date.parse('2027-03-01T09:00:00+08:00'),
    advance(ms: number) {
      this.t += ms
    },
  }
  // a cheap password hash: the tests sign in many times, and the machine is shared
  const app = buildApp({
    dbFile: ':memory:',
    staticDir: '/nonexistent',
    now: () => clock.t,
    passwordHashCost: 1024,
    ...opts,
  })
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

  const operator: TestService['operator'] = async (method, url, payload) => {
    const res = await app.inject({ method, url, payload })
    return { statusCode: res.statusCode, body: res.json() }
  }

  const upload: TestService['upload'] = async (session, type = 'goodsInfo') => {
    const form = new FormData()
    form.append('type', type)
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png')
    const encoded = new Response(form)
    const res = await app.inject({
      method: 'POST',
      url: '/zov/kesto/app/uploadAppFileAction',
      headers: { 'content-type': encoded.headers.get('content-type')!, bsessionid: session },
      payload: Buffer.from(await encoded.arrayBuffer()),
    })
    const body = res.json()
    if (body.status !== 'SUCCESS') throw new Error(`upload refused: ${body.msg}`)
    return body.data
  }

  const verifiedShipper: TestService['verifiedShipper'] = async (phone) => {
    const shipper = await newUser(phone, { type: '0' })
    const list = async (type: string) => JSON.stringify([await upload(shipper.bsessionid, type)])
    const sent = await call(
      'authenticationSumbit',
      {
        ...SHIPPER_INFO,
        frontPhoto: await list('idCard'),
        behindPhoto: await list('idCard'),
        blPhoto: await list('authentication'),
      },
      shipper.bsessionid,
    )
    if (sent.body.status !== 'SUCCESS') throw new Error(`verification refused: ${sent.body.msg}`)
    const review = await operator('POST', '/operator/api/review', { kind: 'shipper', id: shipper.id, approve: true })
    if (review.statusCode !== 200) throw new Error(`review refused: ${review.body.error}`)
    return shipper
  }

  return { app, clock, call, requestCode, newUser, signIn, operator, upload, verifiedShipper }
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('a picture')])

/** The text fields of a shipper's verification, as the app sends them on a first submission. */
export const SHIPPER_INFO = {
  id: '',
  userName: '张三',
  idCard: '530102199001011231',
  route: '昆明速达物流有限公司',
  blNumber: '91530100MA6K000000',
  companyMobile: '087165550001',
  companyBank: '',
  companyCard: '',
}

/** The records of a rows-form reply. */
export function rowsOf(reply: Reply): any[] {
  return JSON.parse(reply.body.data.data).rows
}
