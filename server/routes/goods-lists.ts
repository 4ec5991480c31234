import type { FastifyRequest } from 'fastify'
import { refuse, rowsReply } from '../envelope.js'
import { boardFilter } from '../goods/board-filter.js'
import { goodsRecord, type GoodsRow } from '../goods/goods-record.js'
import { pageOf, type Paging, PAGING_REFUSAL } from '../params.js'
import { serviceBase } from '../pictures.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

// The goods lists: what waits for a driver, and the shipper's own postings by tab. The drivers'
// board pages by `page` and `rows`; a call without page keys gets the whole list, as before.

/** LIMIT -1 is SQLite's "no limit". */
const WHOLE_LIST: Paging = { size: -1, offset: 0 }

export function defineGoodsListCalls(calls: CallRegistry, s: Services): void {
  const { goods, goodsLists: lists } = s
  const records = (rows: GoodsRow[], base: string) => rows.map((row) => goodsRecord(row, base))
  const base = (request: FastifyRequest) => serviceBase(request, s.contextPath, s.publicOrigin)

  // the drivers' tabs send their filters; the shipper's "待接单" tab sends nothing and sees its own
  calls.define('getShuttleGoodsDjd', (request) => {
    const { orderType, page, rows } = request.query
    const paging = page !== '' || rows !== '' ? pageOf(request.query) : WHOLE_LIST
    if (!paging) return refuse(PAGING_REFUSAL)
    if (orderType === '') return rowsReply(records(lists.ownOpen(sessionUser(request), paging), base(request)))
    const filter = boardFilter(request.query)
    return rowsReply(records(lists.open({ orderType: Number(orderType), ...filter, ...paging }), base(request)))
  })

  calls.define('getShuttleGoodsByUserId', (request) =>
    rowsReply(records(lists.ownInReview(sessionUser(request)), base(request))),
  )

  // goods the asker may not read answer as goods that do not exist
  calls.define('getShuttleGoodsById', (request) => {
    const row = goods.named(request.query.id, request.query.rideOrderId)
    if (!row || !goods.mayRead(row, sessionUser(request))) return refuse('货源不存在')
    return rowsReply([goodsRecord(row, base(request))])
  })
}
