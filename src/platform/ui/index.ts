// Toast, modal dialog, action sheet and the loading indicator.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
}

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
