// The payment step shared by the bonds and the freight: the service makes the payment order, WeChat
// pays it. What went wrong is shown here; what the payment is for is confirmed by the caller.
import { platform } from '../platform'
import { $httpCore } from './httpCore'
import { isSuccess, parseJson, replyMsg, type ServiceReply } from './http'
import type { PayOrderInfo } from './records'

/** what every payment screen says when WeChat took the money but its report to the service got no reply */
export const PAYMENT_CONFIRMING = '支付结果确认中,请稍后刷新'

/** paid in WeChat (not yet confirmed by the service), paid before, or not paid */
export type PaymentStep = 'paid' | 'paidBefore' | 'failed'

/** `wechatFailText`: what a screen says when WeChat itself did not pay */
export async function payThroughWechat(order: Record<string, unknown>, { wechatFailText = '支付失败' } = {}): Promise<PaymentStep> {
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  platform.ui.showLoading()
  let reply: ServiceReply
  try {
    reply = await $httpCore.payment(order)
  } catch {
    platform.ui.hideLoading()
    toast('支付失败,请稍后重试')
    return 'failed'
  }
  platform.ui.hideLoading()
  if (!isSuccess(reply)) {
    // the service settles a payment WeChat took but whose report never arrived
    if (replyMsg(reply).includes('订单已支付')) return 'paidBefore'
    toast('支付失败,' + replyMsg(reply))
    return 'failed'
  }
  const orderInfo = parseJson<PayOrderInfo>(reply)
  if (orderInfo === null || typeof orderInfo !== 'object') {
    toast('支付失败,请稍后重试')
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
 * Reports a payment that WeChat took. Resolves with the service's reply, or null when none came: the
 * service settles such a payment the next time it is asked, so the screen says it is being confirmed.
 */
export async function reportPaid(send: () => Promise<ServiceReply>): Promise<ServiceReply | null> {
  platform.ui.showLoading()
  let reply: ServiceReply | null = null
  try {
    reply = await send()
  } catch {
    // told below, once the loading indicator is gone
  }
  platform.ui.hideLoading()
  if (!reply) platform.ui.toast({ title: PAYMENT_CONFIRMING, icon: 'none' })
  return reply
}
