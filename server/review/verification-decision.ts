import { AUTHENTICATION } from '../accounts/users.js'
import type { Services } from '../services.js'
import type { Decision } from './desk.js'

/**
 * The operator's decision on a user's identity verification, the same for shippers and drivers: it lands
 * on the user's verification state, and an approval makes the verified name the user's full name.
 */
export function decideVerification(
  s: Services,
  verification: {
    userType: number
    recordOf(userId: number): { userName: string } | undefined
    markReviewed(userId: number): void
  },
) {
  const decide = s.db.transaction((userId: number, approve: boolean, opinion: string, userName: string) => {
    s.users.setAuthentication(userId, approve ? AUTHENTICATION.approved : AUTHENTICATION.rejected, opinion)
    // the user's full name is the one the reviewer has seen on the identity card
    if (approve) s.users.setUserName(userId, userName)
    verification.markReviewed(userId)
  })
  return (userId: number, approve: boolean, opinion: string): Decision => {
    const user = s.users.byId(userId)
    const record = verification.recordOf(userId)
    if (user?.type !== verification.userType || !record) return { status: 404, error: '认证信息不存在' }
    if (user.authenticationStatus !== AUTHENTICATION.underReview) return { status: 409, error: '该认证不在待审核状态' }
    decide(userId, approve, opinion, record.userName)
    return { ok: true }
  }
}
