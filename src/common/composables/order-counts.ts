// The order counts of a "my" tab: asked at every load and show; only the newest reply counts, and a
// failed one keeps the counts shown.
import { ref, type Ref } from 'vue'
import type { CallQuery, CallValue } from '../service/httpCore'
import { newestReply } from '../helpers/newest-reply'
import { runCall } from '../service/run-call'

type CountCall = 'getShipperOrderStatusCount' | 'getDriverOrderStatusCount'

export function useOrderCounts<K extends CountCall>(
  call: K,
  initial: NonNullable<CallValue<K>>,
  query: () => CallQuery<K> | null = () => null,
) {
  type T = NonNullable<CallValue<K>>
  // the reply replaces the record whole: a count it lacks shows no badge
  const counts = ref(initial) as Ref<Partial<T>>
  const turns = newestReply()

  async function load(): Promise<void> {
    const parsed = await runCall(call, query(), { fail: '查询订单数量失败,', toastFirst: true }, turns.next())
    if (parsed === undefined) return
    counts.value = parsed !== null && typeof parsed === 'object' ? parsed : {}
  }

  return { counts, load }
}

/** a badge shows a count above 0 */
export const badgeOf = (count: unknown): string => (Number(count) > 0 ? String(count) : '')
