// Measures the main thread's long tasks with a 4x slowed CPU: opening a board of 1,000 loads, and the
// driver's order list grown from 10 to 1,000 orders by list ends. Needs a build (`npm run build`).
// Run: npx tsx scripts/long-list-tasks.ts
import { cpus, loadavg } from 'node:os'
import type { Page } from 'playwright-core'
import { openDatabase } from '../server/db/open'
import { seedBoard, seedOrders } from '../server/db/seed-board'
import { signInOnScreens, startStack } from '../e2e/stack'

const LOADS = 1000
const ORDERS = 1000

/** the long tasks seen since the last call, in ms */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] }
    const seen = w.longTasks
    w.longTasks = []
    return seen
  })
}

const summary = (tasks: number[]) =>
  `${tasks.length} long tasks, longest ${tasks.length ? Math.round(Math.max(...tasks)) : 0} ms, over 50 ms: ${tasks.filter((t) => t > 50).length}, over 100 ms: ${tasks.filter((t) => t > 100).length}`

const stack = await startStack()
try {
  const PASSWORD = 'secret123'
  await stack.register('13900000501', '0', PASSWORD)
  await stack.register('13900000502', '1', PASSWORD)
  const shipper = await stack.signIn('13900000501', PASSWORD)
  const driver = await stack.signIn('13900000502', PASSWORD)
  const db = openDatabase(stack.dbFile)
  seedBoard(db, { shipperId: shipper.userId, loads: LOADS, at: Date.now(), orderType: 0 })
  seedOrders(db, { shipperId: shipper.userId, driverId: driver.userId, orders: ORDERS, at: Date.now() })
  db.close()

  const { context, page } = await stack.newPhone()
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] }
    w.longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await signInOnScreens(stack.origin, page, '13900000502', 'driver', PASSWORD)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const host = page.locator('section.page[data-route="pages/index/index"]')

  // the board built afresh, as a tap on its footer entry builds it
  await host.locator('.footer-item[data-code="my"]').click()
  await host.getByText('待装货', { exact: true }).waitFor()
  await takeLongTasks(page)
  await host.locator('.footer-item[data-code="dedicatedLine"]').click()
  await host.locator('.card').nth(4).waitFor()
  await page.waitForTimeout(1000)
  console.log(`opening a board of ${LOADS} loads: ${summary(await takeLongTasks(page))}`)

  // the whole app started again with the session kept: tab host and board from a cold page
  await page.reload()
  await host.locator('.card').nth(4).waitFor({ timeout: 60_000 })
  await page.waitForTimeout(1000)
  console.log(`starting the app onto a board of ${LOADS} loads: ${summary(await takeLongTasks(page))}`)

  await host.locator('.footer-item[data-code="my"]').click()
  await host.getByText('待装货', { exact: true }).click()
  const list = page.locator('section.page[data-route="pages/driver/order-list"]')
  const cards = list.locator('.card')
  await cards.nth(9).waitFor()
  await page.waitForTimeout(500)
  await takeLongTasks(page)
  const started = Date.now()
  // scrolled from inside the page, with a cheap count, so that the measuring adds no work of its own
  await list.locator('.page-body').evaluate(async (el, total) => {
    const cards = el.getElementsByClassName('card')
    while (cards.length < total) {
      const had = cards.length
      el.scrollTop = el.scrollHeight
      for (let i = 0; i < 300 && cards.length === had; i++) await new Promise((r) => setTimeout(r, 100))
      if (cards.length === had) throw new Error('the list stopped at ' + had)
    }
  }, ORDERS)
  await page.waitForTimeout(500)
  console.log(
    `growing the order list from 10 to ${await cards.count()} orders (${Math.round((Date.now() - started) / 1000)} s): ${summary(await takeLongTasks(page))}`,
  )
  // a shared machine's load stretches every task: the figures hold for the load they were taken at
  console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`)
} finally {
  await stack.stop()
}
