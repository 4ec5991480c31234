// The tab screens the tab host holds, by footer entry; each loads in its own chunk.
import { defineAsyncComponent, type Component } from 'vue'
import type { FooterNameCode } from '../../common/footer-store'

const placeholder = () => import('./tabs/tab-placeholder.vue')
const service = () => import('./tabs/service-hall.vue')

const loaders: Record<FooterNameCode, () => Promise<{ default: Component }>> = {
  dedicatedLine: placeholder,
  backTracking: placeholder,
  rideOrder: placeholder,
  service,
  my: placeholder,
  deliverGoods: placeholder,
  orderList: placeholder,
  sService: service,
  sMy: placeholder,
}

const cache = new Map<FooterNameCode, Component>()

export function tabScreen(code: FooterNameCode): Component {
  let c = cache.get(code)
  if (!c) {
    c = defineAsyncComponent(loaders[code])
    cache.set(code, c)
  }
  return c
}
