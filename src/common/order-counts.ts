// The order counts of a "my" tab: asked at every load and show; only the newest reply counts, and a
// failed one keeps the counts shown.
import { ref, type Ref } from 'vue'
import { platform } from '../platform'
import { isSuccess, parseJson, replyMsg, type ServiceReply } from './http'
import { newestReply } from './newest-reply'

const FAILED = '查询订单数量失败,'

export function useOrderCounts<T extends object>(initial: T, ask: () => Promise<ServiceReply>) {
  // the reply replaces the record whole: a count it lacks shows no badge
  const counts = ref(initial) as Ref<Partial<T>>
  const turns = newestReply()
  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  async function load(): Promise<void> {
    const current = turns.next()
    platform.ui.showLoading()
    let reply: ServiceReply
    try {
      reply = await ask()
    } catch {
      if (!current()) return
      toast(FAILED + '请稍后重试')
      platform.ui.hideLoading()
      return
    }
    if (!current()) return
    if (isSuccess(reply)) {
      const parsed = parseJson<Partial<T>>(reply)
      counts.value = parsed !== null && typeof parsed === 'object' ? parsed : {}
    } else {
      toast(FAILED + replyMsg(reply))
    }
    platform.ui.hideLoading()
  }

  return { counts, load }
}

/** a badge shows a count above 0 */
export const badgeOf = (count: unknown): string => (Number(count) > 0 ? String(count) : '')
