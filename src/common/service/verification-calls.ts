// The two service calls of a verification screen, with their loading indicator and failure toasts.
import type { CallQuery, CallValue } from './httpCore'
import { RETRY_LATER, runCall } from './run-call'
import { toast } from '../feedback'

type Submit = 'authenticationSumbit' | 'authenticationSumbitDriver'
type Fetch = 'authenticationGetByUserId' | 'authenticationSumbitfindByUserIdDriver'

const FETCH_FAILED = '获取实名认证失败,'

/** true once the service has taken the submission */
export async function sendVerification<K extends Submit>(name: K, query: CallQuery<K>): Promise<boolean> {
  return (await runCall(name, query, { fail: '提交认证失败,' })) !== undefined
}

/** hands the last submission to `fill` ("重新填写"); a failure, of the call or of the filling, is told */
export async function fetchLastSubmission<K extends Fetch>(
  name: K,
  fill: (row: NonNullable<CallValue<K>>) => void,
): Promise<void> {
  const row = await runCall(name, null, { fail: FETCH_FAILED })
  if (row === undefined) return
  try {
    if (!row) throw new Error('no submission')
    fill(row as NonNullable<CallValue<K>>)
  } catch {
    toast(FETCH_FAILED + RETRY_LATER)
  }
}
