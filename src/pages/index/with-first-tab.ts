// The tab host and its first tab screen load side by side: waiting for the host before asking
// for the tab cost the first screen a round trip.
import type { Component } from 'vue'
import { platform } from '../../platform'
import { storedSessionId } from '../../common/http'
import { StorageKey } from '../../common/qxCore'

export function loadTabHost(): Promise<{ default: Component }> {
  if (storedSessionId() !== '') {
    // the first tab is 专线 for a driver and 发货, which shows a map, for a shipper; the host's own import finds it loaded
    const driver = platform.storage.get(StorageKey.userType) === 1
    void (driver ? import('../driver/dedicated-line.vue') : import('../shipper/deliver-goods.vue')).catch(() => undefined)
    if (!driver) platform.map.warm()
  }
  return import('./index.vue')
}
