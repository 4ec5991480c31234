// The tab screens the tab host holds, by footer entry: a tab route's screen (the file of its name, as
// for every route) and the service hall, which is no route of its own; each loads in its own chunk.
import type { Component } from 'vue'
import type { FooterNameCode } from '../../common/stores/footer-store'
import { loadScreen } from '../../platform/pages'

type Loader = () => Promise<{ default: Component }>
const service: Loader = () => import('./tabs/service-hall.vue')

// `rideOrder` opens a page instead of a tab screen
const loaders: Record<Exclude<FooterNameCode, 'rideOrder'>, Loader> = {
  dedicatedLine: () => import('../driver/dedicated-line.vue'),
  backTracking: () => import('../driver/back-tracking.vue'),
  service,
  my: () => import('../driver/my.vue'),
  deliverGoods: () => import('../shipper/deliver-goods.vue'),
  orderList: () => import('../shipper/ride-order.vue'),
  sService: service,
  sMy: () => import('../shipper/my.vue'),
}

export const hasTabScreen = (code: FooterNameCode): code is keyof typeof loaders => code in loaders

/**
 * Resolved before it is shown, so the screen's page hooks are in place when its load arrives.
 * A chunk that fails to come rejects (the user has been told); the next call asks for it again.
 */
export function loadTabScreen(code: keyof typeof loaders): Promise<Component> {
  return loadScreen(loaders[code])
}
