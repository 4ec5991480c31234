// A driver's app opens on the dedicated-line board, whose first card is the screen's largest element:
// its first page is asked for beside the board's code instead of after it has loaded and mounted. The
// goods tab takes that reply for its first load, once, and only for the very query it would send.
import { $httpCore } from './httpCore'
import type { ServiceReply } from './http'

/** the board's page size */
export const BOARD_ROWS = 5

export type BoardQuery = { orderType: '0' | '1'; goodsType: string; shipAddress: string; page: number; rows: number }

const keyOf = (q: BoardQuery) => [q.orderType, q.goodsType, q.shipAddress, q.page, q.rows].join('\n')

let early: { key: string; reply: Promise<ServiceReply> } | null = null

/** The first page of a board with no filter, as the goods tab's first load asks for it. */
export function askFirstBoardPage(orderType: BoardQuery['orderType']): void {
  const query: BoardQuery = { orderType, goodsType: '', shipAddress: '', page: 1, rows: BOARD_ROWS }
  const reply = $httpCore.getShuttleGoodsDjd(query)
  // a failure is the goods tab's to report, if it takes the reply
  reply.catch(() => undefined)
  early = { key: keyOf(query), reply }
}

/** One page of a board: the reply asked for early when it is that query's, else a new call. */
export function boardPage(query: BoardQuery): Promise<ServiceReply> {
  const taken = early
  early = null
  if (taken && taken.key === keyOf(query)) return taken.reply
  return $httpCore.getShuttleGoodsDjd(query)
}
