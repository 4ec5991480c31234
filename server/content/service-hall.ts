import type { Db } from '../db/open.js'

// What the service hall shows above the goods: the operator's banners and its scrolling notices.

export function serviceHallStore(db: Db) {
  const banners = db.prepare<unknown[], { id: number; url: string }>(
    'SELECT id, picture AS url FROM banners ORDER BY sort, id',
  )
  const notices = db.prepare('SELECT id, scroll_content AS scrollContent FROM scroll_news ORDER BY sort, id')
  return {
    banners: () => banners.all(),
    notices: () => notices.all(),
  }
}
