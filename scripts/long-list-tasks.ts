// Measures the main thread's long tasks with a 4x slowed CPU: opening a board of 1,000 loads, and the
// driver's order list grown from 10 to 1,000 orders by list ends, with the main-thread time each list
// end costs. Needs a build (`npm run build`; STATIC_DIR=<dir> measures another one).
// Run: npx tsx scripts/long-list-tasks.ts
import { cpus, loadavg } from 'node:os'
import type { CDPSession, Page } from 'playwright-core'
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

/** the main thread's busy time so far, in ms */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0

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
  await cdp.send('Performance.enable')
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
  // one list end at a time, its main-thread time taken from the browser's own task clock
  // the scroll area found once: a locator is looked up again on each use, by a walk over every element
  // of the page (Playwright's own, through shadow roots), a cost that grows with the list and is none of
  // the app's
  const body = await list.locator('.page-body').elementHandle()
  if (!body) throw new Error('the order list has no scroll area')
  const appendCosts: number[] = []
  const longTasks: number[] = []
  /** which list ends had a long task, and how long */
  const longAppends: string[] = []
  let shown = await cards.count()
  while (shown < ORDERS) {
    const before = await taskTime(cdp)
    // scrolled from inside the page, with a cheap count, so that the measuring adds little work of its own
    shown = await body.evaluate(async (el, had) => {
      // the cards counted page by page: a count over the whole list would walk every node of the
      // list after each change, a cost that grows with the list and is none of the app's
      const list = el.querySelector('.order-list')!
      // (no named helpers in here: the runner's compiler names them through a function the page lacks)
      let n = had
      el.scrollTop = el.scrollHeight
      for (let i = 0; i < 300 && n === had; i++) {
        await new Promise((r) => setTimeout(r, 100))
        n = [...list.children].reduce(
          (sum, c) => sum + (c.classList.contains('list-chunk') ? c.childElementCount : 0),
          0,
        )
      }
      if (n === had) throw new Error('the list stopped at ' + had)
      // the page's cards all shown, with the frames that draw them
      let seen = -1
      while (seen !== n) {
        seen = n
        await new Promise((r) => setTimeout(r, 300))
        n = [...list.children].reduce(
          (sum, c) => sum + (c.classList.contains('list-chunk') ? c.childElementCount : 0),
          0,
        )
      }
      return seen
    }, shown)
    appendCosts.push((await taskTime(cdp)) - before)
    const seen = await takeLongTasks(page)
    longTasks.push(...seen)
    if (seen.length) longAppends.push(`#${appendCosts.length}: ${seen.map(Math.round).join(', ')} ms`)
  }
  await page.waitForTimeout(500)
  longTasks.push(...(await takeLongTasks(page)))
  console.log(
    `growing the order list from 10 to ${await cards.count()} orders (${Math.round((Date.now() - started) / 1000)} s): ${summary(longTasks)}${longAppends.length ? ` (list ends ${longAppends.join('; ')})` : ''}`,
  )
  const early = median(appendCosts.slice(0, 10))
  const late = median(appendCosts.slice(80, 90))
  console.log(
    `main-thread time an append: 1st-10th median ${Math.round(early)} ms, 81st-90th median ${Math.round(late)} ms (${(late / early).toFixed(2)}x)`,
  )
  // a shared machine's load stretches every task: the figures hold for the load they were taken at
  console.log(`load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`)
} finally {
  await stack.stop()
}
