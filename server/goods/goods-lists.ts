import { countOf, type Db } from '../db/open.js'
import type { Paging } from '../params.js'
import { BOARD_FILTER_SQL, type BoardFilter } from './board-filter.js'
import { OPEN_GOODS } from './goods-lookup.js'
import { GOODS_COLUMNS, GOODS_STATUS, type GoodsRow } from './goods-record.js'

// The goods lists, newest first: what waits for a driver, and the shipper's own postings by tab,
// with the counts the shipper's tabs show beside them.

export interface OpenGoodsFilter extends Paging, BoardFilter {
  orderType: number
}

const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC'
/** The shipper's "待审核" tab: postings under review and those sent back. */
const IN_REVIEW = `goods_status IN (${GOODS_STATUS.underReview}, ${GOODS_STATUS.rejected})`

export function goodsLists(db: Db) {
  const open = db.prepare<unknown[], GoodsRow>(
    `SELECT ${GOODS_COLUMNS} FROM shuttle_goods
     WHERE ${OPEN_GOODS} AND order_type = @orderType
       AND ${BOARD_FILTER_SQL}
     ${NEWEST_FIRST} LIMIT @size OFFSET @offset`,
  )
  const ownOpen = db.prepare<unknown[], GoodsRow>(
    `SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE user_id = @userId AND ${OPEN_GOODS} ${NEWEST_FIRST} LIMIT @size OFFSET @offset`,
  )
  const ownInReview = db.prepare<unknown[], GoodsRow>(
    `SELECT ${GOODS_COLUMNS} FROM shuttle_goods WHERE user_id = ? AND ${IN_REVIEW} ${NEWEST_FIRST}`,
  )
  const ownOpenCount = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM shuttle_goods WHERE user_id = ? AND ${OPEN_GOODS}`,
  )
  const ownInReviewCount = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM shuttle_goods WHERE user_id = ? AND ${IN_REVIEW}`,
  )

  return {
    /** Goods waiting for a driver; a size of -1 is the whole list. */
    open: (filter: OpenGoodsFilter) => open.all(filter),
    ownOpen: (userId: number, paging: Paging) => ownOpen.all({ userId, ...paging }),
    ownInReview: (userId: number) => ownInReview.all(userId),
    ownOpenCount: (userId: number) => countOf(ownOpenCount, userId),
    ownInReviewCount: (userId: number) => countOf(ownInReviewCount, userId),
  }
}

export type GoodsLists = ReturnType<typeof goodsLists>
