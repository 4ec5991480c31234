import { rowsReply } from '../envelope.js'
import { serviceBase, withPictureAddresses } from '../pictures.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineServiceHallCalls(calls: CallRegistry, s: Services): void {
  const { hall } = s

  // a banner's picture is a stored file record like any upload's; urlV is its download address
  calls.define('getBannerList', (request) => {
    const base = serviceBase(request, s.contextPath, s.publicOrigin)
    return rowsReply(hall.banners().map((row) => withPictureAddresses(row, ['url'], base)))
  })
  calls.define('getScllMessageList', () => rowsReply(hall.notices()))
}
