// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { pageStart } from './page-start'
import { pageStartSettings } from '../scripts/first-screen-render'
import { webCredentials, webStorage } from './platform/storage/web'
import { withQuery } from './platform/http/web'
import { SESSION_ID_KEY, storedSessionId } from './common/service/http'
import { StorageKey } from './common/service/cached-user'
import { CATALOGUE } from './common/service/httpCore'
import { firstBoardQuery, PAGE_EARLY_NAME } from './common/service/board-head-start'
import { config } from './config'

const settings = pageStartSettings(['/assets/main.js', '/assets/runtime.js'], 'kt-session', '', [
  '/assets/board.js',
  '/assets/board.css',
])
const fetched = vi.fn(async () => new Response('{}'))
// the app's code is not loaded here: the scripts the page adds are only noted
let added: string[]
let scripts: HTMLScriptElement[]

beforeEach(() => {
  localStorage.clear()
  vi.stubGlobal('fetch', fetched)
  added = []
  scripts = []
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    const el = node as HTMLElement
    added.push(el.getAttribute('src') ?? `${el.getAttribute('rel')} ${el.getAttribute('href')}`)
    scripts.push(node as HTMLScriptElement)
    return node
  })
})
afterEach(() => {
  fetched.mockClear()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.documentElement.classList.remove('kt-session')
  delete (window as any)[PAGE_EARLY_NAME]
})

// the page reads the stores as the app writes them, so both see the same start
test.each([
  ['no session', null, null, false, false],
  ['an emptied session', '', 1, false, false],
  ['a shipper', 'abc', 0, true, false],
  ['a driver', 'abc', 1, true, true],
])('%s: signed in %s, board asked for %s', (_who, session, userType, signedIn, board) => {
  if (session !== null) webCredentials.set(SESSION_ID_KEY, session)
  if (userType !== null) webStorage.set(StorageKey.userType, userType)
  pageStart(settings)
  expect(storedSessionId() !== '').toBe(signedIn)
  expect(document.documentElement.classList.contains('kt-session')).toBe(signedIn)
  // a signed-in start asks for the app's code at once, a driver's with the board's files beside it; a
  // first start once the role choice is painted
  const boardFiles = ['modulepreload /assets/board.js', 'preload /assets/board.css']
  expect(added).toEqual(
    signedIn ? ['/assets/main.js', 'modulepreload /assets/runtime.js', ...(board ? boardFiles : [])] : [],
  )
  expect(fetched).toHaveBeenCalledTimes(board ? 1 : 0)
})

test("the page's board call is the goods tab's first call, with the app's two headers", () => {
  webCredentials.set(SESSION_ID_KEY, 'abc')
  webStorage.set(StorageKey.userType, 1)
  pageStart(settings)
  expect(fetched).toHaveBeenCalledWith(
    withQuery(config.baseUrl + CATALOGUE.getShuttleGoodsDjd.path, firstBoardQuery('0')),
    { headers: { bsessionid: 'abc', 'X-Requested-With': 'XMLHttpRequest' } },
  )
  expect((window as any)[PAGE_EARLY_NAME].session).toBe('abc')
})

test("the app's code that fails to come is asked again three times, with a growing wait", () => {
  vi.useFakeTimers()
  try {
    webCredentials.set(SESSION_ID_KEY, 'abc')
    pageStart(settings)
    const main = () => scripts.filter((s) => s.tagName === 'SCRIPT').at(-1)!
    for (const wait of [250, 750, 2250]) {
      main().onerror!(new Event('error'))
      vi.advanceTimersByTime(wait - 1)
      const before = added.length
      vi.advanceTimersByTime(1)
      expect(added.length).toBe(before + 1)
    }
    main().onerror!(new Event('error'))
    vi.advanceTimersByTime(60_000)
    // its own imports are asked for with the first try: a later try's import asks again by itself
    expect(added).toEqual(['/assets/main.js', 'modulepreload /assets/runtime.js', ...Array(3).fill('/assets/main.js')])
  } finally {
    vi.useRealTimers()
  }
})
