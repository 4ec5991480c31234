// A screen's calls: the steps of runCall, plus what belongs to the screen: the guard against a second
// tap, the newest of its list loads, and a move a while after the success text.
import { useLater } from '../../platform/pages'
import type { CallName, CallQuery, CallValue } from '../service/httpCore'
import { newestReply } from '../helpers/newest-reply'
import { runCall, type CallSteps } from '../service/run-call'

export interface ScreenCallSteps extends CallSteps {
  /** only the newest of this screen's calls made with `newest` counts */
  newest?: boolean
  /** after success, this step a while later, if the screen is still on top */
  then?: () => void
  /** ms before `then` (700) */
  thenAfter?: number
}

export interface SubmitSteps extends ScreenCallSteps {
  /** once accepted, the guard stays closed: the screen is leaving */
  once?: boolean
}

/** one action at a time: a step asked for while one runs (or after the guard closed for good) is dropped */
export function tapGuard() {
  let busy = false
  let closed = false
  /** runs `step` unless one is under way; with `keep`, a result that passes keeps the guard closed */
  async function guard<R>(step: () => Promise<R>, keep?: (result: R) => boolean): Promise<R | undefined> {
    if (busy || closed) return undefined
    busy = true
    try {
      const result = await step()
      if (keep?.(result)) closed = true
      return result
    } finally {
      busy = false
    }
  }
  return { guard, busy: () => busy || closed }
}

export function useCall() {
  const later = useLater()
  const turns = newestReply()
  const { guard, busy } = tapGuard()

  async function run<K extends CallName>(
    name: K,
    query: CallQuery<K> | null | (() => CallQuery<K>) = null,
    steps: ScreenCallSteps = {},
  ): Promise<CallValue<K> | undefined> {
    const current = steps.newest ? turns.next() : () => true
    const value = await runCall(name, query, steps, current)
    if (value !== undefined && steps.then) later(steps.then, steps.thenAfter)
    return value
  }

  /** a call from a tap: a second tap before its reply does nothing */
  function submit<K extends CallName>(
    name: K,
    query: CallQuery<K> | null | (() => CallQuery<K>) = null,
    steps: SubmitSteps = {},
  ): Promise<CallValue<K> | undefined> {
    return guard(
      () => run(name, query, steps),
      (v) => !!steps.once && v !== undefined,
    )
  }

  return { run, submit, guard, busy }
}
