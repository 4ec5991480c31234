// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webFiles } from './web'

/** a request whose reply comes as the test scripts it: its status, progress events, then the end */
class ScriptedRequest {
  /**
   * The download creates its request itself, so a test cannot reach the instance. The script is
   * therefore static and has to be set before the download starts.
   */
  static reply: { status: number; chunks: number[]; total: number; fail?: boolean }
  status = 0
  responseType = ''
  response: unknown = null
  onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  open() {}
  /**
   * Everything happens inside this call, so the handlers must already be attached when send runs.
   */
  send() {
    const r = ScriptedRequest.reply
    if (r.fail) {
      this.onerror?.()
      return
    }
    // The status is set before the progress events because the download reads it in each of them;
    // left at 0, even a good reply would report no progress.
    this.status = r.status
    for (const loaded of r.chunks) this.onprogress?.({ lengthComputable: true, loaded, total: r.total })
    this.response = new Blob(['x'])
    this.onload?.()
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('a package download', () => {
  // The second row also sends a progress event of 100, yet nothing may be reported, since those
  // bytes belong to the error page.
  it.each([
    ['200', 200, [50, 100], 200, [50, 100]],
    ['404, whose error page is no progress', 404, [100], 404, []],
  ])('answered %s reports its progress and status', async (_, status, chunks, statusCode, progress) => {
    vi.stubGlobal('XMLHttpRequest', ScriptedRequest)
    // With a total of 100, the loaded bytes equal the percentage: 50 of 100 is reported as 50.
    ScriptedRequest.reply = { status, chunks, total: 100 }
    const seen: number[] = []
    const reply = await webFiles.download('https://example.cn/a.apk', (p) => seen.push(p))
    expect(reply.statusCode).toBe(statusCode)
    expect(seen).toEqual(progress)
  })

  it('that fails rejects', async () => {
    vi.stubGlobal('XMLHttpRequest', ScriptedRequest)
    ScriptedRequest.reply = { status: 0, chunks: [], total: 0, fail: true }
    await expect(webFiles.download('https://example.cn/a.apk')).rejects.toMatchObject({ errMsg: 'downloadFile:fail' })
  })
})
