/*
 * Checks the service calls through a stubbed platform.http that records every request in sent, so
 * nothing leaves the process. The first suite answers at once with an empty success and looks at
 * the path, method and data that went out. The second swaps in a transport that holds each reply
 * until the test releases it, which makes overlapping requests visible. The file-level hook runs
 * before each test of both suites, so sent starts empty every time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { memoryStore } from '../../platform/storage/web'
import type { HttpRequest } from '../../platform/http'
import { CALLS, catalogueOf } from '../../../contract/calls'
import { $httpCore, CATALOGUE, type CallName } from './httpCore'

let sent: HttpRequest[]

beforeEach(() => {
  sent = []
  platform.credentials = memoryStore()
  platform.http = {
    request: async (req) => {
      sent.push(req)
      return { statusCode: 200, header: {}, data: { status: 'SUCCESS', msg: '', data: null } } as any
    },
  }
})

describe('$httpCore', () => {
  it('holds the calls of the contract, each with its path and reply form, and nothing else but getBaseUrl', () => {
    expect(CATALOGUE).toEqual(catalogueOf(CALLS))
    // Both lists are sorted because only membership counts: an extra key fails just as a missing
    // one does.
    expect(Object.keys($httpCore).sort()).toEqual([...Object.keys(CALLS), 'getBaseUrl'].sort())
  })

  it('sends each call as a GET of its path with the caller record unchanged', async () => {
    // The text 'undefined', the 0 and the nested array would expose any step that drops falsy
    // values or converts them on the way out.
    const data = { id: '5', rideOrderId: 'undefined', pageSize: 0, pageNum: 20, goodsPhoto: [{ fileID: 'f1' }] }
    for (const name of Object.keys(CATALOGUE) as CallName[]) {
      await $httpCore[name](data)
      // Each call is awaited, so pop takes the request just made and leaves sent empty for the
      // next name.
      expect(sent.pop()).toMatchObject({ url: $httpCore.getBaseUrl() + CATALOGUE[name].path, method: 'GET', data })
    }
  })

  it('sends no parameters for a call made with null or nothing', async () => {
    // One read and one write, so both branches of call are shown to turn a missing record into {}.
    await $httpCore.getBannerList(null)
    await $httpCore.shipperBondPay()
    expect(sent.map((r) => r.data)).toEqual([{}, {}])
  })

  // the wire keeps the service's own spelling
  it.each([
    ['isPayBond', '/kesto/app/isPayBondActyion'],
    ['addressBookAdd', '/kesto/app/addresbookAppSaveAction'],
    ['addressBookDelete', '/kesto/app/addresbookAppDeleteAction'],
    ['addressBookQuery', '/kesto/app/addresbookAppQueryAction'],
    ['getUserData', '/kesto/app/userInfoGetCurentAction'],
    ['regster', '/public/userInfoRegisterAction'],
    ['getDirverBond', '/kesto/app/bondDriverAppQueryAction'],
    ['authenticationSumbitfindByUserIdDriver', '/kesto/app/driverInfoAppQueryByUserIdAction'],
    ['getRideOrdesDshByUserId', '/kesto/app/rideOrdersAppDshQueryAction'],
    ['getScllMessageList', '/kesto/app/scrollNewsAppQueryAction'],
    ['juJueLaHUo', '/kesto/app/shuttleGoodsJuJueLaHuoAction'],
    ['login', '/loginTAction'],
    ['paymentStatus', '/shuttleOrders/api/paymentStatus'],
  ] as const)('%s goes to %s', (name, path) => {
    expect(CATALOGUE[name].path).toBe(path)
  })
})

describe('identical reads asked for together', () => {
  // each request answered when the test says
  let answers: Array<(data: unknown) => void>
  beforeEach(() => {
    answers = []
    platform.http = {
      request: (req) => {
        sent.push(req)
        return new Promise<any>((resolve) =>
          answers.push((data) => resolve({ statusCode: 200, header: {}, data: { status: 'SUCCESS', msg: '', data } })),
        )
      },
    }
  })

  it('share one request for a read, each caller getting its own copy of the reply', async () => {
    const first = $httpCore.getUserData({ platform: 'web' })
    const second = $httpCore.getUserData({ platform: 'web' })
    const other = $httpCore.getUserData({ platform: 'ios' })
    // Three calls make two requests, since the sharing key is the path plus the JSON of the data
    // and only 'ios' differs.
    expect(sent).toHaveLength(2)
    answers[0]({ user: 1 })
    answers[1]({ user: 2 })
    const [a, b, c] = await Promise.all([first, second, other])
    expect([a.data.data, b.data.data, c.data.data]).toEqual([{ user: 1 }, { user: 1 }, { user: 2 }])
    expect(a.data.data).not.toBe(b.data.data)
    // a read asked for later, even while one is out, is a request of its own
    void $httpCore.getUserData({ platform: 'web' })
    // This one turn lets the queued microtask drop the sharing key, so the next equal read goes
    // out as request four although request three is unanswered.
    await Promise.resolve()
    void $httpCore.getUserData({ platform: 'web' })
    expect(sent).toHaveLength(4)
  })

  it('are each sent for a write', async () => {
    void $httpCore.messageSend({ content: 'x' })
    void $httpCore.messageSend({ content: 'x' })
    expect(sent).toHaveLength(2)
  })
})
