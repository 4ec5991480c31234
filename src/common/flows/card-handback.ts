// The bank-card hand-back: the card list in select mode writes the tapped card into `data` of the page
// directly below (the withdrawal screen) and goes back; that page takes it once when it shows.
import { getCurrentPages } from '../../platform/pages'
import type { BankCard } from '../helpers/records'

export const CARD_HAND_BACK_KEY = 'data'

export function handBackCard(card: BankCard): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below) below.data[CARD_HAND_BACK_KEY] = card
}

/** The card waiting in the page's data, taken once: the key is emptied. */
export function takeCard(data: Record<string, any>): BankCard | null {
  const card = data[CARD_HAND_BACK_KEY]
  if (!card || typeof card !== 'object') return null
  data[CARD_HAND_BACK_KEY] = ''
  return card as BankCard
}
