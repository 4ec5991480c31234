// The list popups of the goods forms (posting and editing): goods types, metering methods and
// loading and unloading methods, each reloaded at every opening, an entry marked by a tap.
import { runCall } from '../service/run-call'
import { newestReply } from '../helpers/newest-reply'
import type { GoodsType, Id, OtherType, WeightType } from '../helpers/records'

export type GoodsListPopup = 'goodsType' | 'meteringPay' | 'otherInfo'

type ListCall = 'goodsTypeQuery' | 'calculatedQuery' | 'otherQuery'
type ListKey = 'goodsTypes' | 'meteringPays' | 'otherInfos'

export const GOODS_LISTS: Record<GoodsListPopup, { title: string; prefix: string; call: ListCall; key: ListKey }> = {
  goodsType: { title: '货物类型', prefix: '查询货物类型失败', call: 'goodsTypeQuery', key: 'goodsTypes' },
  meteringPay: { title: '计量方式', prefix: '查询计量方式失败', call: 'calculatedQuery', key: 'meteringPays' },
  otherInfo: { title: '其他信息', prefix: '查询装卸方式失败', call: 'otherQuery', key: 'otherInfos' },
}

export type ListEntry = GoodsType | WeightType | OtherType

export interface GoodsListsData {
  goodsTypes: GoodsType[]
  meteringPays: WeightType[]
  otherInfos: OtherType[]
  /** the entry tapped in this opening, shown marked */
  attrId: Id | ''
  attrData: ListEntry | null
  showPopup: boolean
  typePopup: string
  popupTitle: string
}

export function goodsListsDefaults() {
  return {
    goodsTypes: [] as GoodsType[],
    meteringPays: [] as WeightType[],
    otherInfos: [] as OtherType[],
    attrData: null as ListEntry | null,
  }
}

export const isMarked = (id: Id, current: Id | '') => current !== '' && String(id) === String(current)

export function useGoodsLists(d: GoodsListsData) {
  // each opening reloads its list; a reply to an earlier opening is dropped
  const turns = newestReply()

  async function openList(type: GoodsListPopup): Promise<void> {
    const list = GOODS_LISTS[type]
    const newest = turns.next()
    d.typePopup = type
    d.popupTitle = list.title
    d.showPopup = true
    d.attrData = null
    d[list.key] = []
    // an overtaken reply still hides the indicator
    const rows = await runCall(list.call, null, { fail: list.prefix + ',', wanted: newest })
    if (rows) (d as Record<ListKey, ListEntry[]>)[list.key] = rows
  }

  function selectAttr(row: ListEntry): void {
    d.attrId = row.id
    d.attrData = row
  }

  /** Another list opening in the popup (the vehicle chooser): a list reply still out no longer counts. */
  function dropPending(): void {
    turns.next()
  }

  return { openList, selectAttr, dropPending }
}
