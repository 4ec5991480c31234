// Sending a driver's loading or unloading record: one tap until the reply, running uploads awaited,
// and on success the driver's order list in the form's place at the given tab.
import { redirectTo } from '../../navigation'
import type { CallQuery } from '../service/httpCore'
import type { PictureField } from './upload'
import { useCall } from './use-call'
import { toast } from '../feedback'

type ReportCall = 'goodsLoadingAdd' | 'goodsUnloadAdd'

export interface OrderReport<K extends ReportCall> {
  /** the first failed check's text, or '' when the typed field is fine */
  checkField(): string
  /** the pictures' check, made once every upload has ended */
  checkPictures(count: number): string
  call: K
  query(): CallQuery<K>
  successText: string
  /** the order-list tab that opens afterwards */
  current: number
}

export function useOrderReport<K extends ReportCall>(pictures: PictureField, report: OrderReport<K>) {
  const calls = useCall()

  return async function submit() {
    if (calls.busy()) return
    const fieldFault = report.checkField()
    if (fieldFault) {
      toast(fieldFault)
      return
    }
    // once recorded the form stays closed to a second report
    await calls.guard(
      async () => {
        // a picture still uploading belongs to what is sent
        await pictures.whenIdle()
        const pictureFault = report.checkPictures(pictures.records.length)
        if (pictureFault) {
          toast(pictureFault)
          return undefined
        }
        return calls.run(report.call, report.query(), {
          fail: '提交失败,',
          done: report.successText,
          then: () => {
            void redirectTo('pages/driver/order-list', { current: report.current })
          },
        })
      },
      (done) => done !== undefined,
    )
  }
}
