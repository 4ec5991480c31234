// Push notices: the device's client id, and the "receive" and "click" events.

export interface PushMessage {
  content: string
  title?: string
  payload?: unknown
  aps?: { alert?: string }
}
export type PushEvent = 'receive' | 'click'

export interface PushService {
  getClientId(): string
  on(event: PushEvent, listener: (msg: PushMessage) => void): void
}

type Listener = (msg: PushMessage) => void

/** Listener bookkeeping shared by the web service and the test fake. */
export class PushHub implements PushService {
  private listeners: Record<PushEvent, Listener[]> = { receive: [], click: [] }
  constructor(private clientId: () => string) {}
  getClientId() { return this.clientId() }
  on(event: PushEvent, listener: Listener) { this.listeners[event].push(listener) }
  emit(event: PushEvent, msg: PushMessage) { for (const l of this.listeners[event]) l(msg) }
}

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

export const webPush = new PushHub(webClientId)
