// The tab screens the tab host holds, by footer entry; each loads in its own chunk.
import { markRaw, type Component } from 'vue'
import type { FooterNameCode } from '../../common/footer-store'

type Loader = () => Promise<{ default: Component }>
const placeholder: Loader = () => import('./tabs/tab-placeholder.vue')
const service: Loader = () => import('./tabs/service-hall.vue')

const loaders: Record<FooterNameCode, Loader> = {
  dedicatedLine: () => import('../driver/dedicated-line.vue'),
  backTracking: () => import('../driver/back-tracking.vue'),
  rideOrder: placeholder,
  service,
  my: () => import('../driver/my.vue'),
  deliverGoods: () => import('../shipper/deliver-goods.vue'),
  orderList: () => import('../shipper/ride-order.vue'),
  sService: service,
  sMy: () => import('../shipper/my.vue'),
}

/** Resolved before it is shown, so the screen's page hooks are in place when its load arrives. */
export async function loadTabScreen(code: FooterNameCode): Promise<Component> {
  return markRaw((await loaders[code]()).default)
}
