// A driver whose session the operator expires in use: every call that meets the expiry is renewed
// silently and answered, so the wallet, the index hint, the chat and user info go on working.
import { afterEach, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, overflowingElements, type Stack } from './stack'
import {
  deliveredByService,
  host,
  PASSWORD,
  payInSandbox,
  posting,
  rowsOf,
  shown,
  signInByPassword,
  succeeded,
  toast,
  verifiedDriver,
  verifiedShipper,
  walletOf,
} from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const SHIPPER_PHONE = '13900000601'
const DRIVER_PHONE = '13900000602'
const HINT = '/kesto/app/getIndexHintAction'
const USER = '/kesto/app/userInfoGetCurentAction'
const SAVE_USER = '/kesto/app/userInfoUpdateAction'
const SEND = '/kesto/app/messageAppSendAction'

interface Seen {
  path: string
  status: number
  session: string
}

/** Every service call the phone makes, with the session it carried and the status it met. */
function watchCalls(page: Page): Seen[] {
  const seen: Seen[] = []
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/zov/')) return
    const req = r.request()
    seen.push({
      path: url.pathname.slice(4),
      status: r.status(),
      session: req.headers()['bsessionid'] ?? '',
    })
  })
  return seen
}

const statuses = (seen: Seen[], path: string, from = 0) =>
  seen
    .slice(from)
    .filter((c) => c.path === path)
    .map((c) => c.status)
const storedSession = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cred:storage_bsession_id') ?? '""') as string)

test('after the operator expires the session the wallet shows the real balance, the hint keeps ticking, a chat line goes and user info saves', async () => {
  // the driver earns 1500.50 by a freight the shipper pays
  const shipper = await verifiedShipper(stack, SHIPPER_PHONE)
  const driver = await verifiedDriver(stack, DRIVER_PHONE)
  const orderId = String(
    await deliveredByService(stack, driver, await posting(stack, shipper, SHIPPER_PHONE, '1500.50'), DRIVER_PHONE),
  )
  await payInSandbox(stack, await stack.call('/kesto/app/wXPayExampleAction', { type: '0', orderId }, shipper.session))
  succeeded(await stack.call('/kesto/app/shuttleOrderPayAction', { id: orderId, payType: 'weixin' }, shipper.session))
  expect((await walletOf(stack, driver)).balance).toBe('1500.50')

  const { page } = await stack.newPhone()
  // the page's clock runs as usual until the hint's ticks are counted
  await page.clock.install()
  const seen = watchCalls(page)
  await signInByPassword(stack, page, DRIVER_PHONE, 'driver')
  // the renewal needs the cached mobile number, which the first refresh brings
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_mobile')), { timeout: 10_000 })
    .toBe(`"${DRIVER_PHONE}"`)
  await host(page).locator('.footer-item[data-code="my"]').click()

  // expired just after a hint tick, so the wallet's own call meets it
  const expire = async () => {
    await page.waitForResponse((r) => r.url().includes(HINT))
    const answer = await stack.operator('POST', '/operator/api/expire-session', { userId: driver.userId })
    expect(answer).toMatchObject({ expired: expect.any(Number) })
    return { from: seen.length, session: await storedSession(page) }
  }

  const first = await expire()
  await host(page).locator('.row', { hasText: '钱包' }).click()
  const wallet = shown(page, 'pages/wallet')
  await expect.poll(() => wallet.locator('.balance').textContent(), { timeout: 10_000 }).toBe('￥1500.50元')
  expect(statuses(seen, USER, first.from)).toEqual([550, 200])
  const renewed = await storedSession(page)
  expect(renewed).not.toBe(first.session)
  await page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'detached' })
  await page.screenshot({ path: 'test-results/screens/session-expiry-wallet.png' })
  expect(await overflowingElements(page)).toEqual([])

  // the hint goes on every 3000 ms with the new session: with the page's clock held, each 3000 ms
  // it is moved on brings exactly one tick
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
  for (let tick = 0; tick < 4; tick++) {
    const before = seen.filter((c) => c.path === HINT).length
    const answered = page.waitForResponse((r) => r.url().includes(HINT))
    await page.clock.runFor(3000)
    await answered
    const hints = seen.filter((c) => c.path === HINT)
    expect(hints.length - before).toBe(1)
    expect(hints.at(-1)?.session).toBe(renewed)
  }
  await page.clock.resume()
  expect(statuses(seen, HINT, first.from).filter((s) => s !== 200)).toEqual([])
  await wallet.getByRole('button', { name: '返回' }).click()

  // a chat line after an expiry is sent and shown, and the chat goes on
  await host(page).locator('.row', { hasText: '我的客服' }).click()
  const chat = shown(page, 'pages/im-chat/im-chat')
  await chat.locator('input.field').waitFor()
  const second = await expire()
  await chat.locator('input.field').fill('今天下午到昆明')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect
    .poll(() => chat.locator('.bubble.self').allTextContents(), { timeout: 10_000 })
    .toEqual(['今天下午到昆明'])
  expect(statuses(seen, SEND, second.from)).toEqual(expect.arrayContaining([200]))
  expect(await storedSession(page)).not.toBe(second.session)
  await chat.locator('input.field').fill('货已装好')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect
    .poll(() => chat.locator('.bubble.self').allTextContents(), { timeout: 10_000 })
    .toEqual(['今天下午到昆明', '货已装好'])
  await chat.getByRole('button', { name: '返回' }).click()

  // user info saves after an expiry met by its own call
  await host(page).locator('.header').click()
  const info = shown(page, 'pages/user-info')
  await info.locator('input[name="nickName"]').fill('李师傅')
  const third = await expire()
  await info.getByRole('button', { name: '修改' }).click()
  await toast(page, '修改用户信息成功')
  expect(statuses(seen, SAVE_USER, third.from)).toEqual([550, 200])
  const { session } = await stack.signIn(DRIVER_PHONE, PASSWORD)
  expect(rowsOf(await stack.call(USER, {}, session))[0].nickName).toBe('李师傅')
  expect(await page.locator('section.page[data-route="pages/selection-type"]').count()).toBe(0)
})
