// What runs for the app as a whole: the cached-user refresh, the index hint with the red dot,
// the driver's position report, and the version check on every show.
import { platform } from '../../platform'
import { failureText } from '../../platform/failure'
import { navigateTo } from '../../navigation'
import { callService } from '../service/httpCore'
import { storedSessionId } from '../service/http'
import { qxCore } from '../service/qxCore'
import { StorageKey } from '../service/cached-user'
import { applyIndexHint } from '../service/index-hint'
import { useFooterStore } from '../stores/footer-store'
import { noticeText, openVoice } from '../service/voice'
import { toast } from '../feedback'

export const USER_REFRESH_MS = 600_000
export const INDEX_HINT_MS = 3000
export const POSITION_MS = 600_000
export const POSITION_FAILED = '获取位置失败,请检查是否打开了访问位置权限'

const timers: {
  user?: ReturnType<typeof setInterval>
  hint?: ReturnType<typeof setInterval>
  position?: ReturnType<typeof setInterval>
} = {}
let hintInFlight = false
let updateDialogOpen = false

export function onLaunch() {
  const platformName = platform.runtime.platformName()
  timers.user ??= setInterval(() => {
    // nothing to refresh, and nobody to ask for, while signed out
    if (storedSessionId()) void qxCore.setUserData()
  }, USER_REFRESH_MS)
  platform.push.on('receive', (msg) => openVoice(noticeText(msg, platformName)))
  platform.push.on('click', () => {})
}

export function onShow() {
  timers.hint ??= setInterval(indexHintTick, INDEX_HINT_MS)
  platform.ui.hideLoading()
  timers.position ??= setInterval(positionTick, POSITION_MS)
  void checkVersion()
}

export async function indexHintTick() {
  if (qxCore.getUserId() === '' || !storedSessionId() || hintInFlight) return
  const userType = platform.storage.get(StorageKey.userType)
  hintInFlight = true
  try {
    const out = await callService('getIndexHint', { authentication: platform.storage.get(StorageKey.authentication) })
    const hint = out.ok ? out.value : null
    if (!hint) return
    const { entry, dot } = applyIndexHint(hint, userType)
    useFooterStore().set_count(entry, dot ? 1 : 0)
  } catch {
    // the next tick tries again
  } finally {
    hintInFlight = false
  }
}

/** One position report for a driver; used by the timer and by the tab host's first load. */
export async function reportPosition() {
  try {
    const fix = await platform.location.getLocation()
    void callService('driverPositionSumbit', {
      longitude: fix.longitude,
      latitude: fix.latitude,
      detailAdress: fix.address,
    }).catch(() => {})
  } catch {
    toast(POSITION_FAILED)
  }
}

export function positionTick() {
  if (qxCore.getUserId() === '' || platform.storage.get(StorageKey.userType) !== 1) return
  void reportPosition()
}

export async function checkVersion() {
  const rt = platform.runtime
  let out
  try {
    out = await callService('checkVersion', { platform: rt.platformName(), version: rt.version().name })
  } catch {
    return
  }
  // the fields are read as loosely as they may come
  const v: { updateVersion?: unknown; content?: unknown; url?: unknown } | null = out.ok ? out.value : null
  if (!v || v.updateVersion != 1 || updateDialogOpen) return
  const url = typeof v.url === 'string' ? v.url : ''
  const content = v.content == null ? '' : String(v.content)
  updateDialogOpen = true
  try {
    await platform.ui.modal({ title: '更新提示', content, showCancel: false, confirmText: '立即更新' })
  } finally {
    updateDialogOpen = false
  }
  if (!/^https?:\/\//i.test(url)) return
  if (rt.platformName() === 'android') void navigateTo('pages/version-update', { url, content })
  else rt.openUrl(url).catch((e) => toast(failureText(e)))
}

/** tests only */
export function resetAppTimers() {
  for (const k of Object.keys(timers) as Array<keyof typeof timers>) {
    clearInterval(timers[k])
    delete timers[k]
  }
  hintInFlight = false
  updateDialogOpen = false
}
