// The "获取验证码" link of the sign-in, registration and password-recovery screens: the number checks,
// the code request and the 60-second count shown in the link's place.
import { onUnload } from '../../platform/pages'
import { runCall } from '../service/run-call'
import { qxCore } from '../service/qxCore'
import { toast } from '../feedback'

export type CodeType = 'login' | 'regster' | 'findPassword'

export const CODE_SECONDS = 60
const TICK_MS = 1000

export interface CodeCountdownOptions {
  /** what the code is for, as the service names it */
  type: CodeType
  /** whether a loading indicator covers the request */
  loading: boolean
  /** shows the count text; empty text brings the link back */
  show(text: string): void
}

export interface CodeCountdown {
  /** the link's tap: ignored while a request is out or the count runs */
  request(phone: string): Promise<void>
  /** true while a tap would be ignored */
  readonly busy: boolean
  /** stops the count for good; a reply that arrives later starts nothing */
  dispose(): void
}

export function createCodeCountdown(opts: CodeCountdownOptions): CodeCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let inFlight = false
  let disposed = false

  function stopTimer() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    stopTimer()
    let count = CODE_SECONDS
    opts.show(count + '秒')
    timer = setInterval(() => {
      count -= 1
      if (count >= 0) {
        opts.show(count + '秒')
      } else {
        stopTimer()
        opts.show('')
      }
    }, TICK_MS)
  }

  async function request(phone: string) {
    if (disposed || inFlight || timer !== null) return
    if (phone === '' || phone == null) {
      toast('手机号码不能为空')
      return
    }
    if (!qxCore.isPhoneNum(phone)) {
      toast('请输入正确的手机号码')
      return
    }
    inFlight = true
    try {
      const sent = await runCall(
        'getIdentifyingCode',
        { userPhone: phone, type: opts.type },
        {
          quiet: !opts.loading,
          toastFirst: true,
          fail: '验证码获取失败,',
          done: '验证码获取成功',
          // a closed page hears nothing more
          wanted: () => !disposed,
        },
      )
      if (sent) start()
    } finally {
      inFlight = false
    }
  }

  return {
    request,
    get busy() {
      return inFlight || timer !== null
    },
    dispose() {
      disposed = true
      stopTimer()
    },
  }
}

/** The countdown of a page: it writes `getCode` of the page data and ends when the page unloads. */
export function useCodeCountdown(data: { getCode: string }, type: CodeType, loading: boolean): CodeCountdown {
  const countdown = createCodeCountdown({
    type,
    loading,
    show: (text) => {
      data.getCode = text
    },
  })
  onUnload(() => countdown.dispose())
  return countdown
}
