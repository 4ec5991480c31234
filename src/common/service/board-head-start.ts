// A driver's app opens on the dedicated-line board, whose first card is the screen's largest element:
// its first page is asked for beside the board's code instead of after it has loaded and mounted. The
// goods tab takes that reply for its first load, once, and only for the very query it would send.
import { callService, type CallQuery, type CallValue, type Outcome } from './httpCore'

/** the board's page size */
export const BOARD_ROWS = 5

type BoardQuery = CallQuery<'getShuttleGoodsDjd'>
type BoardOutcome = Promise<Outcome<CallValue<'getShuttleGoodsDjd'>>>

const keyOf = (q: BoardQuery | null) =>
  q ? [q.orderType, q.goodsType, q.shipAddress, q.page, q.rows].map((v) => String(v ?? '')).join('\n') : ''

let early: { key: string; reply: BoardOutcome } | null = null

/** The first page of a board with no filter, as the goods tab's first load asks for it. */
export function askFirstBoardPage(orderType: '0' | '1'): void {
  const query: BoardQuery = { orderType, goodsType: '', shipAddress: '', page: 1, rows: BOARD_ROWS }
  const reply = callService('getShuttleGoodsDjd', query)
  // a failure is the goods tab's to report, if it takes the reply
  reply.catch(() => undefined)
  early = { key: keyOf(query), reply }
}

/** Sends one page of a board: the reply asked for early when it is that query's, else a new call. */
export function boardPage(name: 'getShuttleGoodsDjd', query: BoardQuery | null): BoardOutcome {
  const taken = early
  early = null
  if (taken && taken.key === keyOf(query)) return taken.reply
  return callService(name, query)
}
