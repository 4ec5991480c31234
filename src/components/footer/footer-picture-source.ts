// The footer's pictures come in a small chunk of their own, fetched with the tab host's first tab
// screen: a signed-out start (the role choice) does without them, and once there they never break.
import { shallowRef } from 'vue'
import { platform } from '../../platform'
import { NETWORK_FAILED_TEXT } from '../../platform/pages'

const draw = shallowRef<((address: string) => string) | null>(null)
let loading: Promise<void> | null = null

/** A failed fetch is told and forgotten, so the next call asks again. */
export function loadFooterPictures(): Promise<void> {
  loading ??= import('./footer-pictures').then(
    (m) => {
      draw.value = m.footerPicture
    },
    (e) => {
      loading = null
      platform.ui.toast(NETWORK_FAILED_TEXT)
      throw e
    },
  )
  return loading
}

/** the picture to draw for a menu address; empty until the pictures are there */
export const footerSrc = (address: string): string => draw.value?.(address) ?? ''
