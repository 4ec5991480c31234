/*
 * Drives the request layer through a fake platform client that parks each request in `sent`, in
 * sending order, until the test answers or fails it by index. A call is parked as soon as it is
 * made, but what follows an answer (a renewal, a resend, the caller's result) comes only after
 * `flush`. The tests cover plain replies, the renewal that a 550 starts, and the readers of reply
 * bodies. The renewal under way is module state that `beforeEach` does not reset, so each test
 * that starts one also answers it.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { platform } from '../../platform'
import { memoryStore } from '../../platform/storage/web'
import type { HttpClient, HttpRequest } from '../../platform/http'
import type { UiService } from '../../platform/ui'
import { config } from '../../config'
import * as http from './http'
import { firstRow, isSuccess, parseJson, parseRows, request } from './http'

// Every request waits until the test answers it, so replies can arrive in any order.
interface Sent {
  req: HttpRequest
  answer(statusCode: number, data?: unknown, header?: Record<string, string>): void
  fail(why?: unknown): void
}

let sent: Sent[]
let ui: { [K in keyof UiService]: ReturnType<typeof vi.fn> }
let restart: Mock<() => void>

/**
 * A zero-delay timer runs after the promise callbacks already queued, so one flush carries an
 * answer through the whole chain up to the next request or the caller. It relies on real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Records the outcome without awaiting it, because a call whose session was ended never settles
 * and an await would hang. The second handler also keeps a rejection from going unhandled.
 */
function watch(p: Promise<unknown>) {
  const state = { settled: false, value: undefined as unknown, rejected: false }
  p.then(
    (v) => Object.assign(state, { settled: true, value: v }),
    (e) => Object.assign(state, { settled: true, rejected: true, value: e }),
  )
  return state
}

const logins = () => sent.filter((s) => s.req.url.endsWith('/loginTAction'))
const call = (url = '/kesto/app/getIndexHintAction') => request({ baseUrl: 'http://svc/zov', url })

beforeEach(() => {
  sent = []
  const client: HttpClient = {
    request: (req) =>
      new Promise((resolve, reject) => {
        sent.push({
          req,
          // An answer given only a status carries a SUCCESS envelope, even with 550 or 500, so
          // those cases show that the status code decides before the body does.
          answer: (statusCode, data = { status: 'SUCCESS', msg: '', data: null }, header = {}) =>
            resolve({ statusCode, header, data } as any),
          fail: (why = { errMsg: 'request:fail timeout' }) => reject(why),
        })
      }),
  }
  // The layer reads `platform` at each call and keeps no copy of its members, so replacing them
  // here is enough to give every test empty stores and fresh mocks.
  platform.http = client
  platform.credentials = memoryStore()
  platform.storage = memoryStore()
  ui = { toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
  platform.ui = ui as unknown as UiService
  restart = vi.fn<() => void>()
  platform.runtime = { ...platform.runtime, restart }
})

describe('request', () => {
  it.each([
    ['a stored session', 'sess-1', 'sess-1'],
    ['no stored session', null, ''],
  ])('sends exactly the two headers with %s', async (_name, stored, header) => {
    if (stored) platform.credentials.set('storage_bsession_id', stored)
    // The caller's Cookie header must not show up in the request, and null data must go out as an
    // empty object.
    const done = request({ baseUrl: 'http://svc/zov', url: '/kesto/app/x', data: null, header: { Cookie: 'a=b' } })
    expect(sent[0].req).toEqual({
      url: 'http://svc/zov/kesto/app/x',
      method: 'GET',
      data: {},
      dataType: 'json',
      header: { bsessionid: header, 'X-Requested-With': 'XMLHttpRequest' },
    })
    sent[0].answer(200)
    await done
  })

  // A refusal is still a 200 with an envelope, so it resolves; callers tell it apart with
  // `isSuccess`.
  it('resolves a 200 with the whole reply, a refusal included', async () => {
    const done = call()
    const reply = {
      statusCode: 200,
      header: { 'content-type': 'application/json' },
      data: { status: 'ERROR', msg: '无权限', data: null },
    }
    sent[0].answer(200, reply.data, reply.header)
    await expect(done).resolves.toEqual(reply)
  })

  it('turns a 200 whose body is not JSON into a refusal', async () => {
    const done = call()
    // A string is not an envelope, so the layer swaps in an ERROR body but keeps the status 200.
    // It does so only for the data type 'json', the default used here.
    sent[0].answer(200, '<html>502 Bad Gateway</html>')
    const reply = await done
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toEqual({ status: 'ERROR', msg: '服务返回格式错误', data: null })
    expect(isSuccess(reply)).toBe(false)
  })

  // The rejection value is the platform's reply or failure itself, not wrapped in an Error, so
  // callers can read `statusCode` or `errMsg` from it.
  it.each([
    ['404', (s: Sent) => s.answer(404, 'not found'), { statusCode: 404, header: {}, data: 'not found' }],
    [
      '500',
      (s: Sent) => s.answer(500, { status: 'ERROR' }),
      { statusCode: 500, header: {}, data: { status: 'ERROR' } },
    ],
    ['a transport failure', (s: Sent) => s.fail({ errMsg: 'request:fail' }), { errMsg: 'request:fail' }],
  ])('rejects on %s with what the platform gave', async (_name, settle, why) => {
    const done = call()
    settle(sent[0])
    await expect(done).rejects.toEqual(why)
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends its verb', async (fn, method) => {
    const done = http[fn]('/p', { a: 1 }, { baseUrl: 'http://svc' })
    expect(sent[0].req).toMatchObject({ url: 'http://svc/p', method, data: { a: 1 } })
    sent[0].answer(200)
    await done
  })
})

describe('silent renewal on 550', () => {
  // A renewal needs the mobile number from storage and the user key from the credential store. The
  // place and the picture play no part in it; they are there so that `signedOut` proves that
  // unrelated entries are cleared too.
  function signedIn() {
    platform.credentials.set('storage_bsession_id', 'old')
    platform.credentials.set('storage_user_key', 'key-1')
    platform.storage.set('storage_user_mobile', '13800000000')
    platform.storage.set('storage_user_id', 7)
    platform.storage.set('loadingPlace', '昆明市')
    platform.storage.set('http://svc/zov/public/imageDownloadAction?fileID=3', 'data:image/png;base64,AA')
  }
  const renewed = (s: Sent, id = 'new') =>
    s.answer(200, { status: 'SUCCESS', msg: '', data: { bsessionid: id, userType: 1, userKey: `key-of-${id}` } })
  // The rows are JSON text inside `data.data`; the layer hands this on unparsed, so the caller
  // must get the very same structure.
  const walletReply = { status: 'SUCCESS', msg: '', data: { data: JSON.stringify({ rows: [{ balance: 150050 }] }) } }
  const signedOut = () => platform.credentials.keys().length === 0 && platform.storage.keys().length === 0

  it('renews with the cached mobile number and user key, then sends the call again with the new session', async () => {
    signedIn()
    const state = watch(call('/kesto/app/getWalletAction'))
    sent[0].answer(550)
    await flush()
    // The renewal goes to the configured base address, not to the one of the call that met 550,
    // and still carries the old session id because a new one is stored only after SUCCESS.
    expect(sent[1].req).toEqual({
      url: config.baseUrl + '/loginTAction',
      method: 'GET',
      data: { loginType: '3', username: '13800000000', userKey: 'key-1' },
      dataType: 'json',
      header: { bsessionid: 'old', 'X-Requested-With': 'XMLHttpRequest' },
    })
    renewed(sent[1])
    await flush()
    expect(sent[2].req).toEqual({ ...sent[0].req, header: { bsessionid: 'new', 'X-Requested-With': 'XMLHttpRequest' } })
    // The caller hears nothing of the 550 or the renewal; its promise waits for the answer to the
    // resend.
    expect(state.settled).toBe(false)
    sent[2].answer(200, walletReply)
    await flush()
    expect(state).toMatchObject({ settled: true, rejected: false, value: { statusCode: 200, data: walletReply } })
    expect(platform.credentials.get('storage_bsession_id')).toBe('new')
    // the service turned the key over: the next renewal sends the new one
    expect(platform.credentials.get('storage_user_key')).toBe('key-of-new')
    expect(platform.storage.get('storage_user_mobile')).toBe('13800000000')
    expect(restart).not.toHaveBeenCalled()
  })

  // what the caller hears after its call met 550, by how the renewal and the resend go
  it.each([
    [
      'the resend is refused by the service',
      [(s: Sent) => renewed(s), (s: Sent) => s.answer(200, { status: 'ERROR', msg: '余额不足', data: null })],
      'resolves',
      false,
    ],
    ['the resend fails in transport', [(s: Sent) => renewed(s), (s: Sent) => s.fail()], 'rejects', false],
    ['the resend meets 550 again', [(s: Sent) => renewed(s), (s: Sent) => s.answer(550)], 'silent', true],
    [
      'the renewal is refused',
      [(s: Sent) => s.answer(200, { status: 'ERROR', msg: '登录失效', data: null })],
      'silent',
      true,
    ],
    [
      'the renewal answers SUCCESS without a session id',
      [(s: Sent) => s.answer(200, { status: 'SUCCESS', msg: '', data: { userType: 1 } })],
      'silent',
      true,
    ],
    ['the renewal answers a body that is not JSON', [(s: Sent) => s.answer(200, 'oops')], 'silent', true],
    ['the renewal itself meets 550', [(s: Sent) => s.answer(550)], 'silent', true],
    ['the renewal fails in transport', [(s: Sent) => s.fail()], 'rejects', false],
    ['the renewal meets status 500', [(s: Sent) => s.answer(500)], 'rejects', false],
  ] as const)('when %s the caller %s', async (_name, steps, heard, endsSession) => {
    signedIn()
    const state = watch(call())
    sent[0].answer(550)
    for (const [i, step] of steps.entries()) {
      await flush()
      // `sent[0]` is the original call, so step 0 answers the renewal in `sent[1]` and step 1 the
      // resend in `sent[2]`. The flush before each step is needed because that request does not
      // exist until the previous answer has been worked through.
      step(sent[i + 1])
    }
    await flush()
    expect(logins()).toHaveLength(1)
    // No request beyond the scripted ones: a 550 on the resend makes three in all (call, renewal,
    // resend), and a refused renewal makes two, with no resend.
    expect(sent).toHaveLength(steps.length + 1)
    expect(state.settled).toBe(heard !== 'silent')
    // Where the renewal was not reached or met 500, the rejection comes from the original 550
    // reply, which is handed back and then thrown for not being a 200.
    if (heard !== 'silent') expect(state.rejected).toBe(heard === 'rejects')
    expect(signedOut()).toBe(endsSession)
    expect(restart).toHaveBeenCalledTimes(endsSession ? 1 : 0)
    expect(ui.hideLoading).toHaveBeenCalledTimes(endsSession ? 1 : 0)
    // The call order counter is shared by all mocks, so it can compare two of them: the session is
    // ended before the loading sign is hidden.
    if (endsSession)
      expect(restart.mock.invocationCallOrder[0]).toBeLessThan(ui.hideLoading.mock.invocationCallOrder[0])
  })

  it('a renewal that failed in transport keeps the session, and the next 550 renews again', async () => {
    signedIn()
    const first = watch(call())
    sent[0].answer(550)
    await flush()
    logins()[0].fail()
    await flush()
    expect(first).toMatchObject({ settled: true, rejected: true })
    await flush()
    expect(platform.credentials.get('storage_bsession_id')).toBe('old')
    const state = watch(call())
    // The indexes run on across both rounds: 0 is the first call, 1 its failed renewal, 2 this
    // call, 3 the new renewal and 4 the resend.
    sent[2].answer(550)
    await flush()
    expect(logins()).toHaveLength(2)
    renewed(logins()[1])
    await flush()
    sent[4].answer(200)
    await flush()
    expect(state).toMatchObject({ settled: true, rejected: false })
  })

  it('without a cached mobile number tries no renewal and rejects the call with its 550 reply', async () => {
    platform.credentials.set('storage_bsession_id', 'old')
    const done = call()
    sent[0].answer(550)
    // With no number to renew with, the first reply is returned as it came, and `request` throws
    // it because its status is not 200.
    await expect(done).rejects.toMatchObject({ statusCode: 550 })
    expect(sent).toHaveLength(1)
    expect(restart).not.toHaveBeenCalled()
  })

  it('five calls that meet 550 together share one renewal and each goes again once', async () => {
    signedIn()
    const states = [1, 2, 3, 4, 5].map((n) => watch(call('/kesto/app/call' + n)))
    sent.slice(0, 5).forEach((s) => s.answer(550))
    await flush()
    expect(logins()).toHaveLength(1)
    renewed(logins()[0])
    await flush()
    // Indexes 0 to 4 are the calls and 5 is the shared renewal, so the resends are 6 to 10, which
    // gives the total of 11 below.
    const resends = sent.slice(6)
    expect(resends.map((s) => [s.req.url.split('/').pop(), s.req.header?.bsessionid])).toEqual(
      [1, 2, 3, 4, 5].map((n) => ['call' + n, 'new']),
    )
    // Each resend gets its own number as data, so the check below fails if a reply reaches another
    // caller.
    resends.forEach((s, i) => s.answer(200, { status: 'SUCCESS', msg: '', data: i }))
    await flush()
    expect(states.map((s) => (s.value as any)?.data?.data)).toEqual([0, 1, 2, 3, 4])
    expect(sent).toHaveLength(11)
  })

  it('five resends that meet 550 again end the session once', async () => {
    signedIn()
    const clear = vi.spyOn(platform.storage, 'clear')
    ;[1, 2, 3, 4, 5].forEach(() => void call())
    sent.forEach((s) => s.answer(550))
    await flush()
    renewed(logins()[0])
    await flush()
    // The first resend to come back finds 'new' still stored and ends the session. That empties
    // the credential store, so the other four no longer find the id they were sent with and leave
    // the sign-out alone.
    sent.slice(6).forEach((s) => s.answer(550))
    await flush()
    expect(logins()).toHaveLength(1)
    expect(clear).toHaveBeenCalledTimes(1)
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('a call sent before a finished renewal that comes back 550 goes again with the new session at once', async () => {
    signedIn()
    void call()
    const late = watch(call())
    sent[0].answer(550)
    await flush()
    renewed(logins()[0])
    await flush()
    // This call went out with 'old' while 'new' is stored by now; that difference alone counts as
    // renewed, so no second login is sent.
    sent[1].answer(550)
    await flush()
    expect(logins()).toHaveLength(1)
    const resend = sent[sent.length - 1]
    expect(resend.req.header?.bsessionid).toBe('new')
    resend.answer(200)
    await flush()
    expect(late).toMatchObject({ settled: true, rejected: false })

    // once the new session expires too, a fresh renewal runs
    void call()
    // This call was sent with the id that is still stored, so the shortcut for late replies does
    // not apply and a login is needed.
    sent[sent.length - 1].answer(550)
    await flush()
    expect(logins()).toHaveLength(2)
    renewed(logins()[1], 'newer')
    await flush()
    expect(platform.credentials.get('storage_bsession_id')).toBe('newer')
  })
})

describe('reading a reply', () => {
  const reply = (data: unknown) => ({ statusCode: 200, header: {}, data: { status: 'SUCCESS', msg: '', data } })

  // Rows and first row read JSON text one level deeper, in `data.data`, while JSON reads `data`
  // itself. Text that does not parse gives an empty list or null and does not throw, so screens
  // can use the result without a catch.
  it.each([
    ['rows', parseRows, { data: JSON.stringify({ rows: [{ id: 1 }, { id: 2 }], total: 2 }) }, [{ id: 1 }, { id: 2 }]],
    ['rows of bad JSON', parseRows, { data: '{rows:' }, []],
    ['rows without data', parseRows, null, []],
    ['first row', firstRow, { data: JSON.stringify({ rows: [{ id: 1 }, { id: 2 }] }) }, { id: 1 }],
    ['first row of none', firstRow, { data: JSON.stringify({ rows: [] }) }, null],
    ['JSON', parseJson, JSON.stringify({ dsh: 1 }), { dsh: 1 }],
    ['bad JSON', parseJson, 'not json', null],
  ] as const)('%s', (_name, read, data, expected) => {
    expect((read as (r: unknown) => unknown)(reply(data))).toEqual(expected)
  })
})
