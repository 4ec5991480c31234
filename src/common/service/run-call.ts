// The steps of one call from a screen: the loading indicator, the failure text, the success text.
import { platform } from '../../platform'
import { callService, type CallName, type CallQuery, type CallValue, type Outcome } from './httpCore'
import { toast } from '../feedback'

/** how a call goes out: the service call, or a stand-in for it (a reply asked for ahead) */
export type Send<K extends CallName> = (name: K, query: CallQuery<K> | null) => Promise<Outcome<CallValue<K>>>

/** the transport failure's words after the screen's prefix */
export const RETRY_LATER = '请稍后重试'

export interface CallSteps {
  /** the screen's failure prefix: a refusal shows it with the service's msg, a transport failure with "请稍后重试"; without it a failure passes silently */
  fail?: string
  /** the whole text of a transport failure where it is not `fail` + "请稍后重试" */
  unreached?: string
  /** a refusal's prefix where it differs from `fail`'s */
  refusedPrefix?: string
  /** shown once the service accepted the call */
  done?: string
  /** no loading indicator */
  quiet?: boolean
  /** the text (failure or success) shows before the indicator hides */
  toastFirst?: boolean
  /** awaited under the indicator before the call is sent (a picture still uploading); its failure counts as a transport failure */
  waitFor?: () => Promise<unknown>
  /** after a failure and its text (not after an overtaken or unwanted reply) */
  failed?: () => void
  /** whether the screen still wants the reply (not when it has closed): when not, the indicator hides and nothing more */
  wanted?: () => boolean
}

/** what a failure shows: `msg` of a refusal, null for a transport failure; null when it passes silently */
function failureText(steps: CallSteps, msg: string | null): string | null {
  if (msg === null) return steps.unreached ?? (steps.fail === undefined ? null : steps.fail + RETRY_LATER)
  const prefix = steps.refusedPrefix ?? steps.fail
  return prefix === undefined ? null : prefix + msg
}

/**
 * Runs a call of the catalogue through those steps and hands back its decoded value, or undefined when
 * it failed. `current` says whether the screen still wants this reply: an overtaken one changes
 * nothing (the call that overtook it hides the indicator).
 */
export async function runCall<K extends CallName>(
  name: K,
  query: CallQuery<K> | null | (() => CallQuery<K>) = null,
  steps: CallSteps = {},
  current: () => boolean = () => true,
  send: Send<K> = callService,
): Promise<CallValue<K> | undefined> {
  if (!steps.quiet) platform.ui.showLoading()
  let out: Outcome<CallValue<K>> | null = null
  try {
    if (steps.waitFor) await steps.waitFor()
    out = await send(name, typeof query === 'function' ? query() : query)
  } catch {
    // reported below
  }
  if (!current()) return undefined
  if (steps.wanted && !steps.wanted()) {
    if (!steps.quiet) platform.ui.hideLoading()
    return undefined
  }
  const told = out?.ok ? (steps.done ?? null) : failureText(steps, out ? out.msg : null)
  if (told !== null && steps.toastFirst) toast(told)
  if (!steps.quiet) platform.ui.hideLoading()
  if (told !== null && !steps.toastFirst) toast(told)
  if (out?.ok) return out.value
  steps.failed?.()
  return undefined
}
