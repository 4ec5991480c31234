// Sending a driver's loading or unloading record: one tap until the reply, running uploads awaited,
// and on success the driver's order list in the form's place at the given tab.
import { platform } from '../platform'
import { pageUrl, redirectTo, useLater } from '../platform/pages'
import { isSuccess, replyMsg, type ServiceReply } from './http'
import type { PictureField } from './upload'

export interface OrderReport {
  /** the first failed check's text, or '' when the typed field is fine */
  checkField(): string
  /** the pictures' check, made once every upload has ended */
  checkPictures(count: number): string
  send(): Promise<ServiceReply>
  successText: string
  /** the order-list tab that opens afterwards */
  current: number
}

export function useOrderReport(pictures: PictureField, report: OrderReport) {
  const later = useLater()
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
  let submitting = false

  return async function submit() {
    if (submitting) return
    const fieldFault = report.checkField()
    if (fieldFault) {
      toast(fieldFault)
      return
    }
    submitting = true
    let done = false
    try {
      // a picture still uploading belongs to what is sent
      await pictures.whenIdle()
      const pictureFault = report.checkPictures(pictures.records.length)
      if (pictureFault) {
        toast(pictureFault)
        return
      }
      platform.ui.showLoading()
      let reply: ServiceReply
      try {
        reply = await report.send()
      } catch {
        platform.ui.hideLoading()
        toast('提交失败,请稍后重试')
        return
      }
      platform.ui.hideLoading()
      if (!isSuccess(reply)) {
        toast('提交失败,' + replyMsg(reply))
        return
      }
      done = true
      toast(report.successText)
      later(() => { void redirectTo(pageUrl('pages/driver/order-list', { current: report.current })) })
    } finally {
      // once recorded the form stays closed to a second report
      if (!done) submitting = false
    }
  }
}
