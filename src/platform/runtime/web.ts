// App runtime: version, platform name, restart, system browser, package install, orientation.
import { config } from '../../config'
import { cannotAct } from '../failure'
import type { RuntimeService } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

const NOT_A_WEB_ADDRESS = '无法打开该地址'
const ADDRESS_NOT_OPENED = '无法打开该地址,请允许本应用打开新窗口'
const ORIENTATION_NOT_LOCKED = '当前浏览器无法锁定竖屏'

export const webRuntime: RuntimeService = {
  version: () => ({ name: config.versionName, code: config.versionCode }),
  platformName() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    if (/android/i.test(ua)) return 'android'
    if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
    return 'web'
  },
  restart() {
    location.hash = ''
    location.reload()
  },
  async openUrl(url) {
    if (!/^https?:\/\//i.test(url)) throw cannotAct('openURL:fail not a web address', NOT_A_WEB_ADDRESS)
    const w = window.open(url, '_blank')
    if (!w) throw cannotAct('openURL:fail window blocked', ADDRESS_NOT_OPENED)
    w.opener = null
  },
  install: () => Promise.reject({ errMsg: 'install:fail not supported in a browser' }),
  // a browser holds the screen upright only where it allows it (mostly in full screen)
  async lockOrientation() {
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined
    const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock
    try {
      if (!lock) throw new Error('no orientation lock')
      await lock.call(orientation, 'portrait-primary')
    } catch {
      throw cannotAct('setOrientation:fail not supported in this browser', ORIENTATION_NOT_LOCKED)
    }
  },
}
