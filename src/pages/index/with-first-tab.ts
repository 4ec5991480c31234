// The tab host and its first tab screen load side by side: waiting for the host before asking
// for the tab cost the first screen a round trip. A driver's first tab is the board, whose first page
// is asked for at the same time. Without a session the host only hands over to the role choice, so
// its code is not fetched for that.
import { defineComponent, type Component } from 'vue'
import { platform } from '../../platform'
import { onLoad } from '../../platform/pages'
import { redirectTo } from '../../navigation'
import { storedSessionId } from '../../common/service/http'
import { StorageKey } from '../../common/service/cached-user'
import { askFirstBoardPage } from '../../common/service/board-head-start'

const toRoleChoice = defineComponent({
  setup() {
    onLoad(() => void redirectTo('pages/selection-type'))
    return () => null
  },
})

export function loadTabHost(): Promise<{ default: Component }> {
  if (storedSessionId() === '') return Promise.resolve({ default: toRoleChoice })
  // the first tab is 专线 for a driver and 发货, which shows a map, for a shipper; the host's own import finds it loaded
  const driver = platform.storage.get(StorageKey.userType) === 1
  // the board's reply is the longest wait of the first screen: it leaves first
  if (driver) askFirstBoardPage('0')
  const tab = driver ? import('../driver/dedicated-line.vue') : import('../shipper/deliver-goods.vue')
  void tab.catch(() => undefined)
  if (!driver) platform.map.warm()
  return import('./index.vue')
}
