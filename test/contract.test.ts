// Every call of the contract, made with its keys through the app's own server-access layer, reaches a
// route of the stand-in that answers the envelope; replies the service accepts decode in the form the
// contract names, and a query it refuses reaches the app as a refusal with its msg.
import { beforeEach, describe, expect, test } from 'vitest'
import { testService, type TestService } from '../server/test-support'
import { platform } from '../src/platform'
import { memoryStore } from '../src/platform/storage/web'
import { encodeQuery, type HttpClient } from '../src/platform/http/web'
import { $httpCore, callService, CATALOGUE, type CallName, type CallQuery } from '../src/common/service/httpCore'
import { SESSION_ID_KEY } from '../src/common/service/http'
import { CALLS } from '../contract/calls'

const LIST_KEYS = new Set(['goodsPhoto', 'carsPhoto', 'images', 'transferProof'])
function sample(call: CallName): Record<string, unknown> | null {
  const names = Object.keys(CALLS[call].query)
  if (!names.length) return null
  return Object.fromEntries(names.map((k) => [k, LIST_KEYS.has(k) ? [{ fileID: 'x' }] : '1']))
}

let svc: TestService
let session = ''

beforeEach(async () => {
  svc = testService()
  const u = await svc.newUser('13800000001')
  session = u.bsessionid
  platform.storage = memoryStore()
  platform.credentials = memoryStore()
  platform.credentials.set(SESSION_ID_KEY, session)
  const inject: HttpClient = {
    async request(req) {
      const path = req.url.replace(/^https?:\/\/[^/]+/, '')
      const q = encodeQuery(req.data ?? null)
      const res = await svc.app.inject({
        method: req.method ?? 'GET',
        url: path + (q ? '?' + q : ''),
        headers: req.header,
      })
      let data: unknown = res.body
      try {
        data = JSON.parse(res.body)
      } catch {
        /* text */
      }
      return { statusCode: res.statusCode, header: {}, data } as any
    },
  }
  platform.http = inject
})

// what a value decoded in each form must look like
function decodes(form: string, value: unknown): boolean {
  switch (form) {
    case 'rows':
      return Array.isArray(value)
    case 'firstRow':
    case 'json':
    case 'record':
      return typeof value === 'object' && value !== null
    case 'number':
      return typeof value === 'number'
    case 'text':
      return typeof value === 'string'
    default:
      return true
  }
}

describe('the catalogue and the stand-in', () => {
  test('a query the contract refuses reaches the app as a refusal with its msg, not as a transport failure', async () => {
    const reply = await $httpCore.bankCardAdd({ cardNumber: '6217 8560 0001 2345 670' })
    expect([reply.statusCode, reply.data]).toEqual([200, { status: 'ERROR', msg: '请输入正确的银行卡号', data: null }])
    await expect(callService('getShuttleOrdersById', { id: 'abc' })).resolves.toEqual({ ok: false, msg: '订单不存在' })
  })

  test.each(Object.keys(CATALOGUE) as CallName[])('%s answers the envelope', async (call) => {
    const reply = await $httpCore[call](sample(call))
    expect(reply.statusCode).toBe(200)
    expect(typeof reply.data.status).toBe('string')
    const out = await callService(call, sample(call) as CallQuery<typeof call>)
    if (!out.ok) return expect(typeof out.msg).toBe('string')
    expect(decodes(CATALOGUE[call].reply, out.value)).toBe(true)
    // a list must really carry its RowSet, not decode to [] for want of one
    if (CATALOGUE[call].reply === 'rows') expect(JSON.parse(reply.data.data.data)).toHaveProperty('rows')
  })
})
