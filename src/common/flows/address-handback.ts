// The address hand-back: the address picker (and the address book in select mode) writes a record into
// `addressData` of the page directly below and goes back; that page takes it once when it shows.
import { getCurrentPages } from '../../platform/pages'
import { placeText } from '../helpers/address-text'
import type { AddressType } from '../helpers/records'

export const HAND_BACK_KEY = 'addressData'

/** what the address picker hands back, under the names the pages below it read */
export interface AddressData {
  province: string
  city: string
  district: string
  detailAdress: string
  /** longitude "," latitude */
  location: string
  type: AddressType | string
}

/** what the address book in select mode hands back to the picker */
export interface BookAddress {
  region: string
  addressDetails: string
  location: string
}

export function handBackAddress(record: AddressData | BookAddress): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below) below.data[HAND_BACK_KEY] = record
}

/** The record waiting in the page's data, taken once: the key is emptied. */
export function takeHandBack<T extends object>(data: Record<string, any>): T | null {
  const value = data[HAND_BACK_KEY]
  if (!value || typeof value !== 'object') return null
  data[HAND_BACK_KEY] = ''
  return value as T
}

export interface TakenPlace {
  which: 'loading' | 'unloading'
  place: string
  point: string
}

/** The picker's record as a place of the goods order; type 0 (text or number) is the loading place. */
export function takePlace(data: Record<string, any>): TakenPlace | null {
  const r = takeHandBack<AddressData>(data)
  if (!r) return null
  return {
    which: String(r.type) === '0' ? 'loading' : 'unloading',
    place: placeText({ ...r, detailAddress: r.detailAdress }),
    point: r.location,
  }
}
