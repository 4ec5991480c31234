// Starts the stand-in with the built app, as `npm start` does, on a free port and an empty database,
// and opens Chromium in a phone viewport.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium.mjs'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

// the one lookup `npm test` checks first too
export { chromiumPath }

export interface Stack {
  origin: string
  /** the stand-in's database file */
  dbFile: string
  browser: Browser
  newPhone(): Promise<{ context: BrowserContext; page: Page }>
  operator<T = any>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>
  /** a service call as the app makes it */
  call(
    path: string,
    query: Record<string, string>,
    session?: string,
  ): Promise<{ status: string; msg: string; data: any }>
  /** the newest text-message code sent to a number */
  smsCode(phone: string): Promise<string>
  /** an account made the way the app makes one */
  register(phone: string, type: '0' | '1', password: string): Promise<void>
  /** a new password set through the recovery calls, as another phone of the user would */
  resetPassword(phone: string, password: string): Promise<void>
  /** a password sign-in through the service, as the app makes it: the session and the user's id */
  signIn(phone: string, password: string): Promise<{ session: string; userId: number }>
  /** a picture uploaded as the app uploads one; answers the file record the app keeps */
  upload(session: string, type: string, picture: Buffer): Promise<{ fileID: string; [key: string]: unknown }>
  /** stops the stand-in's process, as a dropped network would look to the phone */
  serviceDown(): Promise<void>
  /** starts it again on the same port and database */
  serviceUp(): Promise<void>
  stop(): Promise<void>
}

/** The stand-in as a process on the given port and database file; resolves once it listens. */
async function launchServer(port: number, dbFile: string): Promise<ChildProcess> {
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // a test may ask the same number for a second code at once, may fill a long board in seconds, and a
    // cheap password hash keeps the many registrations and sign-ins quick on a shared machine
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      SMS_RESEND_INTERVAL_MS: '1',
      POSTINGS_PER_MINUTE: '1000',
      UPLOADS_PER_MINUTE: '1000',
      PASSWORD_HASH_COST: '1024',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start:\n' + log)), 30_000)
    const onData = (b: Buffer) => {
      log += b.toString()
      if (log.includes('http://')) {
        clearTimeout(timer)
        resolve()
      }
    }
    server.stdout!.on('data', onData)
    server.stderr!.on('data', (b: Buffer) => {
      log += b.toString()
    })
    server.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in exited ${code}:\n${log}`))
    })
  })
  return server
}

function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const hard = setTimeout(() => server.kill('SIGKILL'), 5000)
    server.once('exit', () => {
      clearTimeout(hard)
      resolve()
    })
    server.kill('SIGTERM')
  })
}

export async function startStack(): Promise<Stack> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'kesto-e2e-'))
  const dbFile = join(dir, 'kesto.db')
  let server = await launchServer(port, dbFile)
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  mkdirSync('test-results/screens', { recursive: true })
  const stack: Stack = {
    origin,
    dbFile: join(dir, 'kesto.db'),
    browser,
    async newPhone() {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        locale: 'zh-CN',
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      })
      const page = await context.newPage()
      return { context, page }
    },
    async operator(method, path, body) {
      const res = await fetch(origin + path, {
        method,
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      })
      return res.json()
    },
    async call(path, query, session) {
      const res = await fetch(`${origin}/zov${path}?${new URLSearchParams(query)}`, {
        headers: session ? { bsessionid: session } : {},
      })
      return res.json()
    },
    async smsCode(phone) {
      return (await stack.operator<{ code: string }>('GET', `/operator/api/sms?phone=${phone}`)).code
    },
    async register(phone, type, password) {
      const sent = await stack.call('/public/sendIdentifyingCodeAction', { userPhone: phone, type: 'regster' })
      if (sent.status !== 'SUCCESS') throw new Error(sent.msg)
      const yzm = await stack.smsCode(phone)
      const r = await stack.call('/public/userInfoRegisterAction', {
        userPhone: phone,
        yzm,
        password,
        type,
        recommendCode: '',
      })
      if (r.status !== 'SUCCESS') throw new Error(r.msg)
    },
    async resetPassword(phone, password) {
      const sent = await stack.call('/public/sendIdentifyingCodeAction', { userPhone: phone, type: 'findPassword' })
      if (sent.status !== 'SUCCESS') throw new Error(sent.msg)
      const yzm = await stack.smsCode(phone)
      const r = await stack.call('/public/userInfoUpdatePasswordAction', { userPhone: phone, yzm, password })
      if (r.status !== 'SUCCESS') throw new Error(r.msg)
    },
    async signIn(phone, password) {
      const r = await stack.call('/loginTAction', { loginType: '1', username: phone, password })
      if (r.status !== 'SUCCESS') throw new Error(r.msg)
      const session: string = r.data.bsessionid
      const user = await stack.call('/kesto/app/userInfoGetCurentAction', {}, session)
      return { session, userId: JSON.parse(user.data.data).rows[0].id }
    },
    async upload(session, type, picture) {
      const form = new FormData()
      form.append('type', type)
      form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'picture.png')
      const res = await fetch(`${origin}/zov/kesto/app/uploadAppFileAction`, {
        method: 'POST',
        headers: { bsessionid: session },
        body: form,
      })
      const body = await res.json()
      if (body.status !== 'SUCCESS') throw new Error(body.msg)
      return body.data
    },
    async serviceDown() {
      await stopServer(server)
    },
    async serviceUp() {
      server = await launchServer(port, dbFile)
    },
    async stop() {
      await browser.close().catch(() => {})
      await stopServer(server)
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return stack
}

/**
 * No element may reach past the right edge of a 375-pixel screen. One clipped by a box of its own (a
 * carousel's track, the map) is fine; one clipped only by the page's own scroll area is cut off.
 */
export async function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const w = document.documentElement.clientWidth
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const r = (el as HTMLElement).getBoundingClientRect()
      const style = getComputedStyle(el)
      if (style.display === 'none' || style.visibility === 'hidden' || r.width === 0 || r.right <= w + 1) continue
      let a = el.parentElement
      while (a && a !== document.body && getComputedStyle(a).overflowX === 'visible') a = a.parentElement
      if (!a || a === document.body || a.classList.contains('page-body'))
        out.push(`${el.tagName.toLowerCase()}.${(el as HTMLElement).className}`)
    }
    return out
  })
}

/** The page of a route, shown or not: every open page stays mounted. */
export const mounted = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/** The page on top: every open page stays mounted, only the top one shows. */
export const shown = (page: Page, route: string) => mounted(page, route).filter({ visible: true })

/** The sign-in screen, reached from the role choice of a fresh start. */
export async function openLogin(origin: string, page: Page, role: 'driver' | 'shipper') {
  await page.goto(origin + '/')
  await shown(page, 'pages/selection-type').locator(`[data-role="${role}"]`).click()
  return shown(page, 'pages/login')
}

/** Signs in by password from the role choice, through the screens, up to the tab host's footer. */
export async function signInOnScreens(
  origin: string,
  page: Page,
  phone: string,
  role: 'driver' | 'shipper',
  password: string,
) {
  const login = await openLogin(origin, page, role)
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await mounted(page, 'pages/index/index').locator('.footer').waitFor()
}
