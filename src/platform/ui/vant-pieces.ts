import { showToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import type { ModalOptions, ToastOptions } from './index'

let loadingToast: ReturnType<typeof showLoadingToast> | null = null
// Toast and loading indicator share Vant's one toast: a message keeps its time on screen, and an
// indicator asked for meanwhile (a list reloading after "订单已取消") waits for it.
let messageUntil = 0
let waitingLoading: ReturnType<typeof setTimeout> | null = null

function stopWaitingLoading() {
  if (waitingLoading) {
    clearTimeout(waitingLoading)
    waitingLoading = null
  }
}

export function toast(o: ToastOptions) {
  loadingToast = null
  stopWaitingLoading()
  const duration = o.duration ?? 1500
  messageUntil = Date.now() + duration
  showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : 'text',
    duration,
    wordBreak: 'break-word',
  })
}

export function loading(title?: string) {
  stopWaitingLoading()
  const wait = messageUntil - Date.now()
  const open = () => {
    loadingToast = showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })
  }
  if (wait > 0)
    waitingLoading = setTimeout(() => {
      waitingLoading = null
      open()
    }, wait)
  else open()
}

export function closeLoading() {
  stopWaitingLoading()
  if (loadingToast) {
    closeToast()
    loadingToast = null
  }
}

// The app's question dialogs label the confirm button "否" and the cancel button "是", and act on "是".
// "是" is then the action: it is drawn as the emphasised button, on the right where the obvious one
// stands; the answer each button gives stays as it is.
const ASKS_WITH_CANCEL = (o: ModalOptions) => o.confirmText === '否' && o.cancelText === '是'

export async function modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = { title: o.title, message: o.content ?? '', confirmButtonText: o.confirmText ?? '确定' }
  try {
    if (o.showCancel === false) await showDialog(base)
    else {
      await showConfirmDialog({
        ...base,
        cancelButtonText: o.cancelText ?? '取消',
        className: ASKS_WITH_CANCEL(o) ? 'dialog-action-is-cancel' : undefined,
      })
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function actionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (v: number | null) => {
      if (done) return
      done = true
      resolve(v)
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          // a tapped entry closes the sheet before Vant reports it (on the next tick): only a close
          // with no entry after it is a dismissal
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 0)
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}
