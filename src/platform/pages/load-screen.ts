// A screen's code comes in its own chunk. When the network drops, the chunk fails to come: the user is
// told, and nothing is kept of the failure, so the next opening of the screen asks for the chunk again.
import { markRaw, type Component } from 'vue'
import { platform } from '../index'

export const NETWORK_FAILED_TEXT = '网络连接失败,请稍后重试'

export async function loadScreen(loader: () => Promise<{ default: Component }>): Promise<Component> {
  try {
    return markRaw((await loader()).default)
  } catch (e) {
    platform.ui.toast(NETWORK_FAILED_TEXT)
    throw e
  }
}
