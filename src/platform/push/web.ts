// Browser build of push delivery: this device's client id, and a poll of the stand-in for notices
// sent to it, started once somebody listens.
import { config } from '../../config'
import { PushHub, type PushEvent, type PushMessage } from './index'

const CLIENT_KEY = 'push:clientId'

function webClientId(): string {
  try {
    let id = localStorage.getItem(CLIENT_KEY)
    if (!id) {
      const bytes = crypto.getRandomValues(new Uint8Array(16))
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
      localStorage.setItem(CLIENT_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

class PollingPushHub extends PushHub {
  private polling = false

  override on(event: PushEvent, listener: (msg: PushMessage) => void) {
    super.on(event, listener)
    if (!this.polling) {
      this.polling = true
      setInterval(() => void this.poll(), config.pushPollMs)
    }
  }

  private async poll() {
    const id = this.getClientId()
    if (!id) return
    try {
      const res = await fetch(`${config.pushServiceUrl}/poll?clientId=${encodeURIComponent(id)}`)
      if (!res.ok) return
      const body = (await res.json()) as { messages?: PushMessage[] }
      for (const m of body.messages ?? []) this.emit('receive', m)
    } catch {
      /* offline: the next poll tries again */
    }
  }
}

export const webPush = new PollingPushHub(webClientId)
