// "我需要拉货": a verified shipper books the ride offer through the goods-posting form, the offer's
// price fixed as the freight; anyone else goes to shipper verification first.
import { platform } from '../../platform'
import { navigateTo } from '../../navigation'
import { StorageKey } from '../service/cached-user'
import { isApproved, type AsSent, type Id } from '../helpers/records'

/** The verification is read at the tap, not when the screen loaded. */
export function bookRideOffer(rideOrderId: Id, price: AsSent): Promise<void> {
  if (!isApproved(platform.storage.get(StorageKey.authentication))) return navigateTo('pages/shipper/authentication')
  return navigateTo('pages/shipper/goods-info', { rideOrderId, orderPrice: price })
}
