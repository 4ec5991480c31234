// App runtime: version, platform name, restart, system browser, package install, orientation.
import { config } from '../../config'
import type { RuntimeService } from './index'

// the interface's types, for whoever imports the build
export type * from './index'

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
  openUrl(url) {
    if (!/^https?:\/\//i.test(url)) return
    window.open(url, '_blank', 'noopener')
  },
  install: () => Promise.reject({ errMsg: 'install:fail not supported in a browser' }),
  lockOrientation: () => {},
}
