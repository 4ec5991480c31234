// The one scripted platform of the unit and screen tests: the service answered per catalogue call,
// stores in memory, the screen pieces recorded, and scriptable WeChat, position, runtime, push and audio.
import { nextTick } from 'vue'
import { vi, type Mock } from 'vitest'
import { platform } from '../src/platform'
import { memoryStore } from '../src/platform/storage/web'
import { PushHub } from '../src/platform/push'
import type { HttpClient, HttpReply, HttpRequest } from '../src/platform/http'
import { webFiles, type UploadRequest } from '../src/platform/files/web'
import type { LocationService, PositionFix } from '../src/platform/location'
import type { PictureService } from '../src/platform/pictures'
import type { PhoneService } from '../src/platform/phone'
import type { AudioPlayer } from '../src/platform/audio'
import type { RuntimeService } from '../src/platform/runtime'
import type { UiService } from '../src/platform/ui'
import type { WechatService } from '../src/platform/wechat'
import { CATALOGUE, type CallName } from '../src/common/service/httpCore'

export interface Envelope {
  status: string
  msg?: string
  data?: unknown
}
/** an envelope, or 'fail' for a request that never reached the service */
export type Answer = Envelope | 'fail'
type Handler = (query: Record<string, unknown>) => Answer | Promise<Answer>
/** what a service outside the catalogue (speech) answers a request with */
export type RawHandler = (req: HttpRequest) => HttpReply | 'fail' | Promise<HttpReply | 'fail'>

export interface Sent {
  call: CallName
  query: Record<string, unknown>
}

export const ok = (data: unknown = null): Envelope => ({ status: 'SUCCESS', msg: '', data })
export const refused = (msg: string): Envelope => ({ status: 'ERROR', msg })
/** the rows form of a list reply */
export const rows = (list: unknown[]): Envelope => ok({ data: JSON.stringify({ rows: list }) })

/** A reply the test hands out later, to look at the screen while a request is out. */
export function deferred<T = Answer>() {
  let resolve!: (a: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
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

/** the file record the service keeps for a picture uploaded from `path` */
export const fileRecord = (path: string) => ({ fileID: 'f-' + path, fileName: path + '.jpg' })

/** A picture upload held until the test ends it. */
export interface HeldUpload {
  req: UploadRequest
  /** the service keeps it and answers `record` (by default the file record of its path) */
  accept(record?: unknown): void
  refuse(msg?: string): void
  /** it never reaches the service */
  fail(): void
}

/** ends an upload as the service would: kept under `fileID`, or refused when there is none */
export function endUpload(upload: HeldUpload, fileID: string | null) {
  if (fileID) upload.accept({ fileID })
  else upload.refuse()
}

export interface Fakes {
  service: FakeService
  toasts: string[]
  /** 'show' and 'hide' of the loading indicator, in order */
  loading: string[]
  /** whether the loading indicator was left showing; its show and hide sequence is the call helper's own */
  indicatorOpen(): boolean
  /** the dialogs asked, in order */
  modals: Array<{ title?: string; content?: string; confirmText?: string }>
  /** what the next dialogs answer: true is the confirm button; cancel unless set */
  answerModal(confirm: boolean): void
  ui: { [K in keyof UiService]: Mock<UiService[K]> }
  wechat: { login: Mock<WechatService['login']>; profile: Mock<WechatService['profile']> }
  pay: Mock<WechatService['pay']>
  share: Mock<WechatService['share']>
  /** the next position; null: the position cannot be had */
  position: { fix: PositionFix | null } & { [K in keyof LocationService]: Mock<LocationService[K]> }
  preview: Mock<PictureService['preview']>
  /** the picture choice: by default `count` pictures blob:p0, blob:p1, … */
  choose: Mock<PictureService['choose']>
  /** uploads in the order they started, each held until the test ends it */
  uploads: HeldUpload[]
  runtime: {
    name: string
    platformName(): string
    version(): { name: string; code: number }
    restart: Mock<RuntimeService['restart']>
    openUrl: Mock<RuntimeService['openUrl']>
    install: Mock<RuntimeService['install']>
    lockOrientation: Mock<RuntimeService['lockOrientation']>
  }
  push: PushHub
  audio: { play: Mock<AudioPlayer['play']> }
  phone: { call: Mock<PhoneService['call']> }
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
  const ui: Fakes['ui'] = {
    toast: vi.fn<UiService['toast']>((o) => {
      toasts.push(typeof o === 'string' ? o : o.title)
    }),
    modal: vi.fn<UiService['modal']>(async (o) => {
      modals.push(o)
      return { confirm: modalAnswer, cancel: !modalAnswer }
    }),
    actionSheet: vi.fn<UiService['actionSheet']>(async () => null),
    showLoading: vi.fn<UiService['showLoading']>(() => {
      loading.push('show')
    }),
    hideLoading: vi.fn<UiService['hideLoading']>(() => {
      loading.push('hide')
    }),
  }
  platform.ui = ui
  const wechat: Fakes['wechat'] = {
    login: vi.fn<WechatService['login']>(async () => ({ openid: 'wx-open-1', code: 'wx-auth-1' })),
    profile: vi.fn<WechatService['profile']>(async () => ({
      nickName: '老王',
      headImage: 'http://wx.example/head.png',
    })),
  }
  const pay = vi.fn<WechatService['pay']>(async () => {})
  const share = vi.fn<WechatService['share']>(async () => {})
  platform.wechat = { ...wechat, pay, share }
  const position: Fakes['position'] = {
    fix: { longitude: 102.71, latitude: 25.04, address: '云南省昆明市五华区', city: '昆明市' },
    getLocation: vi.fn<LocationService['getLocation']>(async () => {
      if (!position.fix) throw { errMsg: 'getLocation:fail auth deny' }
      return position.fix
    }),
    geocode: vi.fn<LocationService['geocode']>(async () => ({ longitude: 102.7, latitude: 25 })),
    openMap: vi.fn<LocationService['openMap']>(async () => {}),
  }
  platform.location = position
  const preview = vi.fn<PictureService['preview']>()
  const choose = vi.fn<PictureService['choose']>(async ({ count }) => ({
    tempFilePaths: Array.from({ length: count }, (_, i) => `blob:p${i}`),
  }))
  platform.pictures = { choose, preview }
  const uploads: HeldUpload[] = []
  const envelopeText = (e: Envelope) => JSON.stringify({ msg: '', data: null, ...e })
  platform.files = {
    ...webFiles,
    upload: (req) =>
      new Promise((resolve, reject) => {
        uploads.push({
          req,
          accept: (record = fileRecord(req.filePath)) => resolve({ statusCode: 200, data: envelopeText(ok(record)) }),
          refuse: (msg = '坏图') => resolve({ statusCode: 200, data: envelopeText(refused(msg)) }),
          fail: () => reject({ errMsg: 'uploadFile:fail' }),
        })
      }),
  }
  const runtime: Fakes['runtime'] = {
    name: 'android',
    platformName: () => runtime.name,
    version: () => ({ name: '1.0.4', code: 104 }),
    restart: vi.fn<RuntimeService['restart']>(),
    openUrl: vi.fn<RuntimeService['openUrl']>(async () => {}),
    install: vi.fn<RuntimeService['install']>(async () => {}),
    lockOrientation: vi.fn<RuntimeService['lockOrientation']>(async () => {}),
  }
  platform.runtime = runtime
  const push = new PushHub(() => 'client-1')
  platform.push = push
  const audio = { play: vi.fn<AudioPlayer['play']>() }
  platform.audio = audio
  const phone = { call: vi.fn<PhoneService['call']>() }
  platform.phone = phone
  return {
    service,
    toasts,
    loading,
    indicatorOpen: () => loading.at(-1) === 'show',
    modals,
    ui,
    wechat,
    pay,
    share,
    position,
    preview,
    choose,
    uploads,
    runtime,
    push,
    audio,
    phone,
    answerModal(confirm) {
      modalAnswer = confirm
    },
  }
}

// taken before any test fakes the timers: settling needs a real turn of the event loop
const realSetTimeout = globalThis.setTimeout

/**
 * Lets lazy screens load, requests answer and the view catch up. Under fake timers the timers due
 * now run as well, and the fake clock stays where it is.
 */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await new Promise((r) => realSetTimeout(r, 0))
    await vi.dynamicImportSettled()
    await nextTick()
  }
}

/** Moves the fake clock on by `ms` (the moves after a toast, polls, countdowns), then settles. */
export async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
