// The goods-order draft: a half-filled posting kept in key-value storage, one key per answer, between
// the posting tab, the posting form and the confirmation page.
import { platform } from '../../platform'
import type { AppFile } from '../helpers/records'
import { weightNumber, weightWithUnit, type WeightUnit } from '../helpers/weight-unit'
import type { VehicleChoice } from '../composables/vehicle-choice'
import type { ShuttleGoodsDraft } from '../helpers/posting-request'

export type DraftKey = keyof ShuttleGoodsDraft

export const DRAFT_KEYS: readonly DraftKey[] = [
  'loadingPlace',
  'shipAdd',
  'unloadingPlace',
  'harvestAdd',
  'goodsType',
  'meteringPay',
  'goodsWeight',
  'carLongType',
  'vehicleType',
  'vehicleLength',
  'carType',
  'loadingTime',
  'linkPhone',
  'receivingPhoneNo',
  'otherInfo',
  'freight',
  'goodsValue',
  'remark',
  'goodsImages',
  'sgoodsImages',
  'orderReceipt',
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

/** what a successful posting removes: the 18 goods answers */
export const REMOVED_AFTER_POSTING: readonly DraftKey[] = DRAFT_KEYS.filter((k) => !KEPT_AFTER_POSTING.includes(k))

export function removePostedDraft(): void {
  for (const k of REMOVED_AFTER_POSTING) platform.storage.remove(k)
}

/** the weight always carries exactly one unit, the metering method's */
export function writeDraftWeight(number: string, unit: WeightUnit): void {
  writeDraft('goodsWeight', weightWithUnit(number, unit))
}

/** the four vehicle keys change together, on an accepted choice only */
export function writeDraftVehicle(choice: VehicleChoice): void {
  writeDraft('carLongType', choice.carLongType)
  writeDraft('vehicleType', choice.vehicleType)
  writeDraft('vehicleLength', choice.vehicleLength)
  writeDraft('carType', choice.carType)
}

/** the answers the posting form shows again, by their page keys */
export const RESTORED_TEXT_KEYS = [
  'goodsType',
  'meteringPay',
  'carLongType',
  'loadingTime',
  'linkPhone',
  'receivingPhoneNo',
  'otherInfo',
  'freight',
  'goodsValue',
  'remark',
] as const satisfies readonly DraftKey[]

export interface RestoredDraft {
  /** only the keys holding a non-empty value */
  texts: Partial<Record<(typeof RESTORED_TEXT_KEYS)[number], string>>
  /** the weight number without its unit */
  goodsWeight: string
  /** both photo lists, or null: records left without their addresses are not taken back */
  photos: { goodsImages: string[]; sgoodsImages: AppFile[] } | null
}

/** What an unfinished plain posting left for the form to restore. */
export function restorableDraft(): RestoredDraft {
  const texts: RestoredDraft['texts'] = {}
  for (const k of RESTORED_TEXT_KEYS) {
    const v = readDraft(k)
    if (v !== '' && v != null) texts[k] = String(v)
  }
  const images = readDraft('goodsImages')
  const records = readDraft('sgoodsImages')
  const photos =
    Array.isArray(images) && images.length
      ? { goodsImages: images, sgoodsImages: Array.isArray(records) ? records : [] }
      : null
  return { texts, goodsWeight: weightNumber(readDraft('goodsWeight')), photos }
}
