import type { FastifyRequest } from 'fastify'
import { param } from '../params.js'

// The filters of the boards shippers and drivers browse: a goods type and a loading place.

/** The goods-type filter's word for no filter. */
const ALL_TYPES = '全部'
const MAX_FILTER = 100
export const FILTER_TOO_LONG = '筛选条件过长'

export interface BoardFilter {
  goodsType: string
  shipAddress: string
}

/** The filters in SQL, over a table with goods_type and ship_address, bound as @goodsType and @shipAddress. */
export const BOARD_FILTER_SQL = `(@goodsType = '' OR substr(goods_type, 1, length(@goodsType)) = @goodsType)
  AND (@shipAddress = '' OR instr(ship_address, @shipAddress) > 0)`

/** The request's filters, '' for none; null when one is too long. */
export function boardFilterOf(request: FastifyRequest): BoardFilter | null {
  const typeText = param(request, 'goodsType').trim()
  const goodsType = typeText === ALL_TYPES ? '' : typeText
  const shipAddress = param(request, 'shipAddress').trim()
  if (goodsType.length > MAX_FILTER || shipAddress.length > MAX_FILTER) return null
  return { goodsType, shipAddress }
}
