import { rowsReply } from '../envelope.js'
import { serviceBase, withPictureAddresses } from '../pictures.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineServiceHallCalls(calls: CallRegistry, s: Services): void {
  const banners = s.db.prepare('SELECT id, picture AS url FROM banners ORDER BY sort, id')
  const notices = s.db.prepare('SELECT id, scroll_content AS scrollContent FROM scroll_news ORDER BY sort, id')

  // a banner's picture is a stored file record like any upload's; urlV is its download address
  calls.define('getBannerList', (request) => {
    const base = serviceBase(request, s.contextPath, s.publicOrigin)
    const rows = banners.all() as Array<{ id: number; url: string }>
    return rowsReply(rows.map((row) => withPictureAddresses(row, ['url'], base)))
  })
  calls.define('getScllMessageList', () => rowsReply(notices.all()))
}
