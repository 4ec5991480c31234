// The footer menu: the driver's five entries at start, the shipper's four after menu_2.
import { defineStore } from 'pinia'
import { platform } from '../../platform'
import { navigateTo } from '../../navigation'

export type FooterNameCode =
  'dedicatedLine' | 'backTracking' | 'rideOrder' | 'service' | 'my' | 'deliverGoods' | 'orderList' | 'sService' | 'sMy'

export interface FooterEntry {
  name: string
  name_code: FooterNameCode
  icon: string
  select_icon: string
  size: 'small' | 'big'
  count: number
}

/**
 * Both pictures come from one path: 'driver/my' gives /static/driver/my.png and, when selected,
 * /static/driver/mySel.png.
 */
const entry = (name: string, name_code: FooterNameCode, pic: string, size: 'small' | 'big' = 'small'): FooterEntry => ({
  name,
  name_code,
  icon: `/static/${pic}.png`,
  select_icon: `/static/${pic}Sel.png`,
  size,
  count: 0,
})

/**
 * A function, so each call builds fresh entries; set_count changes entries in place, and a shared
 * list would keep old counts. The position of rideOrder matters, as change_page looks for it at
 * index 2.
 */
export const driverMenu = (): FooterEntry[] => [
  entry('专线', 'dedicatedLine', 'driver/dedicatedLine'),
  entry('返程', 'backTracking', 'driver/backTracking'),
  entry('发布顺风车', 'rideOrder', 'driver/qhzt', 'big'),
  entry('服务', 'service', 'driver/service'),
  entry('我的', 'my', 'driver/my'),
]

export const shipperMenu = (): FooterEntry[] => [
  entry('发货', 'deliverGoods', 'shipper/deliverGoods'),
  entry('顺风车', 'orderList', 'shipper/orderList'),
  entry('服务', 'sService', 'driver/service'),
  entry('我的', 'sMy', 'driver/my'),
]

export const useFooterStore = defineStore('footer_store', {
  state: () => ({ footer_nav: driverMenu(), now_page_index: 0 }),
  getters: {
    // Undefined when the index lies past the list, such as index 4 after the change to the four
    // shipper entries.
    page_code: (s): FooterNameCode | undefined => s.footer_nav[s.now_page_index]?.name_code,
  },
  actions: {
    // The selected index stays as it was, so the same number may now mean another entry.
    change_nav_list(list: FooterEntry[]) {
      this.footer_nav = list
    },
    change_page(index: number) {
      // the driver's raised middle entry opens a page instead of a tab, and only for a verified driver
      if (index === 2 && this.footer_nav[2]?.name_code === 'rideOrder') {
        // Read at each tap, so a verification stored later counts without rebuilding the menu.
        const verified = platform.storage.get('storage_user_authentication') === 2
        // The navigation is not awaited, and the return below leaves the previous tab selected.
        void navigateTo(verified ? 'pages/driver/ride-publish' : 'pages/driver/authentication')
        return
      }
      this.now_page_index = index
    },
    menu_2() {
      this.change_nav_list(shipperMenu())
    },
    /** the red dot of the role's "my" entry */
    set_count(index: number, count: number) {
      // An index outside the current menu is ignored. The count sits on the entry itself, so a new
      // menu starts again at 0.
      const e = this.footer_nav[index]
      if (e) e.count = count
    },
  },
})
