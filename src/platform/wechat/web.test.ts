// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webWechat } from './web'

const MSG = {
  scene: 'session' as const,
  title: '柯途速运',
  summary: '亲,一起来用吧！',
  href: 'http://host:9999/appDownLoad/apkDownLoad.html',
  imageUrl: 'http://host:9999/logo.png',
}

// webWechat.share looks at the global navigator when it is called, so a stub left in place would
// decide the branch taken by the next test.
afterEach(() => vi.unstubAllGlobals())

describe('sharing in a browser', () => {
  it('uses the system share sheet where there is one; no link travels as none', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share })
    await webWechat.share(MSG)
    // An empty href is falsy, so share turns it into undefined before either branch sees it.
    await webWechat.share({ ...MSG, href: '' })
    expect(share.mock.calls).toEqual([
      [{ title: '柯途速运', text: '亲,一起来用吧！', url: MSG.href }],
      [{ title: '柯途速运', text: '亲,一起来用吧！', url: undefined }],
    ])
  })

  it('else copies the link, or the summary when there is no link', async () => {
    const writeText = vi.fn(async () => {})
    // With no share function on this navigator, the typeof check fails and the clipboard branch
    // runs.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await webWechat.share(MSG)
    await webWechat.share({ ...MSG, href: '' })
    expect(writeText.mock.calls).toEqual([[MSG.href], ['亲,一起来用吧！']])
  })

  it('fails when the browser can do neither', async () => {
    vi.stubGlobal('navigator', {})
    // The rejection is a plain object, not an Error, so its errMsg field is matched.
    await expect(webWechat.share(MSG)).rejects.toMatchObject({ errMsg: 'share:fail unavailable' })
  })
})
