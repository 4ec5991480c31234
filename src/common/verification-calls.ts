// The two service calls of a verification screen, with their loading indicator and failure toasts.
import { platform } from '../platform'
import { firstRow, isSuccess, replyMsg, type ServiceReply } from './http'

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

/** true once the service has taken the submission */
export async function sendVerification(send: () => Promise<ServiceReply>): Promise<boolean> {
  platform.ui.showLoading()
  let reply: ServiceReply
  try {
    reply = await send()
  } catch {
    platform.ui.hideLoading()
    toast('提交认证失败,请稍后重试')
    return false
  }
  platform.ui.hideLoading()
  if (!isSuccess(reply)) {
    toast('提交认证失败,' + replyMsg(reply))
    return false
  }
  return true
}

/** hands the last submission to `fill` ("重新填写"); a failure, of the call or of the filling, is told */
export async function fetchLastSubmission<T>(fetch: () => Promise<ServiceReply>, fill: (row: T) => void): Promise<void> {
  platform.ui.showLoading()
  try {
    let reply: ServiceReply
    try {
      reply = await fetch()
    } finally {
      platform.ui.hideLoading()
    }
    if (!isSuccess(reply)) return toast('获取实名认证失败,' + replyMsg(reply))
    const row = firstRow<T>(reply)
    if (!row) return toast('获取实名认证失败,请稍后重试')
    fill(row)
  } catch {
    toast('获取实名认证失败,请稍后重试')
  }
}
