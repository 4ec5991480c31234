// Toast, modal dialog, action sheet and the loading indicator.
import type { UiService } from './index'
import { retryChunk } from '../chunk-retry'

// the interface's types, for whoever imports the build
export type * from './index'

// Loaded only when first needed, so the first screen stays small; asked for again when it fails to come.
const vant = () => retryChunk(() => import('./vant-pieces'))

let loadingOpen = false
// the indicator's code was asked for: only then is there anything to close
let loadingDrawn = false

/**
 * Fetches the pieces a while after the first screen is up (it stays small), so a toast can still tell
 * of a network that drops later.
 */
export function preloadUiPieces(afterMs = 3000) {
  setTimeout(() => void vant().catch(() => {}), afterMs)
}

export const webUi: UiService = {
  toast(opts) {
    const o = typeof opts === 'string' ? { title: opts } : opts
    void vant().then((v) => v.toast(o))
  },
  async modal(opts) {
    const v = await vant()
    return v.modal(opts)
  },
  async actionSheet(items) {
    const v = await vant()
    return v.actionSheet(items)
  },
  showLoading(title) {
    loadingOpen = true
    // a wait over within the task that began it (a reply already in) shows nothing, and does not
    // fetch the indicator's code ahead of the screen's own
    setTimeout(() => {
      if (!loadingOpen) return
      loadingDrawn = true
      void vant().then((v) => {
        if (loadingOpen) v.loading(title)
      })
    }, 0)
  },
  hideLoading() {
    if (!loadingOpen) return
    loadingOpen = false
    if (!loadingDrawn) return
    loadingDrawn = false
    void vant().then((v) => {
      if (!loadingOpen) v.closeLoading()
    })
  },
}
