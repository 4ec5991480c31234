// The payment step shared by the bonds and the freight: the service makes the payment order, WeChat
// pays it. What went wrong is shown here; what the payment is for is confirmed by the caller.
import { platform } from '../../platform'
import { callService, type CallName, type CallQuery, type CallValue, type Outcome } from './httpCore'
import { RETRY_LATER, runCall } from './run-call'
import { toast } from '../feedback'

/** what every payment screen says when WeChat took the money but its report to the service got no reply */
export const PAYMENT_CONFIRMING = '支付结果确认中,请稍后刷新'

/** paid in WeChat (not yet confirmed by the service), paid before, or not paid */
export type PaymentStep = 'paid' | 'paidBefore' | 'failed'

/** `wechatFailText`: what a screen says when WeChat itself did not pay */
export async function payThroughWechat(
  order: CallQuery<'payment'>,
  { wechatFailText = '支付失败' } = {},
): Promise<PaymentStep> {
  const FAILED = '支付失败,'
  // not runCall: one refusal is no failure
  platform.ui.showLoading()
  let out: Outcome<CallValue<'payment'>> | null = null
  try {
    out = await callService('payment', order)
  } catch {
    // told below
  }
  platform.ui.hideLoading()
  if (out && !out.ok) {
    // a payment WeChat took counts at the service, whether or not its report arrived
    if (out.msg.includes('订单已支付')) return 'paidBefore'
    toast(FAILED + out.msg)
    return 'failed'
  }
  const orderInfo = out?.value
  if (orderInfo == null || typeof orderInfo !== 'object') {
    toast(FAILED + RETRY_LATER)
    return 'failed'
  }
  try {
    await platform.wechat.pay(orderInfo)
  } catch {
    toast(wechatFailText)
    return 'failed'
  }
  return 'paid'
}

/**
 * Reports a payment that WeChat took: `done` once the service says it paid what it was for, `refused` +
 * msg when it went back. The service settled it at WeChat's notice; when no reply came the screen says
 * it is being confirmed, and the next load shows the truth. Resolves true when accepted.
 */
export async function reportPaid<K extends CallName>(
  name: K,
  query: CallQuery<K> | null,
  texts: { refused: string; done: string },
): Promise<boolean> {
  const value = await runCall(name, query, {
    unreached: PAYMENT_CONFIRMING,
    refusedPrefix: texts.refused,
    done: texts.done,
  })
  return value !== undefined
}
