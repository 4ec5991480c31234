// Starting a session after a sign-in or a registration: one place that stores it, so both agree.
import { platform } from '../../platform'
import { reLaunch, type Route } from '../../navigation'
import { SESSION_ID_KEY, USER_KEY_KEY } from './http'
import { StorageKey } from './cached-user'
import type { LoginResult } from '../helpers/records'
import { toast } from '../feedback'

export const HOME_URL: Route = 'pages/index/index'
export const ROLE_CHOICE_URL: Route = 'pages/selection-type'
/** shown when a registration would start without a role */
export const NO_ROLE_TEXT = '请先选择身份再注册'

/**
 * Stores the session the service handed out and restarts at the tab host, which loads the user. The
 * number the user signed in with is cached at once, so a session that expires before the user record
 * is loaded can still be renewed.
 */
export function startSession(result: Partial<LoginResult> | null, mobile?: string): Promise<void> {
  platform.credentials.set(SESSION_ID_KEY, result?.bsessionid)
  platform.credentials.set(USER_KEY_KEY, result?.userKey)
  platform.storage.set(StorageKey.userType, result?.userType)
  if (mobile) platform.storage.set(StorageKey.mobile, mobile)
  return reLaunch(HOME_URL)
}

/** The role travels as route text: "1" driver, "0" shipper; anything else is no role. */
export function isRoleText(type: unknown): type is '0' | '1' {
  return type === '0' || type === '1'
}

/** A registration without a role would make an account of no kind: pick the role first. */
export function chooseRoleFirst(): Promise<void> {
  toast(NO_ROLE_TEXT)
  return reLaunch(ROLE_CHOICE_URL)
}
