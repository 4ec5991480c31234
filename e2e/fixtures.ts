// What several road tests share: toasts, replies, times inside the loading window and pictures.
import type { Locator, Page } from 'playwright-core'
import { solidPng } from '../server/png'
import type { Stack } from './stack'

export async function toast(page: Page, text: string) {
  await page.locator('.van-toast').filter({ hasText: text }).waitFor()
}

/** the records of a rows-form reply */
export const rowsOf = (reply: { data: any }) => JSON.parse(reply.data.data).rows as any[]

/** Tomorrow at the given time of day in China: inside the loading-time window wherever the clock stands. */
export function tomorrowInShanghai(hhmm: string): string {
  return new Date(Date.now() + (8 + 24) * 3600_000).toISOString().slice(0, 10) + ' ' + hhmm
}

export const picture = (seed: number) => solidPng(120, 90, [(seed * 70) % 256, (seed * 130) % 256, (seed * 40 + 90) % 256])

/** pictures for a file chooser */
export const pictureFiles = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `photo-${from + i}.png`, mimeType: 'image/png', buffer: picture(from + i) }))

/** n pictures uploaded through the service, as the JSON text of their file records */
export async function uploaded(stack: Stack, session: string, type: string, n: number): Promise<string> {
  const files = []
  for (let i = 0; i < n; i++) files.push(await stack.upload(session, type, picture(i + 1)))
  return JSON.stringify(files)
}

/** the open page of a route, the one on top */
export const shownPage = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`).filter({ visible: true })

/** A password sign-in on the phone from its first screen; resolves on the tab host with the user cached. */
export async function signInOnPhone(stack: Stack, page: Page, phone: string, role: 'driver' | 'shipper', password = 'secret123') {
  await page.goto(stack.origin + '/')
  await shownPage(page, 'pages/selection-type').locator(`[data-role="${role}"]`).click()
  const login = shownPage(page, 'pages/login')
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByText('使用密码登录').click()
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await page.locator('section.page[data-route="pages/index/index"] .footer').waitFor()
  await page.waitForFunction(() => localStorage.getItem('kv:storage_user_id') !== null, undefined, { timeout: 10_000 })
}

/** What of a map's markers and lines lies outside its view on the screen (empty when all is whole on it). */
export async function offTheMap(map: Locator): Promise<string[]> {
  return map.locator('.leaflet-container').evaluate((view) => {
    const box = view.getBoundingClientRect()
    const inside = (r: DOMRect) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5
    const out: string[] = []
    for (const m of Array.from(view.querySelectorAll('.leaflet-marker-icon'))) {
      if (!inside(m.getBoundingClientRect())) out.push('marker ' + new URL((m as HTMLImageElement).src).pathname)
    }
    for (const p of Array.from(view.querySelectorAll('.leaflet-overlay-pane path'))) if (!inside(p.getBoundingClientRect())) out.push('line')
    return out
  })
}
