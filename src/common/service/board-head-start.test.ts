import { afterEach, beforeEach, expect, test } from 'vitest'
import { platform } from '../../platform'
import { installFakes, rows, type Fakes } from '../../../test/fake-service'
import { askFirstBoardPage, boardPage, firstBoardQuery, PAGE_EARLY_NAME } from './board-head-start'
import { SESSION_ID_KEY } from './http'

let fakes: Fakes
const host = globalThis as any
const pageSent = (session: string, status: number, body: unknown) => {
  host[PAGE_EARLY_NAME] = { session, reply: Promise.resolve(new Response(JSON.stringify(body), { status })) }
}

beforeEach(() => {
  fakes = installFakes()
  platform.credentials.set(SESSION_ID_KEY, 'abc')
  fakes.service.answer('getShuttleGoodsDjd', rows([{ id: 2 }]))
})
afterEach(() => {
  delete host[PAGE_EARLY_NAME]
})

test("the page's reply is the goods tab's first page, once", async () => {
  pageSent('abc', 200, rows([{ id: 1 }]))
  askFirstBoardPage('0')
  await expect(boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))).resolves.toEqual({ ok: true, value: [{ id: 1 }] })
  expect(fakes.service.calls()).toEqual([])
  askFirstBoardPage('0')
  await expect(boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))).resolves.toEqual({ ok: true, value: [{ id: 2 }] })
  expect(fakes.service.calls()).toEqual(['getShuttleGoodsDjd'])
})

test.each([
  ['met an expired session', 'abc', 550, { status: 'ERROR', msg: '' }],
  ['was not the envelope', 'abc', 200, '<html>'],
  ['went with a session no longer stored', 'old', 200, rows([{ id: 1 }])],
])('a page reply that %s is asked for again through the call layer', async (_what, session, status, body) => {
  pageSent(session, status, body)
  askFirstBoardPage('0')
  await expect(boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))).resolves.toEqual({ ok: true, value: [{ id: 2 }] })
  expect(fakes.service.queries('getShuttleGoodsDjd')).toEqual([firstBoardQuery('0')])
})
