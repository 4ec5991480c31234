/*
 * Drives request and the reply readers against a fake platform whose HTTP client holds each
 * request until the test settles it. Before each test the client, the stores, the UI and restart
 * are replaced, so a test starts with no session and an empty list of sent requests. Tests pick
 * entries out of that list, settle them, and flush so that the promise chains run before the
 * outcome is checked. The largest part covers status 550, which starts a silent login while the
 * calls that met it stay unanswered.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { platform } from '../platform'
import { memoryStore } from '../platform/storage'
import type { HttpClient, HttpRequest } from '../platform/http'
import type { UiService } from '../platform/ui'
import { config } from '../config'
import * as http from './http'
import { firstRow, isSuccess, parseJson, parseRows, request } from './http'

// Every request waits until the test answers it, so replies can arrive in any order.
interface Sent {
  req: HttpRequest
  /**
   * Both functions settle the one promise the client returned, so only the first call on an entry
   * has an effect.
   */
  answer(statusCode: number, data?: unknown, header?: Record<string, string>): void
  fail(why?: unknown): void
}

let sent: Sent[]
let ui: { [K in keyof UiService]: ReturnType<typeof vi.fn> }
let restart: Mock<() => void>

/**
 * A zero timeout fires after the queued promise callbacks have run, so a chain of already settled
 * promises is finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Records how a promise settles without awaiting it; awaiting a call that is never answered would
 * hang until the test times out. Taking the rejection as well keeps it from being reported as
 * unhandled.
 */
function watch(p: Promise<unknown>) {
  const state = { settled: false, value: undefined as unknown, rejected: false }
  p.then(
    (v) => Object.assign(state, { settled: true, value: v }),
    (e) => Object.assign(state, { settled: true, rejected: true, value: e }),
  )
  return state
}

/**
 * Renewals are told from ordinary calls by the end of their address alone.
 */
const logins = () => sent.filter((s) => s.req.url.endsWith('/loginTAction'))
const call = (url = '/kesto/app/getIndexHintAction') => request({ baseUrl: 'http://svc/zov', url })

beforeEach(() => {
  // The client pushes to whichever array sent names at that moment, so a fresh array makes the
  // indexes start at 0 in each test.
  sent = []
  const client: HttpClient = {
    request: (req) =>
      new Promise((resolve, reject) => {
        sent.push({
          req,
          // With the defaults, answer(200) is a plain success; the empty header is what the
          // rejection cases expect back.
          answer: (statusCode, data = { status: 'SUCCESS', msg: '', data: null }, header = {}) =>
            resolve({ statusCode, header, data } as any),
          fail: (why = { errMsg: 'request:fail timeout' }) => reject(why),
        })
      }),
  }
  platform.http = client
  platform.credentials = memoryStore()
  platform.storage = memoryStore()
  ui = { toast: vi.fn(), modal: vi.fn(), actionSheet: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
  platform.ui = ui as unknown as UiService
  restart = vi.fn<() => void>()
  // The spread keeps the other runtime members and swaps only restart, which is counted here
  // instead of run.
  platform.runtime = { ...platform.runtime, restart }
})

describe('request', () => {
  it.each([
    ['a stored session', 'sess-1', 'sess-1'],
    ['no stored session', null, ''],
  ])('sends exactly the two headers with %s', async (_name, stored, header) => {
    if (stored) platform.credentials.set('storage_bsession_id', stored)
    const done = request({ baseUrl: 'http://svc/zov', url: '/kesto/app/x', data: null, header: { Cookie: 'a=b' } })
    // The entry is read without an await, so request has to reach the client in the same turn as
    // the call. The caller's Cookie header is gone, null data has become {}, and a missing session
    // is sent as empty text.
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

  it('resolves a 200 with the whole reply, a refusal included', async () => {
    const done = call()
    const reply = { statusCode: 200, header: { 'content-type': 'application/json' }, data: { status: 'ERROR', msg: '无权限', data: null } }
    sent[0].answer(200, reply.data, reply.header)
    // A refusal lives in the body's status, not in the HTTP code, so a caller has to ask isSuccess
    // even after a resolved call.
    await expect(done).resolves.toEqual(reply)
  })

  it('turns a 200 whose body is not JSON into a refusal', async () => {
    const done = call()
    sent[0].answer(200, '<html>502 Bad Gateway</html>')
    const reply = await done
    expect(reply.statusCode).toBe(200)
    // The unreadable body is replaced by one in the service's own shape, so the usual check for
    // success works on it.
    expect(reply.data).toEqual({ status: 'ERROR', msg: '服务返回格式错误', data: null })
    expect(isSuccess(reply)).toBe(false)
  })

  it.each([
    ['404', (s: Sent) => s.answer(404, 'not found'), { statusCode: 404, header: {}, data: 'not found' }],
    ['500', (s: Sent) => s.answer(500, { status: 'ERROR' }), { statusCode: 500, header: {}, data: { status: 'ERROR' } }],
    ['a transport failure', (s: Sent) => s.fail({ errMsg: 'request:fail' }), { errMsg: 'request:fail' }],
  ])('rejects on %s with what the platform gave', async (_name, settle, why) => {
    const done = call()
    settle(sent[0])
    // The reason is the whole reply for a bad status and the platform's own error for a transport
    // failure, without a wrapper.
    await expect(done).rejects.toEqual(why)
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('%s sends its verb', async (fn, method) => {
    // The namespace import lets the table name the function, and "as const" keeps the names
    // literal so that the lookup type-checks.
    const done = http[fn]('/p', { a: 1 }, { baseUrl: 'http://svc' })
    expect(sent[0].req).toMatchObject({ url: 'http://svc/p', method, data: { a: 1 } })
    sent[0].answer(200)
    await done
  })
})

describe('silent renewal on 550', () => {
  // Stores the mobile number and user key that the renewal sends, plus a draft answer and a cached
  // picture, so the failure cases can show that those are cleared too.
  function signedIn() {
    platform.credentials.set('storage_bsession_id', 'old')
    platform.credentials.set('storage_user_key', 'key-1')
    platform.storage.set('storage_user_mobile', '13800000000')
    platform.storage.set('storage_user_id', 7)
    platform.storage.set('loadingPlace', '昆明市')
    platform.storage.set('http://svc/zov/public/imageDownloadAction?fileID=3', 'data:image/png;base64,AA')
  }

  it('tries nothing without a cached mobile number, and the call stays unanswered', async () => {
    platform.credentials.set('storage_bsession_id', 'old')
    const state = watch(call())
    sent[0].answer(550)
    // Without this wait even an answered call would still look unsettled, and the checks below
    // would prove nothing.
    await flush()
    expect(sent).toHaveLength(1)
    expect(state.settled).toBe(false)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
  })

  it('stores the new session, hides the loading indicator, and never answers the call', async () => {
    signedIn()
    const state = watch(call())
    sent[0].answer(550)
    await flush()
    expect(logins()).toHaveLength(1)
    // The login goes to the configured base address, not the one the call used, and still carries
    // the old session id.
    expect(sent[1].req).toMatchObject({
      url: config.baseUrl + '/loginTAction',
      method: 'GET',
      data: { loginType: '3', username: '13800000000', userKey: 'key-1' },
      header: { bsessionid: 'old', 'X-Requested-With': 'XMLHttpRequest' },
    })
    sent[1].answer(200, { status: 'SUCCESS', msg: '', data: { bsessionid: 'new', userType: 1, userKey: 'key-1' } })
    await flush()
    expect(platform.credentials.get('storage_bsession_id')).toBe('new')
    expect(platform.storage.get('storage_user_mobile')).toBe('13800000000')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(restart).not.toHaveBeenCalled()
    expect(state.settled).toBe(false)

    // This call is made only to see which session id the next request carries.
    void call()
    expect(sent[2].req.header).toEqual({ bsessionid: 'new', 'X-Requested-With': 'XMLHttpRequest' })
    sent[2].answer(200)
  })

  // Every outcome here ends the session. The last one matters for loops: a 550 to the login itself
  // must not start another login.
  it.each([
    ['a refusal', (s: Sent) => s.answer(200, { status: 'ERROR', msg: '登录失效', data: null })],
    ['SUCCESS without a session id', (s: Sent) => s.answer(200, { status: 'SUCCESS', msg: '', data: { userType: 1 } })],
    ['a body that is not JSON', (s: Sent) => s.answer(200, 'oops')],
    ['status 500', (s: Sent) => s.answer(500)],
    ['a transport failure', (s: Sent) => s.fail()],
    ['550 to the renewal itself', (s: Sent) => s.answer(550)],
  ])('after %s clears everything and restarts once', async (_name, settle) => {
    signedIn()
    const state = watch(call())
    sent[0].answer(550)
    await flush()
    settle(sent[1])
    await flush()
    expect(platform.credentials.keys()).toEqual([])
    expect(platform.storage.keys()).toEqual([])
    expect(restart).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // The mocks share one call counter, so the smaller number proves that the restart came before
    // the indicator was hidden.
    expect(restart.mock.invocationCallOrder[0]).toBeLessThan(ui.hideLoading.mock.invocationCallOrder[0])
    expect(logins()).toHaveLength(1)
    expect(state.settled).toBe(false)
  })

  it('shares one renewal among calls that meet 550 together or while it runs', async () => {
    signedIn()
    // The spy still writes through to the store, so the new session takes effect while the writes
    // are recorded.
    const setSession = vi.spyOn(platform.credentials, 'set')
    const states = [1, 2, 3, 4, 5].map(() => watch(call()))
    // Three calls meet 550 in the same turn, and the other two are answered while the login is
    // still out; neither group may add a login.
    sent.slice(0, 3).forEach((s) => s.answer(550))
    await flush()
    expect(logins()).toHaveLength(1)
    const login = logins()[0]
    // a sixth call goes out with the old id before the renewal ends
    const late = watch(call())
    // The five calls hold indexes 0 to 4 and the login 5, so the late call is the last entry, at
    // 6.
    const lateSent = sent[sent.length - 1]
    sent.slice(3, 5).forEach((s) => s.answer(550))
    await flush()
    expect(logins()).toHaveLength(1)

    login.answer(200, { status: 'SUCCESS', msg: '', data: { bsessionid: 'new' } })
    await flush()
    // its 550 arrives after the renewal: the session is new already
    lateSent.answer(550)
    await flush()
    expect(logins()).toHaveLength(1)
    expect(setSession.mock.calls.filter(([k]) => k === 'storage_bsession_id')).toEqual([['storage_bsession_id', 'new']])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect([...states, late].some((s) => s.settled)).toBe(false)

    // once the new session expires too, a fresh renewal runs
    void call()
    // Unlike the late call, this one went out with the new id, so its 550 has to start a second
    // login.
    sent[sent.length - 1].answer(550)
    await flush()
    expect(logins()).toHaveLength(2)
    logins()[1].answer(200, { status: 'SUCCESS', msg: '', data: { bsessionid: 'newer' } })
    await flush()
    expect(platform.credentials.get('storage_bsession_id')).toBe('newer')
  })

  it('restarts once when the shared renewal fails', async () => {
    signedIn()
    const clear = vi.spyOn(platform.storage, 'clear')
    ;[1, 2, 3, 4, 5].forEach(() => void call())
    // The login is sent only once these answers are handled, after the loop, so it is not answered
    // with 550 here.
    sent.forEach((s) => s.answer(550))
    await flush()
    logins()[0].answer(200, { status: 'ERROR', msg: '', data: null })
    await flush()
    expect(logins()).toHaveLength(1)
    expect(clear).toHaveBeenCalledTimes(1)
    expect(restart).toHaveBeenCalledTimes(1)
  })
})

describe('reading a reply', () => {
  // The payload is the data field of the body. parseJson reads it as JSON text, while parseRows
  // and firstRow look one level deeper, for text under its own data field.
  const reply = (data: unknown) => ({ statusCode: 200, header: {}, data: { status: 'SUCCESS', msg: '', data } })

  // Bad input never throws: a list reader falls back to an empty array, a single value to null.
  it.each([
    ['rows', parseRows, { data: JSON.stringify({ rows: [{ id: 1 }, { id: 2 }], total: 2 }) }, [{ id: 1 }, { id: 2 }]],
    ['rows of bad JSON', parseRows, { data: '{rows:' }, []],
    ['rows without data', parseRows, null, []],
    ['first row', firstRow, { data: JSON.stringify({ rows: [{ id: 1 }, { id: 2 }] }) }, { id: 1 }],
    ['first row of none', firstRow, { data: JSON.stringify({ rows: [] }) }, null],
    ['JSON', parseJson, JSON.stringify({ dsh: 1 }), { dsh: 1 }],
    ['bad JSON', parseJson, 'not json', null],
  ] as const)('%s', (_name, read, data, expected) => {
    // The readers return different types, so the cast gives them one signature for this shared
    // call.
    expect((read as (r: unknown) => unknown)(reply(data))).toEqual(expected)
  })
})
