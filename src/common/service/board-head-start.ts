// A driver's app opens on the dedicated-line board, whose first card is the screen's largest element:
// its first page is asked for ahead of the board's code. The page itself sends it before the app's code
// has come (see page-start); else the tab host sends it beside the board's code. The goods tab takes
// that reply for its first load, once, and only for the very query it would send.
import { storedSessionId } from './http'
import { qxCore } from './qxCore'
import { callService, outcomeOf, type CallQuery, type CallValue, type Outcome } from './httpCore'

/** the board's page size */
export const BOARD_ROWS = 5

type BoardQuery = CallQuery<'getShuttleGoodsDjd'>
type BoardOutcome = Promise<Outcome<CallValue<'getShuttleGoodsDjd'>>>

/** where the page's own start leaves the reply it asked for: the session it was sent with and the reply */
export const PAGE_EARLY_NAME = '__boardFirstPage'

/** The first page of a board with no filter, as the goods tab's first load asks for it. */
export function firstBoardQuery(orderType: '0' | '1'): BoardQuery {
  return { orderType, goodsType: '', shipAddress: '', page: 1, rows: BOARD_ROWS }
}

const keyOf = (q: BoardQuery | null) =>
  q ? [q.orderType, q.goodsType, q.shipAddress, q.page, q.rows].map((v) => String(v ?? '')).join('\n') : ''

let early: { key: string; reply: BoardOutcome } | null = null

// What the start does besides the first cards (the user record, the position, the version check, the
// goods types) waits, in the order asked, until the page's first board page is on screen, so that it
// neither shares the network with that page nor delays its paint. It waits only on a reload whose page
// sent the board call with a user id cached (the cards need nothing from the rest); at most START_HOLD_MS.
export const START_HOLD_MS = 3000
let held: (() => void)[] | null = null

function releaseHeld() {
  const queue = held
  held = null
  queue?.forEach((run) => run())
}

/** Runs now, or once the first board page the page asked for is drawn. */
export function afterFirstBoardPage(run: () => void): void {
  if (held) held.push(run)
  else run()
}

// after the frame that draws what the reply brought
const afterPaint = (then: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(then, 0)) : setTimeout(then, 0)

/** the goods tab's root, whose cards are the first screen's largest paint */
const BOARD_SELECTOR = '.goods-tab'
/** how long after its reply a board that paints nothing larger (empty, say) holds the rest back */
export const CARDS_SHOWN_MS = 1000

// The cards take a few frames past their reply (the tab's code runs, the footer draws first): the rest
// goes once the browser reports them on screen as the largest paint so far. A browser that reports no
// such paints goes on after the frame that draws the reply.
function afterCardsShown(then: () => void) {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    afterPaint(then)
    return
  }
  let done = false
  const go = () => {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    setTimeout(then, 0)
  }
  const observer = new PerformanceObserver((list) => {
    if (
      list
        .getEntries()
        .some((e) => (e as PerformanceEntry & { element?: Element | null }).element?.closest(BOARD_SELECTOR))
    )
      go()
  })
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  const timer = setTimeout(go, CARDS_SHOWN_MS)
}

// The page's reply read as the call layer reads one; anything but a plain reply of the service (an
// expired session, a failure) is asked for again through the call layer, which knows what to do with it.
async function pageReply(sent: Promise<Response>, query: BoardQuery): BoardOutcome {
  try {
    const res = await sent
    if (res.status === 200) {
      const body = JSON.parse(await res.text())
      if (body && typeof body === 'object' && typeof body.status === 'string')
        return outcomeOf('getShuttleGoodsDjd', { statusCode: 200, header: {}, data: body })
    }
  } catch {
    // not reached, or not the service's reply
  }
  return callService('getShuttleGoodsDjd', query)
}

/** the reply the page asked for, once, when it was sent with the session still stored */
function takePageReply(): Promise<Response> | null {
  const host = globalThis as unknown as Record<string, { session: string; reply: Promise<Response> } | undefined>
  const sent = host[PAGE_EARLY_NAME]
  if (!sent) return null
  delete host[PAGE_EARLY_NAME]
  return sent.session === storedSessionId() ? sent.reply : null
}

/** The first page of a board with no filter, as the goods tab's first load asks for it. */
export function askFirstBoardPage(orderType: '0' | '1'): void {
  const query = firstBoardQuery(orderType)
  const fromPage = orderType === '0' ? takePageReply() : null
  const reply = fromPage ? pageReply(fromPage, query) : callService('getShuttleGoodsDjd', query)
  if (fromPage && qxCore.getUserId() !== '' && !held) {
    held = []
    setTimeout(releaseHeld, START_HOLD_MS)
  }
  // a failure is the goods tab's to report, if it takes the reply
  reply.catch(() => undefined)
  early = { key: keyOf(query), reply }
}

/** Sends one page of a board: the reply asked for early when it is that query's, else a new call. */
export function boardPage(name: 'getShuttleGoodsDjd', query: BoardQuery | null): BoardOutcome {
  const taken = early
  early = null
  if (taken && taken.key === keyOf(query)) {
    if (held) void taken.reply.finally(() => afterCardsShown(releaseHeld))
    return taken.reply
  }
  // a first page other than the one asked for early holds nothing back; the pages after the first
  // (the list filling the screen) wait with the rest until the first cards are on screen
  if (taken) releaseHeld()
  if (held) return new Promise((resolve) => afterFirstBoardPage(() => resolve(callService(name, query))))
  return callService(name, query)
}
