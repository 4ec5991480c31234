// A file of the app's code that fails to arrive (a flaky network) is asked for again a few times, each
// after a longer wait, before its caller hears of the failure. Chromium keeps no failed module import:
// importing again fetches the file anew, and any file it imports that failed as well.

/** what the user is told when a file still does not come */
export const NETWORK_FAILED_TEXT = '网络连接失败,请稍后重试'

/** the waits before each further attempt, in ms */
export const CHUNK_RETRY_WAITS = [250, 750, 1500]

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export async function retryChunk<T>(load: () => Promise<T>, waits: readonly number[] = CHUNK_RETRY_WAITS): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load()
    } catch (e) {
      if (attempt >= waits.length) throw e
      await wait(waits[attempt])
    }
  }
}
