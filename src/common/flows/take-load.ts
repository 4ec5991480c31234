// "我要拉货" and "确认拉货": a verified driver goes on to the driver bond, anyone else to verification.
import { platform } from '../../platform'
import { navigateTo, type QueryValue } from '../../navigation'
import { StorageKey } from '../service/cached-user'
import { isApproved } from '../helpers/records'

/** The bond page gets the keys given; a key given without a value travels as the text "undefined". */
export function takeLoad(query: { id: QueryValue; rideOrderId?: QueryValue }): Promise<void> {
  if (!isApproved(platform.storage.get(StorageKey.authentication))) return navigateTo('pages/driver/authentication')
  return navigateTo('pages/bond', query)
}
