// What a capability rejects with when it cannot act (a browser cannot do what the phone would): the
// screen shows `text`, so nothing a user taps ends silently.
export interface PlatformFailure {
  errMsg: string
  /** the user's text */
  text: string
}

export const cannotAct = (errMsg: string, text: string): PlatformFailure => ({ errMsg, text })

/** the user's text of a capability's rejection; `fallback` for one that brings none */
export function failureText(e: unknown, fallback = '当前环境无法完成此操作'): string {
  const text = (e as Partial<PlatformFailure> | null)?.text
  return typeof text === 'string' && text !== '' ? text : fallback
}
