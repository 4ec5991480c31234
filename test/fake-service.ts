// The one scripted platform of the unit and screen tests: the service answered per catalogue call,
// stores in memory, the screen pieces recorded, and scriptable WeChat, position, runtime, push and audio.
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { platform } from '../src/platform'
import { memoryStore } from '../src/platform/storage'
import { PushHub } from '../src/platform/push'
import type { HttpClient, HttpReply, HttpRequest } from '../src/platform/http'
import type { PositionFix } from '../src/platform/location'
import type { RuntimeService } from '../src/platform/runtime'
import type { UiService } from '../src/platform/ui'
import type { WechatService } from '../src/platform/wechat'
import { CATALOGUE, type CallName } from '../src/common/httpCore'

export interface Envelope { status: string; msg?: string; data?: unknown }
/** an envelope, or 'fail' for a request that never reached the service */
export type Answer = Envelope | 'fail'
type Handler = (query: Record<string, unknown>) => Answer | Promise<Answer>
/** what a service outside the catalogue (speech) answers a request with */
export type RawHandler = (req: HttpRequest) => HttpReply | 'fail' | Promise<HttpReply | 'fail'>

export interface Sent { call: CallName; query: Record<string, unknown> }

export const ok = (data: unknown = null): Envelope => ({ status: 'SUCCESS', msg: '', data })
export const refused = (msg: string): Envelope => ({ status: 'ERROR', msg })
/** the rows form of a list reply */
export const rows = (list: unknown[]): Envelope => ok({ data: JSON.stringify({ rows: list }) })

/** A reply the test hands out later, to look at the screen while a request is out. */
export function deferred<T = Answer>() {
  let resolve!: (a: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

const byPath = new Map<string, CallName>(
  Object.entries(CATALOGUE).map(([name, entry]) => [entry.path, name as CallName]),
)

export class FakeService {
  sent: Sent[] = []
  /** requests outside the catalogue, as they went out */
  sentRaw: HttpRequest[] = []
  private handlers = new Map<CallName, Handler>()
  private raw = new Map<string, RawHandler>()

  answer(call: CallName, reply: Answer | Handler): this {
    this.handlers.set(call, typeof reply === 'function' ? reply : () => reply)
    return this
  }

  /** answers requests to an address outside the catalogue that ends with `path` */
  answerRaw(path: string, handler: RawHandler): this {
    this.raw.set(path, handler)
    return this
  }

  queries(call: CallName): Record<string, unknown>[] {
    return this.sent.filter((s) => s.call === call).map((s) => s.query)
  }

  calls(): CallName[] {
    return this.sent.map((s) => s.call)
  }

  readonly client: HttpClient = {
    request: async (req: HttpRequest) => {
      const url = req.url.split('?')[0]
      const name = [...byPath].find(([path]) => url.endsWith(path))?.[1]
      if (!name) return this.outside(req, url)
      const query = { ...(req.data ?? {}) }
      this.sent.push({ call: name, query })
      const answer = await (this.handlers.get(name) ?? (() => ok()))(query)
      if (answer === 'fail') throw { errMsg: 'request:fail timeout' }
      return { statusCode: 200, header: {}, data: { msg: '', data: null, ...answer } } as any
    },
  }

  private async outside(req: HttpRequest, url: string): Promise<any> {
    const handler = [...this.raw].find(([path]) => url.endsWith(path))?.[1]
    if (!handler) throw new Error('not a call of the catalogue: ' + req.url)
    this.sentRaw.push(req)
    const reply = await handler(req)
    if (reply === 'fail') throw { errMsg: 'request:fail timeout' }
    return reply
  }
}

export interface Fakes {
  service: FakeService
  toasts: string[]
  /** 'show' and 'hide' of the loading indicator, in order */
  loading: string[]
  /** the dialogs asked, in order */
  modals: Array<{ title?: string; content?: string; confirmText?: string }>
  /** what the next dialogs answer: true is the confirm button; cancel unless set */
  answerModal(confirm: boolean): void
  ui: { [K in keyof UiService]: ReturnType<typeof vi.fn> & UiService[K] }
  wechat: { login: ReturnType<typeof vi.fn>; profile: ReturnType<typeof vi.fn> }
  pay: ReturnType<typeof vi.fn>
  /** the next position; null: the position cannot be had */
  position: { fix: PositionFix | null; getLocation: ReturnType<typeof vi.fn>; geocode: ReturnType<typeof vi.fn>; openMap: ReturnType<typeof vi.fn> }
  preview: ReturnType<typeof vi.fn>
  runtime: {
    name: string
    platformName(): string
    version(): { name: string; code: number }
    restart: ReturnType<typeof vi.fn>
    openUrl: ReturnType<typeof vi.fn>
    install: ReturnType<typeof vi.fn>
    lockOrientation: ReturnType<typeof vi.fn>
  }
  push: PushHub
  audio: { play: ReturnType<typeof vi.fn> }
}

/** Fresh stores, service, screen pieces, WeChat, position, runtime, push and audio on the platform. */
export function installFakes(): Fakes {
  const service = new FakeService()
  const toasts: string[] = []
  const loading: string[] = []
  const modals: Fakes['modals'] = []
  let modalAnswer = false
  platform.http = service.client
  platform.storage = memoryStore()
  platform.credentials = memoryStore()
  platform.plainStore = memoryStore()
  const ui = {
    toast: vi.fn((o) => { toasts.push(typeof o === 'string' ? o : o.title) }),
    modal: vi.fn(async (o) => { modals.push(o); return { confirm: modalAnswer, cancel: !modalAnswer } }),
    actionSheet: vi.fn(async () => null),
    showLoading: vi.fn(() => { loading.push('show') }),
    hideLoading: vi.fn(() => { loading.push('hide') }),
  } satisfies UiService
  platform.ui = ui
  const wechat = {
    login: vi.fn(async () => ({ openid: 'wx-open-1', code: 'wx-auth-1' })),
    profile: vi.fn(async () => ({ nickName: '老王', headImage: 'http://wx.example/head.png' })),
  }
  const pay = vi.fn(async (_orderInfo: unknown) => {})
  platform.wechat = { ...wechat, pay, share: async () => {} } as unknown as WechatService
  const position: Fakes['position'] = {
    fix: { longitude: 102.71, latitude: 25.04, address: '云南省昆明市五华区', city: '昆明市' },
    getLocation: vi.fn(async () => {
      if (!position.fix) throw { errMsg: 'getLocation:fail auth deny' }
      return position.fix
    }),
    geocode: vi.fn(async () => ({ longitude: 102.7, latitude: 25 })),
    openMap: vi.fn(),
  }
  platform.location = position as any
  const preview = vi.fn()
  platform.pictures = { ...platform.pictures, preview }
  const runtime: Fakes['runtime'] = {
    name: 'android',
    platformName: () => runtime.name,
    version: () => ({ name: '1.0.4', code: 104 }),
    restart: vi.fn(),
    openUrl: vi.fn(),
    install: vi.fn(async () => {}),
    lockOrientation: vi.fn(),
  }
  platform.runtime = runtime as unknown as RuntimeService
  const push = new PushHub(() => 'client-1')
  platform.push = push
  const audio = { play: vi.fn() }
  platform.audio = audio
  return {
    service, toasts, loading, modals, ui: ui as Fakes['ui'], wechat, pay, position, preview, runtime, push, audio,
    answerModal(confirm) { modalAnswer = confirm },
  }
}

/**
 * Lets lazy screens load, requests answer and the view catch up. Under fake timers the timers due
 * now run and the clock stays where it is.
 */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/** Moves the fake clock on by `ms` (the moves after a toast, polls, countdowns), then settles. */
export async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
