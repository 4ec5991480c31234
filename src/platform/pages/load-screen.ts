// A screen's code comes in its own chunk. A chunk that fails to come is asked for again a few times;
// when it still does not come the user is told, and nothing is kept of the failure, so the next opening
// of the screen asks for the chunk again.
import { markRaw, type Component } from 'vue'
import { platform } from '../index'
import { NETWORK_FAILED_TEXT, retryChunk } from '../chunk-retry'

export { NETWORK_FAILED_TEXT }

export async function loadScreen(loader: () => Promise<{ default: Component }>): Promise<Component> {
  try {
    return markRaw((await retryChunk(loader)).default)
  } catch (e) {
    platform.ui.toast(NETWORK_FAILED_TEXT)
    throw e
  }
}
