// The red dot of the role's "my" entry, from the index hint; also caches what the "my" tabs show.
import { platform } from '../../platform'
import { StorageKey } from './cached-user'
import type { IndexHint } from '../helpers/records'

/** Writes the cached keys and answers the footer entry and whether its dot is on. */
export function applyIndexHint(
  hint: { readonly [K in keyof IndexHint]: unknown },
  userType: unknown,
): { entry: number; dot: boolean } {
  const s = platform.storage
  // the counts are compared loosely, as the service may send them as text
  if (userType === 1) {
    const dot = hint.my === 1 || hint.authentication != 2 || hint.unreadCount != 0 || hint.orderCount != 0
    s.set(StorageKey.authentication, hint.authentication)
    s.set(StorageKey.unreadCount, hint.unreadCount == 0 ? 0 : hint.unreadCount)
    return { entry: 4, dot }
  }
  const dot = hint.my === 1 || hint.authentication != 2 || hint.orderCount != 0 || hint.couponCount === 1
  s.set(StorageKey.authentication, hint.authentication)
  s.set(StorageKey.coupon, hint.couponCount === 1 ? 1 : 0)
  return { entry: 3, dot }
}
