// The main screens of both roles, from an empty database, read by axe-core and measured for tap targets:
// no critical or serious finding, and every control takes a 44 × 44 px finger.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import axe from 'axe-core'
import { openLogin, startStack, type Stack } from './stack'
import {
  host,
  loadedByService,
  mounted,
  pickAddress,
  pictureFiles,
  pickFiles,
  posting,
  shown,
  signInByPassword,
  toast,
  verifiedDriver,
  verifiedShipper,
} from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

/** what was found, by screen; the test asserts it empty at the end, so one run names every screen's faults */
type Findings = Record<string, string[]>

/**
 * Colours the screens are told to use by value keep it, whatever their contrast: the active tab's green of the
 * order lists and the posting tab, the city picker's blue and the coupon boxes' red and orange. Text in or on
 * one of these is the only contrast finding let through.
 */
const NAMED_COLOURS = ['#48cd80', '#007aff', '#ef1336', '#ff6600']

/** axe-core's critical and serious violations on the page as it stands, one line per rule and element. */
async function axeFindings(page: Page): Promise<string[]> {
  // evaluated from outside the page, so the page's script policy (no inline script) does not refuse it
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  return page.evaluate(async (named) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run
    // a toast or the loading indicator comes and goes with a reply: it is not part of the screen
    const results = await run({ exclude: [['.van-toast']] }, { resultTypes: ['violations'] })
    const namedColour = (n: axe.NodeResult) => {
      const data = n.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | null
      return !!data && (named.includes(data.fgColor ?? '') || named.includes(data.bgColor ?? ''))
    }
    return results.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes
          .filter((n) => !(v.id === 'color-contrast' && namedColour(n)))
          .map(
            (n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 80)} ${n.failureSummary?.split('\n')[1] ?? ''}`,
          ),
      )
  }, NAMED_COLOURS)
}

/**
 * Tap targets under 44 × 44 px within the shown page (or the open popup, `scope`). A target is a link, a
 * button, a tab, a checkbox or radio, or any element with a click handler: Vue keeps an element's handlers
 * under its own `_vei` symbol, Vant's included, so no handler is missed by guessing at class names.
 *
 * How it is measured: a finger lands on a 44 × 44 square. We centre that square on the target (moved inside
 * the screen when the target sits at its edge), and ask the browser with `elementFromPoint` who gets a tap at
 * its corners, its edge midpoints and its centre. Every point must land on the target, on something inside it,
 * or on its label (a tap on a label works its checkbox). That measures the real hit area: padding, negative
 * margins and a transparent ::before or ::after overlay all belong to the element in hit testing, while a
 * neighbour drawn over it takes the point away, as it would take the tap.
 */
async function smallTargets(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const roots = Array.from(document.querySelectorAll<HTMLElement>(scope)).filter((r) => r.getClientRects().length)
    const NATIVE = 'a[href], button, [role=button], [role=tab], input[type=checkbox], input[type=radio], select'
    const hasClick = (el: Element) =>
      Object.getOwnPropertySymbols(el).some(
        (s) => s.description === '_vei' && !!(el as unknown as Record<symbol, { onClick?: unknown }>)[s]?.onClick,
      )
    const hasClickAbove = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) if (hasClick(a)) return true
      return false
    }
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    const out: string[] = []
    for (const root of roots)
      for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
        if (!(el.matches(NATIVE) || hasClick(el))) continue
        // a button drawn inside a card that takes the tap is measured as that card
        if (!hasClick(el) && el.matches('button, [role=button]') && hasClickAbove(el)) continue
        // the overlay behind a popup closes it wherever the popup leaves it bare
        if (el.classList.contains('van-overlay') || (el as HTMLButtonElement).disabled) continue
        const style = getComputedStyle(el)
        // what lets a tap through to the control under it is no target of its own
        if (!el.getClientRects().length || style.visibility === 'hidden' || style.pointerEvents === 'none') continue
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const left = Math.min(Math.max(r.left + r.width / 2 - 22, 0), vw - 44)
        const top = Math.min(Math.max(r.top + r.height / 2 - 22, 0), vh - 44)
        const labels = Array.from((el as HTMLInputElement).labels ?? [])
        const ours = (hit: Element | null) => !!hit && (el.contains(hit) || labels.some((l) => l.contains(hit)))
        const missed = [1, 22, 43]
          .flatMap((dx) => [1, 22, 43].map((dy) => [left + dx, top + dy]))
          .map(([x, y]) => document.elementFromPoint(x, y))
          .filter((hit) => !ours(hit))
        if (missed.length) {
          const name = (el.textContent || el.getAttribute('aria-label') || el.getAttribute('alt') || '').trim()
          out.push(
            `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${name.slice(0, 12)}" ` +
              `${Math.round(r.width)}x${Math.round(r.height)}, ${missed.length} of 9 points on ${missed[0]?.className || missed[0]?.tagName}`,
          )
        }
      }
    return out
  }, scope)
}

const PAGE = 'section.page:not([style*="display: none"])'
const POPUP = '.van-popup'

/** Reads one screen: axe-core over the page and the tap targets of its shown page or open popup. */
async function check(page: Page, findings: Findings, name: string, scope = PAGE) {
  // a closing toast or loading indicator is not part of the screen
  await page.locator('.van-toast').filter({ visible: true }).waitFor({ state: 'detached' })
  await page.waitForFunction(() => !document.querySelector('.van-toast.van-fade-leave-active'))
  // a popup or page still sliding in is read once it stands: mid-way its targets sit on one another
  await page.waitForFunction(
    (scope) =>
      Array.from(document.querySelectorAll(scope)).every((root) =>
        root.getAnimations({ subtree: true }).every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
      ),
    scope,
  )
  await page.screenshot({ path: `test-results/screens/a11y-${name}.png` })
  const found = [...(await axeFindings(page)), ...(await smallTargets(page, scope))]
  if (found.length) findings[name] = found
}

test('the role choice, the sign-in screen and the registration screen are readable and tappable', async () => {
  const findings: Findings = {}
  const { page } = await stack.newPhone()
  await page.goto(stack.origin + '/')
  await shown(page, 'pages/selection-type').locator('[data-role="driver"]').waitFor()
  await check(page, findings, 'role-choice')

  const login = await openLogin(stack.origin, page, 'driver')
  await login.getByPlaceholder('请输入手机号码').fill('13900000011')
  await login.getByText('获取验证码').click()
  await toast(page, '验证码获取成功')
  await login.getByPlaceholder('请输入验证码').fill(await stack.smsCode('13900000011'))
  await check(page, findings, 'sign-in')
  await login.getByText('使用密码登录').click()
  await check(page, findings, 'sign-in-password')
  await login.getByText('使用验证码登录').click()
  await login.getByRole('button', { name: '登录' }).click()

  const reg = mounted(page, 'pages/register')
  await reg.locator('.nav-title', { hasText: '输入密码' }).waitFor()
  await check(page, findings, 'registration')
  expect(findings).toEqual({})
})

const DRIVER_PHONE = '13900000021'
const SHIPPER_PHONE = '13900000022'

test("a driver's board, details, bond, order list, my tab, chat and wallet are readable and tappable", async () => {
  const findings: Findings = {}
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  await posting(stack, shipper, SHIPPER_PHONE, '3500')
  // a load on the road: its card offers "已到达" and "去目的地"
  await loadedByService(stack, driver, await posting(stack, shipper, SHIPPER_PHONE, '2000'), DRIVER_PHONE)

  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')
  await host(page).locator('.footer-item[data-code="dedicatedLine"]').click()
  await host(page).locator('.card').first().waitFor()
  await check(page, findings, 'driver-board-dedicated-line')
  await host(page).locator('.card .card-body').first().click()
  const details = shown(page, 'pages/driver/product-detail')
  await details.locator('.field', { hasText: '货物类型' }).waitFor()
  await check(page, findings, 'driver-goods-details')
  await details.getByRole('button', { name: '我要拉货' }).click()
  const bond = shown(page, 'pages/bond')
  await bond.locator('input[name="agreeon"]').waitFor()
  await check(page, findings, 'driver-bond')
  // the bond page took the details' place: back is the board
  await bond.locator('.nav-back').click()
  await host(page).locator('.footer-item[data-code="backTracking"]').click()
  await check(page, findings, 'driver-board-back-tracking')

  await host(page).locator('.footer-item[data-code="my"]').click()
  await host(page).locator('.order-item').first().waitFor()
  await check(page, findings, 'driver-my')
  await host(page).locator('.order-item', { hasText: '运输中' }).click()
  const orders = shown(page, 'pages/driver/order-list')
  await orders.locator('.card .chip').first().waitFor({ timeout: 10_000 })
  await check(page, findings, 'driver-order-list')
  await orders.locator('.nav-back').click()

  await host(page).locator('.row', { hasText: '我的客服' }).click()
  const chat = shown(page, 'pages/im-chat/im-chat')
  await chat.locator('.chat-input').waitFor()
  await check(page, findings, 'chat')
  await chat.locator('.nav-back').click()

  await host(page).locator('.row', { hasText: '钱包' }).click()
  const wallet = shown(page, 'pages/wallet')
  await expect.poll(() => wallet.locator('.balance').textContent(), { timeout: 10_000 }).toMatch(/^￥/)
  await check(page, findings, 'wallet')
  expect(findings).toEqual({})
})

test("a shipper's posting tab and form, ride-offer tab, my tab, order list and details are readable and tappable", async () => {
  const findings: Findings = {}
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  await posting(stack, shipper, SHIPPER_PHONE, '3500', false)

  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, SHIPPER_PHONE, 'shipper')
  await host(page).locator('.footer-item[data-code="deliverGoods"]').click()
  await host(page).getByRole('button', { name: '发布信息' }).waitFor()
  await check(page, findings, 'shipper-posting-tab')

  await pickAddress(page, host(page).locator('.place').nth(0))
  await pickAddress(page, host(page).locator('.place').nth(1), '大理白族自治州', '人民路128号')
  await host(page).getByRole('button', { name: '发布信息' }).click()
  const form = shown(page, 'pages/shipper/goods-info')
  await form.waitFor()
  await pickFiles(page, form.locator('.thumb.add'), pictureFiles(1, 1))
  await expect.poll(() => form.locator('.thumb:not(.add) img').count(), { timeout: 10_000 }).toBe(1)
  await check(page, findings, 'shipper-goods-form')
  await form.locator('.row', { hasText: '货物类型' }).click()
  const popup = page.locator('.bottom-popup').filter({ visible: true })
  await popup.locator('.entry').first().waitFor()
  await check(page, findings, 'shipper-goods-type-popup', POPUP)
  await popup.getByRole('button', { name: '确定' }).click()
  await popup.waitFor({ state: 'hidden' })
  await form.locator('.nav-back').click()

  await host(page).locator('.footer-item[data-code="orderList"]').click()
  await check(page, findings, 'shipper-ride-offer-tab')
  await host(page).locator('.footer-item[data-code="sMy"]').click()
  await host(page).locator('.order-item').first().waitFor()
  await check(page, findings, 'shipper-my')
  await host(page).locator('.order-item', { hasText: '待审核' }).click()
  const orders = shown(page, 'pages/shipper/order-list')
  await orders.locator('.card').first().waitFor({ timeout: 10_000 })
  await check(page, findings, 'shipper-order-list')
  await orders.locator('.card').first().click()
  const details = shown(page, 'pages/shipper/order-detail')
  await details.getByText('货物信息').waitFor({ timeout: 10_000 })
  await check(page, findings, 'shipper-order-details')
  expect(findings).toEqual({})
})
