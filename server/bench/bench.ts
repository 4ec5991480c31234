// npm run bench: the list calls of a busy board, measured on loopback. Starts the stand-in on a
// throwaway database, seeds 1,000 loads and 1,000 orders, then prints one line per figure.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CATALOGUE, type CallName } from '../app.js'
import { openDatabase } from '../db/open.js'
import { seedBoard, seedOrders } from '../db/seed-board.js'
import { atFixedRate, mostPerSecond } from './load.js'

/**
 * 500 requests a second for 5 seconds makes 2,500 requests per list, one due every 2 ms.
 */
const RATE = 500
const SECONDS = 5
const PORT = Number(process.env.BENCH_PORT ?? 9871)
const origin = `http://127.0.0.1:${PORT}`

const dir = mkdtempSync(join(tmpdir(), 'kesto-bench-'))
const dbFile = join(dir, 'bench.db')
/**
 * The service runs in its own process so that its work does not compete with the load generator
 * for one event loop. The script path is relative, so the bench must be started from the project
 * root. STATIC_DIR names a folder that is never created, which leaves the built app out.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', DB_FILE: dbFile, STATIC_DIR: join(dir, 'no-app') },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const stop = () => {
  server.kill()
  rmSync(dir, { recursive: true, force: true })
}

try {
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start')), 30_000)
    // The first output containing an address means the service is listening; a later match
    // resolves a settled promise and changes nothing. The listener stays on, which keeps the pipe
    // drained so that log output cannot fill it and stall the child.
    server.stdout!.on('data', (b: Buffer) => b.toString().includes('http://') && (clearTimeout(timer), resolve()))
  })
  // The accounts come first because the seeded rows need their ids, and they are made over HTTP so
  // that the sessions are real ones.
  const shipper = await account('13800000001', '0')
  const driver = await account('13800000002', '1')
  const db = openDatabase(dbFile)
  seedBoard(db, { shipperId: shipper.id, loads: 1000, at: Date.now(), orderType: 0 })
  seedOrders(db, { shipperId: shipper.id, driverId: driver.id, orders: 1000, at: Date.now() })
  db.close()

  const board = { orderType: '0', goodsType: '', shipAddress: '', rows: '5' }
  // At five rows a page, page 100 starts after 495 loads, which shows what deep paging costs next
  // to page 1.
  const lists: Array<[string, CallName, Record<string, string>, string]> = [
    ['board page 1', 'getShuttleGoodsDjd', { ...board, page: '1' }, driver.session],
    ['board page 100', 'getShuttleGoodsDjd', { ...board, page: '100' }, driver.session],
    ["driver's order page 1", 'getShuttleOrdersDriver', { orderStatus: '0', page: '1', rows: '5' }, driver.session],
    ["shipper's order page 1", 'getShuttleOrdersClz', { page: '1', rows: '5' }, shipper.session],
  ]
  for (const [label, name, query, session] of lists) {
    const ask = () => list(name, query, session)
    await mostPerSecond(ask, 8, 2) // warm up: compiled code and a warm page cache, as a running service has
    const rate = await atFixedRate(ask, RATE, SECONDS)
    const most = await mostPerSecond(ask, 16, 3)
    const ms = (n: number) => `${n.toFixed(2)} ms`
    console.log(`${label} at ${RATE}/s: p50 ${ms(rate.p50)}`)
    console.log(
      `${label} at ${RATE}/s: p99 ${ms(rate.p99)} (max ${ms(rate.max)}, ${rate.failed} of ${rate.sent} failed)`,
    )
    console.log(`${label}: most ${Math.round(most)} requests/s`)
  }
} finally {
  stop()
}

async function call(path: string, query: Record<string, string>, session?: string) {
  const res = await fetch(`${origin}${path}?${new URLSearchParams(query)}`, {
    headers: session ? { bsessionid: session } : {},
  })
  return (await res.json()) as { status: string; data: any }
}

/**
 * A refusal can arrive with HTTP 200, so success is read from the envelope and not from the status
 * code.
 */
async function list(name: CallName, query: Record<string, string>, session: string): Promise<boolean> {
  return (await call(`/zov${CATALOGUE[name]}`, query, session)).status === 'SUCCESS'
}

/**
 * The order is fixed: a code must be requested before it can be read back through the operator
 * API, registration needs that code, and login needs the registered account.
 */
async function account(phone: string, type: '0' | '1') {
  const password = 'bench1234'
  await call(`/zov${CATALOGUE.getIdentifyingCode}`, { userPhone: phone, type: 'regster' })
  const { code } = (await (await fetch(`${origin}/operator/api/sms?phone=${phone}`)).json()) as { code: string }
  await call(`/zov${CATALOGUE.regster}`, { userPhone: phone, yzm: code, password, type, recommendCode: '' })
  const signedIn = await call(`/zov${CATALOGUE.login}`, { loginType: '1', username: phone, password })
  const session = signedIn.data.bsessionid as string
  const user = await call(`/zov${CATALOGUE.getUserData}`, {}, session)
  // The inner data field is itself JSON text, hence the second parse.
  return { session, id: JSON.parse(user.data.data).rows[0].id as number }
}
