/*
 * Tells the two roads of the board's first page apart by record id: a reply planted on the global
 * object carries id 1, the fake service answers id 2. Tests plant the reply, ask, then take the
 * page with `boardPage`, checking which id arrives and when the held-back callbacks run. The queue
 * of held callbacks lives in the tested module and outlasts a test, so a test that starts a hold
 * has to run on until it is released.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { platform } from '../../platform'
import { installFakes, rows, type Fakes } from '../../../test/fake-service'
import {
  afterFirstBoardPage,
  askFirstBoardPage,
  boardPage,
  firstBoardQuery,
  PAGE_EARLY_NAME,
  CARDS_SHOWN_MS,
  START_HOLD_MS,
} from './board-head-start'
import { SESSION_ID_KEY } from './http'
import { StorageKey } from './cached-user'

let fakes: Fakes
const host = globalThis as any
const pageSent = (session: string, status: number, body: unknown) => {
  // The body goes through `JSON.stringify`, so '<html>' arrives as a quoted JSON string: it
  // parses, then fails the check for an object with a text `status`.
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

/** a driver's reload whose page sent the board call, with the user record's refresh held back */
function heldReload(): string[] {
  pageSent('abc', 200, rows([{ id: 1 }]))
  // The ask decides on the hold from the user id cached at that moment, so this comes before it; a
  // callback handed over before the ask would run at once.
  platform.storage.set(StorageKey.userId, 7)
  const ran: string[] = []
  askFirstBoardPage('0')
  afterFirstBoardPage(() => ran.push('user'))
  return ran
}

test("the page's reply is the goods tab's first page, once", async () => {
  pageSent('abc', 200, rows([{ id: 1 }]))
  askFirstBoardPage('0')
  await expect(boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))).resolves.toEqual({ ok: true, value: [{ id: 1 }] })
  expect(fakes.service.calls()).toEqual([])
  // Taking the planted reply deleted it from the global object, so this second ask goes to the
  // service and brings id 2.
  askFirstBoardPage('0')
  await expect(boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))).resolves.toEqual({ ok: true, value: [{ id: 2 }] })
  expect(fakes.service.calls()).toEqual(['getShuttleGoodsDjd'])
})

// The 550 fails the status check and '<html>' the body check, both while the reply is read; the
// 'old' session is turned down before its reply is looked at. Each ends in exactly one service
// call with the same query.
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

// The last column lists the callbacks still waiting right after they were handed over; an empty
// list means both ran at once.
test.each([
  ['waits for a reload whose page sent the board call, in the order asked', true, 7, ['user', 'position']],
  ['does not wait right after a sign-in, with no user id cached yet', true, null, []],
  ['does not wait when the page sent nothing', false, 7, []],
])("the start's other calls %s", async (_what, sent, userId, heldBack) => {
  vi.useFakeTimers()
  try {
    if (sent) pageSent('abc', 200, rows([{ id: 1 }]))
    if (userId !== null) platform.storage.set(StorageKey.userId, userId)
    const ran: string[] = []
    askFirstBoardPage('0')
    afterFirstBoardPage(() => ran.push('user'))
    afterFirstBoardPage(() => ran.push('position'))
    expect(['user', 'position'].filter((c) => !ran.includes(c))).toEqual(heldBack)
    await boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))
    // drawn: the frame, then the task after it
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toEqual(['user', 'position'])
    afterFirstBoardPage(() => ran.push('later'))
    expect(ran).toEqual(['user', 'position', 'later'])
  } finally {
    vi.useRealTimers()
  }
})

test('the pages after the first wait with the rest until the first cards are drawn', async () => {
  vi.useFakeTimers()
  try {
    const ran = heldReload()
    await boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))
    // Not awaited yet: this promise settles only after the release, which needs the fake clock to
    // move.
    const next = boardPage('getShuttleGoodsDjd', { ...firstBoardQuery('0'), page: 2 })
    expect([ran, fakes.service.calls()]).toEqual([[], []])
    await vi.advanceTimersByTimeAsync(50)
    await expect(next).resolves.toEqual({ ok: true, value: [{ id: 2 }] })
    expect(ran).toEqual(['user'])
    expect(fakes.service.queries('getShuttleGoodsDjd')).toEqual([{ ...firstBoardQuery('0'), page: 2 }])
  } finally {
    vi.useRealTimers()
  }
})

describe('in a browser that reports its largest paints', () => {
  let report: (inBoard: boolean) => void = () => {}
  beforeEach(() => {
    class FakeObserver {
      /**
       * This entry type makes the code under test watch paints instead of going on after the next
       * frame.
       */
      static supportedEntryTypes = ['largest-contentful-paint']
      constructor(private cb: (list: { getEntries: () => unknown[] }) => void) {}
      observe() {
        report = (inBoard) =>
          this.cb({
            getEntries: () => [{ element: { closest: (s: string) => (inBoard && s === '.goods-tab' ? {} : null) } }],
          })
      }
      disconnect() {
        report = () => {}
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  test.each([
    ['a paint of the cards', [true], 0],
    ['no paint of the board (an empty one) only so long', [false], CARDS_SHOWN_MS],
  ])('the rest waits for %s', async (_what, paints, wait) => {
    const ran = heldReload()
    await boardPage('getShuttleGoodsDjd', firstBoardQuery('0'))
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toEqual([])
    // `report` reaches the callback only once `observe` has run, so the page must have been taken
    // first.
    paints.forEach(report)
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(wait ? [] : ['user'])
    // The clock ends at 1051 ms in the empty case, past CARDS_SHOWN_MS but short of the 3000 ms of
    // START_HOLD_MS, so the release can't come from the longer limit.
    await vi.advanceTimersByTimeAsync(wait)
    expect(ran).toEqual(['user'])
  })
})

test('a first board page that is never taken holds the rest back only so long', async () => {
  // The hold's timer is set inside the ask, so the clock is faked before `heldReload` runs.
  vi.useFakeTimers()
  try {
    const ran = heldReload()
    await vi.advanceTimersByTimeAsync(START_HOLD_MS - 1)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['user'])
  } finally {
    vi.useRealTimers()
  }
})
