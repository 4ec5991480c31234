// The goods-order draft: a half-filled posting kept in key-value storage, one key per answer, between
// the posting tab, the posting form and the confirmation page.
import { platform } from '../platform'
import type { AppFile } from './records'

export interface ShuttleGoodsDraft {
  loadingPlace: string
  shipAdd: string
  unloadingPlace: string
  harvestAdd: string
  goodsType: string
  meteringPay: string
  goodsWeight: string
  carLongType: string
  vehicleType: string
  vehicleLength: string
  carType: string
  loadingTime: string
  linkPhone: string
  receivingPhoneNo: string
  otherInfo: string
  freight: string
  goodsValue: string
  remark: string
  goodsImages: string[]
  sgoodsImages: AppFile[]
  orderReceipt: string
}

export type DraftKey = keyof ShuttleGoodsDraft

export const DRAFT_KEYS: readonly DraftKey[] = [
  'loadingPlace', 'shipAdd', 'unloadingPlace', 'harvestAdd', 'goodsType', 'meteringPay', 'goodsWeight', 'carLongType',
  'vehicleType', 'vehicleLength', 'carType', 'loadingTime', 'linkPhone', 'receivingPhoneNo', 'otherInfo', 'freight',
  'goodsValue', 'remark', 'goodsImages', 'sgoodsImages', 'orderReceipt',
]

/** what a successful posting leaves behind */
export const KEPT_AFTER_POSTING: readonly DraftKey[] = ['shipAdd', 'harvestAdd', 'sgoodsImages']

/** one answer; a key storage lacks reads as the empty text */
export function readDraft<K extends DraftKey>(key: K): ShuttleGoodsDraft[K] | '' {
  return platform.storage.get<ShuttleGoodsDraft[K]>(key)
}

export function writeDraft<K extends DraftKey>(key: K, value: ShuttleGoodsDraft[K]): void {
  platform.storage.set(key, value)
}

export function readWholeDraft(): { [K in DraftKey]: ShuttleGoodsDraft[K] | '' } {
  return Object.fromEntries(DRAFT_KEYS.map((k) => [k, readDraft(k)])) as { [K in DraftKey]: ShuttleGoodsDraft[K] | '' }
}

/** A place and its point come back together from the address picker, so they are written together. */
export function writeDraftPlace(which: 'loading' | 'unloading', place: string, point: string): void {
  writeDraft(which === 'loading' ? 'loadingPlace' : 'unloadingPlace', place)
  writeDraft(which === 'loading' ? 'shipAdd' : 'harvestAdd', point)
}

/** The photos' addresses and records always change together. */
export function writeDraftPhotos(addresses: string[], records: AppFile[]): void {
  writeDraft('goodsImages', addresses)
  writeDraft('sgoodsImages', records)
}

export function removePostedDraft(): void {
  for (const k of DRAFT_KEYS) if (!KEPT_AFTER_POSTING.includes(k)) platform.storage.remove(k)
}
