// Toast, modal dialog, action sheet and the loading indicator.

export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'loading'; duration?: number }
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface UiService {
  toast(opts: ToastOptions | string): void
  /** resolves true when the confirm button was tapped */
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  actionSheet(items: string[]): Promise<number | null>
  showLoading(title?: string): void
  hideLoading(): void
}

// Loaded only when first needed, so the first screen stays small.
const vant = () => import('./vant-pieces')

let loadingOpen = false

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
    void vant().then((v) => { if (loadingOpen) v.loading(title) })
  },
  hideLoading() {
    if (!loadingOpen) return
    loadingOpen = false
    void vant().then((v) => { if (!loadingOpen) v.closeLoading() })
  },
}
