// The first screen from the page itself: the role choice is in the page's HTML and shows without any
// script; a signed-in start never shows it, not for a frame, and a driver's first board page is asked for
// by the page before the app's code; the calls the tab host makes twice at first opening go out once.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { BrowserContext, Request } from 'playwright-core'
import { shown, startStack, signInOnScreens, type Stack } from './stack'
import { host, PASSWORD, screen } from './fixtures'

const ROLE_TEXTS = ['选择类型', '我是司机', '我是货主']

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.stop()
})

test('the page holds the role choice before any script runs, and shows it without JavaScript', async () => {
  const raw = await (await fetch(stack.origin + '/')).text()
  const written = raw.slice(raw.indexOf('<div id="app">'))
  for (const text of ROLE_TEXTS) expect(written).toContain(text)
  // the page's scripts are plain inline ones, the same on every request, and nothing runs from an attribute
  const scripts = (html: string) => [...html.matchAll(/<script([^>]*)>([^]*?)<\/script>/g)]
  expect(scripts(raw).map(([, attributes]) => attributes.trim())).toEqual([''])
  expect(scripts(await (await fetch(stack.origin + '/')).text()).map(([, , body]) => body)).toEqual(
    scripts(raw).map(([, , body]) => body),
  )
  expect(raw).not.toMatch(/\son[a-z]+\s*=/i)

  const context = await stack.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    javaScriptEnabled: false,
  })
  const page = await context.newPage()
  await page.goto(stack.origin + '/')
  const roles = shown(page, 'pages/selection-type')
  for (const text of ROLE_TEXTS) await expect(roles.getByText(text).isVisible()).resolves.toBe(true)
  await expect(page.locator('.splash').isVisible()).resolves.toBe(false)
  await screen(page, 'role-choice-without-script')
  await context.close()
})

test("a tap on a role before the app's code has come still opens the sign-in", async () => {
  const { context, page } = await stack.newPhone()
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await context.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(stack.origin + '/')
  await page.locator('.first-screen [data-role="shipper"]').click()
  release()
  await shown(page, 'pages/login').waitFor()
  expect(page.url()).toContain('#/pages/login?type=0')
  await expect(page.locator('.first-screen').count()).resolves.toBe(0)
  await context.close()
})

/** Installs, before the page's first byte, a watch on every frame and every change for a visible role text. */
async function watchRoleChoice(context: BrowserContext) {
  await context.addInitScript((texts: string[]) => {
    const seen: string[] = []
    ;(window as any).__roleChoiceSeen = seen
    const look = () => {
      for (const el of document.querySelectorAll('h1, button')) {
        const text = el.textContent?.trim() ?? ''
        if (texts.includes(text) && el.checkVisibility() && !seen.includes(text)) seen.push(text)
      }
    }
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true })
    const frame = () => {
      look()
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, ROLE_TEXTS)
}

const callsTo = (sent: Request[], path: string) => sent.filter((r) => r.url().includes(path))

async function signedInReload(phone: string, role: 'driver' | 'shipper', type: '0' | '1') {
  await stack.register(phone, type, PASSWORD)
  const { context, page } = await stack.newPhone()
  await signInOnScreens(stack.origin, page, phone, role, PASSWORD)
  await watchRoleChoice(context)
  const sent: Request[] = []
  page.on('request', (r) => sent.push(r))
  await page.reload()
  await host(page).locator('.footer').waitFor()
  // what the first opening asks for has gone out by then
  await page.waitForLoadState('networkidle')
  await expect(page.evaluate(() => (window as any).__roleChoiceSeen)).resolves.toEqual([])
  return { context, page, sent }
}

test("a signed-in driver's reload never shows the role choice, and the page asks for the first board page", async () => {
  const { context, page, sent } = await signedInReload('13900000701', 'driver', '1')
  const board = callsTo(sent, '/kesto/app/shuttleGoodsDjdAppQueryAction')
  expect(board.map((r) => new URL(r.url()).search)).toEqual(['?orderType=0&goodsType=&shipAddress=&page=1&rows=5'])
  // sent before the app's code was asked for, and taken by the goods tab
  const main = sent.findIndex((r) => /\/assets\/main-[^/]+\.js$/.test(r.url()))
  expect(sent.indexOf(board[0])).toBeLessThan(main)
  await shown(page, 'pages/index/index').getByText('暂无货物...').waitFor()
  // the user record, asked for on the host's load and on its first show, goes out once
  expect(callsTo(sent, '/kesto/app/userInfoGetCurentAction')).toHaveLength(1)
  await screen(page, 'driver-tab-host-after-reload')
  await context.close()
})

test("a signed-in shipper's reload never shows the role choice, and asks for the unread count once", async () => {
  const { context, sent } = await signedInReload('13900000702', 'shipper', '0')
  expect(callsTo(sent, '/kesto/app/shuttleGoodsDjdAppQueryAction')).toEqual([])
  expect(callsTo(sent, '/kesto/app/messageIndexUnread')).toHaveLength(1)
  expect(callsTo(sent, '/kesto/app/userInfoGetCurentAction')).toHaveLength(1)
  await context.close()
})
