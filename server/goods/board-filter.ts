// The filters of the boards shippers and drivers browse: a goods type and a loading place.

/** The goods-type filter's word for no filter. */
const ALL_TYPES = '全部'

export interface BoardFilter {
  goodsType: string
  shipAddress: string
}

/** The filters in SQL, over a table with goods_type and ship_address, bound as @goodsType and @shipAddress. */
export const BOARD_FILTER_SQL = `(@goodsType = '' OR substr(goods_type, 1, length(@goodsType)) = @goodsType)
  AND (@shipAddress = '' OR instr(ship_address, @shipAddress) > 0)`

/** The filters as the contract parsed them (its declaration holds their length), '' for none. */
export function boardFilter(sent: BoardFilter): BoardFilter {
  const goodsType = sent.goodsType.trim()
  return { goodsType: goodsType === ALL_TYPES ? '' : goodsType, shipAddress: sent.shipAddress.trim() }
}
