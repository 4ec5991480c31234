// Where a verification screen opens, from the review status the sign-in stored.
import { platform } from '../../platform'
import { StorageKey } from '../service/cached-user'

export type ReviewResult = 'underReview' | 'rejected' | 'approved'

/** 1 under review, 2 approved, 3 rejected (with its reason); anything else starts the form */
export function storedReview(): { state: ReviewResult | 'form'; reason: string } {
  const status = Number(platform.storage.get(StorageKey.authentication))
  if (status === 1) return { state: 'underReview', reason: '' }
  if (status === 2) return { state: 'approved', reason: '' }
  if (status === 3) {
    const reason = platform.storage.get(StorageKey.authenticationErroReason)
    return { state: 'rejected', reason: reason == null ? '' : String(reason) }
  }
  return { state: 'form', reason: '' }
}

/** the result a screen past the form steps shows */
export function resultOf(active: number, screen: { underReview: number; rejected: number }): ReviewResult {
  if (active === screen.underReview) return 'underReview'
  return active === screen.rejected ? 'rejected' : 'approved'
}
