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
  getClientId() {
    return this.clientId()
  }
  on(event: PushEvent, listener: Listener) {
    this.listeners[event].push(listener)
  }
  emit(event: PushEvent, msg: PushMessage) {
    for (const l of this.listeners[event]) l(msg)
  }
}
