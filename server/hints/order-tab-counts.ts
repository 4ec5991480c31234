import type { GoodsLists } from '../goods/goods-lists.js'
import { ORDER_STATUS, ORDER_TABS, type OrderReader } from '../orders/order-record.js'
import type { RideOffers } from '../rides/ride-offers.js'

// The counts on the tabs of each party's order list, one a tab.

interface TabParts {
  orders: OrderReader
  offers: RideOffers
  goodsLists: GoodsLists
}

export function orderTabCounts({ orders, offers, goodsLists }: TabParts) {
  return {
    /** ride offers, then orders to load, on the road and arrived */
    driver: (userId: number) => ({
      sfc: offers.countOfDriver(userId),
      dzh: orders.count({ party: 'driver', userId, statuses: [ORDER_STATUS.awaitingLoading] }),
      ysz: orders.count({ party: 'driver', userId, statuses: [ORDER_STATUS.inTransit] }),
      ydd: orders.count({ party: 'driver', userId, statuses: ORDER_TABS.driverArrived }),
    }),
    /** the same four tabs as the shipper's order list */
    shipper: (userId: number) => ({
      dsh: goodsLists.ownInReviewCount(userId),
      djd: goodsLists.ownOpenCount(userId),
      clz: orders.count({ party: 'shipper', userId, statuses: ORDER_TABS.inProgress }),
      ydd: orders.count({ party: 'shipper', userId, statuses: ORDER_TABS.shipperArrived }),
    }),
  }
}
