// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../platform'
import { pressBack } from '../platform/pages'
import { navigateTo } from '../navigation'
import type { DownloadReply, FileService } from '../platform/files'
import { installFakes, openScreen, preloadScreens, settle, type Screen, type Fakes } from '../../test/open-screen'

const SCREENS = ['pages/version-update']
const BELOW = 'pages/driver/order-list'
const APK = 'https://example.cn/kesto-1.0.10.apk'

let page: Screen
/**
 * The handle through which a test drives the running download. It stays null until the page asks
 * for one, so null also proves that nothing was started.
 */
let download: { url: string; progress(p: number): void; end(r: DownloadReply): void; fail(): void } | null
let fakes: Fakes
let install: Fakes['runtime']['install']
let openUrl: Fakes['runtime']['openUrl']
let lockOrientation: Fakes['runtime']['lockOrientation']

preloadScreens(SCREENS)
beforeEach(() => {
  fakes = installFakes()
  // The variable outlives a test, so without this reset the previous test's handle would hide a
  // download that never began.
  download = null
  // Only download is provided, hence the cast through unknown; a page that called another file
  // method here would throw.
  platform.files = {
    download: (url: string, onProgress?: (p: number) => void) =>
      new Promise<DownloadReply>((resolve, reject) => {
        // A promise runs its executor at once, so the handle is set as soon as the page calls
        // download, before any reply exists.
        download = {
          url,
          progress: (p) => onProgress?.(p),
          end: resolve,
          // The rejection has the same shape as the one webFiles.download gives when the network
          // fails.
          fail: () => reject({ errMsg: 'downloadFile:fail' }),
        }
      }),
  } as unknown as FileService
  ;({ install, openUrl, lockOrientation } = fakes.runtime)
})
afterEach(() => page?.close())

async function open(query: Record<string, string> = { url: APK, content: '修复了若干问题' }) {
  // the update dialog opens it over whatever screen the user is on
  page = await openScreen(BELOW, SCREENS)
  await navigateTo('pages/version-update', query)
  await settle()
}
const percent = () => page.top().get('.percent').text()
/**
 * A missing style attribute becomes an empty string, so the check on the bar fails with a readable
 * difference.
 */
const bar = () => page.top().get('.van-progress__portion').attributes('style') ?? ''
const progress = async (p: number) => {
  download!.progress(p)
  await settle()
}
const finish = async (r: DownloadReply) => {
  download!.end(r)
  await settle()
}

describe('the update screen', () => {
  // A missing and an empty address are treated alike. The page leaves before it locks the
  // orientation, so the screen below is not left held upright.
  it.each([
    ['no url', { content: '修复了若干问题' }],
    ['an empty url', { url: '', content: '修复了若干问题' }],
  ])('with %s goes straight back and downloads nothing', async (_, query) => {
    await open(query)
    expect(page.routes()).toEqual([BELOW])
    expect(download).toBeNull()
    expect(lockOrientation).not.toHaveBeenCalled()
  })

  it('locks portrait, follows the download, installs the package and goes back', async () => {
    await open()
    expect(page.has('正在下载,请稍候....')).toBe(true)
    expect(percent()).toBe('0%')
    expect(lockOrientation).toHaveBeenCalledWith('portrait')
    expect(download!.url).toBe(APK)
    await progress(37)
    expect(percent()).toBe('37%')
    // The number and the bar are checked separately, because the text could follow the progress
    // while the bar's width did not.
    expect(bar()).toContain('37%')
    await progress(100)
    expect(percent()).toBe('100%')
    expect(page.top().get('.van-progress').attributes('style')).toContain('height: 30px')
    await finish({ statusCode: 200, tempFilePath: 'blob:apk' })
    // The installer receives the local path from the reply, not the address the package was
    // downloaded from.
    expect(install).toHaveBeenCalledWith('blob:apk')
    expect(page.routes()).toEqual([BELOW])
  })

  // The two cases take different ways: a 404 resolves with an empty path, so the page has to look
  // at the status itself, while a broken connection rejects. The user must see the same result for
  // both.
  it.each([
    ['ends with 404', async () => finish({ statusCode: 404, tempFilePath: '' })],
    [
      'fails',
      async () => {
        download!.fail()
        await settle()
      },
    ],
  ])('a download that %s leaves the bar where it stopped, says so and installs nothing', async (_, end) => {
    await open()
    await progress(42)
    await end()
    expect(install).not.toHaveBeenCalled()
    // The bar keeps the last progress, 42, and neither drops to 0 nor jumps to 100.
    expect(percent()).toBe('42%')
    expect(fakes.toasts).toEqual(['下载失败,请稍后重试'])
    expect(page.route()).toBe('pages/version-update')
    expect(page.top().find('.browser').exists()).toBe(false)
  })

  it('a package whose signature the platform refuses is not installed and nothing else is offered', async () => {
    // This test and the next differ mainly in the installer's errMsg: the page offers the browser
    // button for "not supported in a browser" but not for a failed signature check.
    install.mockRejectedValue({ errMsg: 'install:fail signature check failed' })
    await open()
    await progress(100)
    await finish({ statusCode: 200, tempFilePath: 'blob:apk' })
    expect(page.route()).toBe('pages/version-update')
    expect(percent()).toBe('100%')
    expect(page.top().find('.browser').exists()).toBe(false)
  })

  it('where the app cannot install (a browser), the package address may be opened in the system browser', async () => {
    install.mockRejectedValue({ errMsg: 'install:fail not supported in a browser' })
    await open()
    await finish({ statusCode: 200, tempFilePath: 'blob:apk' })
    expect(page.route()).toBe('pages/version-update')
    await page.tap('在浏览器中下载')
    // The browser is given the original package address; 'blob:apk' is a path local to the app.
    expect(openUrl).toHaveBeenCalledWith(APK)
  })

  it('where the screen cannot be held upright it says so, and the download goes on', async () => {
    // The text field of the rejection is what the user sees, word for word; errMsg is not shown.
    lockOrientation.mockRejectedValueOnce({ errMsg: 'setOrientation:fail', text: '当前浏览器无法锁定竖屏' })
    await open()
    expect(fakes.toasts).toEqual(['当前浏览器无法锁定竖屏'])
    // Progress still arrives after the refused lock, so the lock is no condition for the download.
    await progress(50)
    expect(percent()).toBe('50%')
  })

  it('left with the back key, a download that ends later neither installs nor moves the page below', async () => {
    await open()
    await progress(10)
    pressBack()
    await settle()
    expect(page.routes()).toEqual([BELOW])
    // Leaving the page does not cancel the promise, so the reply still reaches code of a page that
    // is gone. It must not install, and it must not go back a second time, which would close the
    // screen below.
    await finish({ statusCode: 200, tempFilePath: 'blob:apk' })
    expect(install).not.toHaveBeenCalled()
    expect(page.routes()).toEqual([BELOW])
  })
})
