// The scripted service, recorded screen pieces and scriptable WeChat the screen tests open pages on.
// Needs the happy-dom environment.
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { platform } from '../src/platform'
import { memoryStore } from '../src/platform/storage'
import type { HttpClient, HttpRequest } from '../src/platform/http'
import type { UiService } from '../src/platform/ui'
import type { WechatService } from '../src/platform/wechat'
import { CATALOGUE, type CallName } from '../src/common/httpCore'

export interface Envelope { status: string; msg?: string; data?: unknown }
/** an envelope, or 'fail' for a request that never reached the service */
export type Answer = Envelope | 'fail'
type Handler = (query: Record<string, unknown>) => Answer | Promise<Answer>

export interface Sent { call: CallName; query: Record<string, unknown> }

export const ok = (data: unknown = null): Envelope => ({ status: 'SUCCESS', msg: '', data })
export const refused = (msg: string): Envelope => ({ status: 'ERROR', msg })

/** A reply the test hands out later, to look at the screen while a request is out. */
export function deferred() {
  let resolve!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => { resolve = r })
  return { promise, resolve }
}

const byPath = new Map<string, CallName>(
  Object.entries(CATALOGUE).map(([name, entry]) => [entry.path, name as CallName]),
)

export class FakeService {
  sent: Sent[] = []
  private handlers = new Map<CallName, Handler>()

  answer(call: CallName, reply: Answer | Handler): this {
    this.handlers.set(call, typeof reply === 'function' ? reply : () => reply)
    return this
  }

  queries(call: CallName): Record<string, unknown>[] {
    return this.sent.filter((s) => s.call === call).map((s) => s.query)
  }

  readonly client: HttpClient = {
    request: async (req: HttpRequest) => {
      const name = [...byPath].find(([path]) => req.url.endsWith(path))?.[1]
      if (!name) throw new Error('not a call of the catalogue: ' + req.url)
      const query = { ...(req.data ?? {}) }
      this.sent.push({ call: name, query })
      const answer = await (this.handlers.get(name) ?? (() => ok()))(query)
      if (answer === 'fail') throw { errMsg: 'request:fail timeout' }
      return { statusCode: 200, header: {}, data: { msg: '', data: null, ...answer } } as any
    },
  }
}

export interface Fakes {
  service: FakeService
  toasts: string[]
  /** 'show' and 'hide' of the loading indicator, in order */
  loading: string[]
  wechat: { login: ReturnType<typeof vi.fn>; profile: ReturnType<typeof vi.fn> }
}

/** Fresh stores, service, screen pieces and WeChat on the platform. */
export function installFakes(): Fakes {
  const service = new FakeService()
  const toasts: string[] = []
  const loading: string[] = []
  platform.http = service.client
  platform.storage = memoryStore()
  platform.credentials = memoryStore()
  platform.ui = {
    toast: (o) => { toasts.push(typeof o === 'string' ? o : o.title) },
    modal: async () => ({ confirm: false, cancel: true }),
    actionSheet: async () => null,
    showLoading: () => { loading.push('show') },
    hideLoading: () => { loading.push('hide') },
  } satisfies UiService
  const wechat = {
    login: vi.fn(async () => ({ openid: 'wx-open-1', code: 'wx-auth-1' })),
    profile: vi.fn(async () => ({ nickName: '老王', headImage: 'http://wx.example/head.png' })),
  }
  platform.wechat = { ...wechat, pay: async () => {}, share: async () => {} } as unknown as WechatService
  return { service, toasts, loading, wechat }
}

/** lets lazy screens load, requests answer and the view catch up */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await vi.dynamicImportSettled()
    await nextTick()
  }
}
