// Signing out from either role's "my" tab, and ending the session on this device.
import { platform } from '../../platform'
import { confirmYes } from '../feedback'

export const SIGN_OUT_QUESTION = '是否确认退出?'

/** Nothing of the user stays behind: the session, the cached user, the draft, the picture cache. */
export function endSession(): void {
  platform.credentials.clear()
  platform.storage.clear()
  platform.runtime.restart()
}

/** Asks with the app's 否/是 dialog; only "是" (its cancel button) signs out. */
export async function signOut(): Promise<void> {
  if (await confirmYes(SIGN_OUT_QUESTION)) endSession()
}
