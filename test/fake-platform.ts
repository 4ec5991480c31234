// A scriptable platform for unit tests: storage in memory, HTTP answered by path, screen pieces recorded.
import { vi } from 'vitest'
import { platform } from '../src/platform'
import { memoryStore } from '../src/platform/storage'
import { PushHub } from '../src/platform/push'
import type { HttpReply, HttpRequest } from '../src/platform/http'

/**
 * Returning 'fail' makes the request reject, as opposed to an envelope with an ERROR status, which
 * still arrives as a 200 reply.
 */
export type Route = (req: HttpRequest) => HttpReply | Promise<HttpReply> | 'fail'

export function envelope(data: unknown, status = 'SUCCESS', msg = ''): HttpReply {
  return { statusCode: 200, header: {}, data: { status, msg, data } }
}
/**
 * The list is JSON text inside a second data field, so a reader has to parse data.data before it
 * finds rows.
 */
export const rows = (list: unknown[]) => envelope({ data: JSON.stringify({ rows: list }) })

/**
 * Replaces the services on the shared platform object, so call it before the code under test uses
 * them; a second call starts with empty stores and records.
 */
export function fakePlatform() {
  const routes = new Map<string, Route>()
  const sent: HttpRequest[] = []
  const toasts: string[] = []
  const modals: Array<{ title?: string; content?: string; confirmText?: string }> = []
  const push = new PushHub(() => 'client-1')
  let modalAnswer = true
  platform.storage = memoryStore()
  platform.credentials = memoryStore()
  platform.plainStore = memoryStore()
  platform.push = push
  platform.http = {
    async request(req) {
      sent.push(req)
      const path = req.url.split('?')[0].replace(/^https?:\/\/[^/]+(\/zov)?/, '')
      const route = routes.get(path)
      // A path with no route gets a refusal, not an exception, so a forgotten on() shows up as an
      // ERROR reply.
      const res = route ? await route(req) : envelope(null, 'ERROR', '暂未开放')
      if (res === 'fail') throw { errMsg: 'request:fail' }
      return res
    },
  }
  const ui = {
    toast: vi.fn((o: any) => { toasts.push(typeof o === 'string' ? o : o.title) }),
    modal: vi.fn(async (o: any) => { modals.push(o); return { confirm: modalAnswer, cancel: !modalAnswer } }),
    actionSheet: vi.fn(async () => null),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  platform.ui = ui
  const runtime = {
    name: 'android',
    version: () => ({ name: '1.0.4', code: 104 }),
    // Reads the name at call time, so a test can change runtime.name after set-up.
    platformName: () => runtime.name,
    restart: vi.fn(),
    openUrl: vi.fn(),
    install: vi.fn(async () => {}),
    lockOrientation: vi.fn(),
  }
  platform.runtime = runtime
  // getLocation reads fix on each call; setting it to null makes later calls reject.
  const location = {
    fix: { longitude: 102.71, latitude: 25.04, address: '云南省昆明市五华区' } as any,
    getLocation: vi.fn(async () => { if (!location.fix) throw { errMsg: 'fail' }; return location.fix }),
    geocode: vi.fn(async () => ({ longitude: 102.7, latitude: 25 })),
    openMap: vi.fn(),
  }
  platform.location = location
  const audio = { play: vi.fn() }
  platform.audio = audio
  return {
    routes, sent, toasts, modals, push, ui, runtime, location, audio,
    on(path: string, route: Route) { routes.set(path, route) },
    // Holds for every later dialog until changed again; without a call, dialogs are confirmed.
    answerModal(v: boolean) { modalAnswer = v },
    // Matches by the end of the address, unlike the exact lookup of routes, so '/b' finds requests
    // to both /a/b and /c/b.
    calls(path: string) { return sent.filter((r) => r.url.split('?')[0].endsWith(path)) },
  }
}
