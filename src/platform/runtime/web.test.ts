// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webRuntime } from './web'

// Cases replace the global `screen` and spy on `window.open`; both are put back so no stub reaches
// the next case.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('what the browser build of the runtime cannot do, it says', () => {
  // A missing lock and a refusing one end in the same catch of `lockOrientation`, so both rows
  // expect one text.
  it.each([
    ['a browser without an orientation lock', {}],
    [
      'a lock the browser refuses',
      { orientation: { lock: async () => Promise.reject(new Error('NotSupportedError')) } },
    ],
  ])('the orientation lock rejects in %s', async (_, screen) => {
    vi.stubGlobal('screen', screen)
    await expect(webRuntime.lockOrientation('portrait')).rejects.toMatchObject({ text: '当前浏览器无法锁定竖屏' })
  })

  it('the orientation lock holds where the browser allows it', async () => {
    const lock = vi.fn(async () => {})
    vi.stubGlobal('screen', { orientation: { lock } })
    await webRuntime.lockOrientation('portrait')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it.each([
    ['an address that is no web address', 'tel:0871', { opener: null }, '无法打开该地址'],
    ['a blocked window', 'https://example.cn/a.apk', null, '无法打开该地址,请允许本应用打开新窗口'],
  ])('opening %s rejects with the text to show', async (_, url, opened, text) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window | null)
    await expect(webRuntime.openUrl(url)).rejects.toMatchObject({ text })
    // `tel:0871` fails the scheme test before `window.open` is reached, hence zero calls; the
    // https address gets there once, and the null it receives counts as a blocked window.
    expect(open).toHaveBeenCalledTimes(url.startsWith('https') ? 1 : 0)
  })
})
