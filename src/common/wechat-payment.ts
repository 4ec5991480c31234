// The payment step shared by the bonds and the freight: the service makes the payment order, WeChat
// pays it. What went wrong is shown here; what the payment is for is confirmed by the caller.
import { platform } from '../platform'
import { $httpCore } from './httpCore'
import { isSuccess, parseJson, replyMsg, type ServiceReply } from './http'
import type { PayOrderInfo } from './records'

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
