// The tab screens the tab host holds, by footer entry: a tab route's screen as the route table has it,
// and the two screens that are no route of their own; each loads in its own chunk.
import { markRaw, type Component } from 'vue'
import type { FooterNameCode } from '../../common/footer-store'
import { screenOf } from '../../pages'

type Loader = () => Promise<{ default: Component }>
const placeholder: Loader = () => import('./tabs/tab-placeholder.vue')
const service: Loader = () => import('./tabs/service-hall.vue')

const loaders: Record<FooterNameCode, Loader> = {
  dedicatedLine: screenOf('pages/driver/dedicated-line'),
  backTracking: screenOf('pages/driver/back-tracking'),
  rideOrder: placeholder,
  service,
  my: screenOf('pages/driver/my'),
  deliverGoods: screenOf('pages/shipper/deliver-goods'),
  orderList: screenOf('pages/shipper/ride-order'),
  sService: service,
  sMy: screenOf('pages/shipper/my'),
}

/** Resolved before it is shown, so the screen's page hooks are in place when its load arrives. */
export async function loadTabScreen(code: FooterNameCode): Promise<Component> {
  return markRaw((await loaders[code]()).default)
}
