// Lighthouse (mobile preset) on the app's first pages, side by side with a one-line page, in rounds;
// prints each run and a table of medians. Needs a build (`npm run build`) and the measuring kit's
// lh.sh (PAGE_SPEED_KIT, by default ../shared/perf beside the project). Traffic stays on 127.0.0.1.
// Run: npx tsx scripts/page-speed.ts [rounds] [page name filter]
import { spawn, execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { openDatabase } from '../server/db/open'
import { seedBoard } from '../server/db/seed-board'
import { chromiumPath, signInOnScreens, startStack, type Stack } from '../e2e/stack'

const ROUNDS = Number(process.argv[2] ?? 3)
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
// the kit sits beside the project (../shared/perf), or beside the folder of worktrees holding it
const KIT =
  process.env.PAGE_SPEED_KIT ??
  [join(root, '..', 'shared', 'perf'), join(root, '..', '..', 'shared', 'perf')].find((dir) =>
    existsSync(join(dir, 'lh.sh')),
  ) ??
  join(root, '..', 'shared', 'perf')
const PASSWORD = 'secret123'
const scratch = mkdtempSync(join(tmpdir(), 'page-speed-'))

/** a browser profile signed in as the role, its caches emptied so that a run starts cold */
async function signedInProfile(stack: Stack, phone: string, role: 'driver' | 'shipper'): Promise<string> {
  const dir = join(scratch, role + '-' + phone)
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    viewport: { width: 375, height: 812 },
  })
  await signInOnScreens(stack.origin, context.pages()[0] ?? (await context.newPage()), phone, role, PASSWORD)
  await context.close()
  for (const cache of ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache'])
    rmSync(join(dir, cache), { recursive: true, force: true })
  return dir
}

async function board(loads: number) {
  const stack = await startStack()
  await stack.register('13900000601', '0', PASSWORD)
  await stack.register('13900000602', '1', PASSWORD)
  const shipper = await stack.signIn('13900000601', PASSWORD)
  const db = openDatabase(stack.dbFile)
  seedBoard(db, { shipperId: shipper.userId, loads, at: Date.now(), orderType: 0 })
  db.close()
  return stack
}

interface Run {
  performance: number
  fcp_ms: number
  lcp_ms: number
  tbt_ms: number
  cls: number
  transfer_bytes: number
}

let reportNo = 0
function lighthouse(url: string, profile?: string): Run {
  const env = { ...process.env }
  // PAGE_SPEED_REPORTS=DIR keeps every full report there
  if (process.env.PAGE_SPEED_REPORTS) env.LH_SAVE = join(process.env.PAGE_SPEED_REPORTS, `run-${++reportNo}.json`)
  const flags: string[] = []
  if (profile) {
    const copy = join(scratch, 'run-profile')
    rmSync(copy, { recursive: true, force: true })
    cpSync(profile, copy, { recursive: true })
    env.LH_CHROME_EXTRA = '--user-data-dir=' + copy
    // the session lives in the profile's storage
    flags.push('--disable-storage-reset')
  }
  const out = execFileSync(join(KIT, 'lh.sh'), [url, ...flags], {
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return JSON.parse(out.trim().split('\n').pop()!)
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const floorDir = join(scratch, 'floor')
cpSync(join(KIT, 'serve.mjs'), join(scratch, 'serve.mjs'))
rmSync(floorDir, { recursive: true, force: true })
execFileSync('mkdir', ['-p', floorDir])
writeFileSync(join(floorDir, 'index.html'), '<!doctype html><title>x</title><p>x</p>')
const floorPort = 40000 + Math.floor(Math.random() * 10000)
const floor = spawn(process.execPath, [join(scratch, 'serve.mjs'), floorDir, String(floorPort)], { stdio: 'ignore' })

const small = await board(20)
const large = await board(1020)
try {
  await small.register('13900000603', '0', PASSWORD)
  const pages: { name: string; url: string; profile?: string }[] = [
    { name: 'one-line page (floor)', url: `http://127.0.0.1:${floorPort}/` },
    { name: 'role choice', url: small.origin + '/' },
    {
      name: "driver's tab host, 20 loads",
      url: small.origin + '/',
      profile: await signedInProfile(small, '13900000602', 'driver'),
    },
    {
      name: "shipper's tab host",
      url: small.origin + '/',
      profile: await signedInProfile(small, '13900000603', 'shipper'),
    },
    {
      name: "driver's tab host, 1,020 loads",
      url: large.origin + '/',
      profile: await signedInProfile(large, '13900000602', 'driver'),
    },
  ]
  // a second argument keeps only the pages whose names contain it, beside the floor
  if (process.argv[3])
    pages.splice(0, pages.length, ...pages.filter((p, i) => i === 0 || p.name.includes(process.argv[3])))
  const runs: Run[][] = pages.map(() => [])
  for (let round = 1; round <= ROUNDS; round++) {
    pages.forEach((p, i) => {
      const run = lighthouse(p.url, p.profile)
      runs[i].push(run)
      console.log(`round ${round} ${p.name}: ${JSON.stringify(run)}`)
    })
  }
  const floorLcp = median(runs[0].map((r) => r.lcp_ms))
  console.log(`\nmedians of ${ROUNDS} rounds (load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores)`)
  console.log('| page | performance | LCP | LCP ÷ floor | TBT | bytes |')
  console.log('|-|-|-|-|-|-|')
  pages.forEach((p, i) => {
    const m = (k: keyof Run) => median(runs[i].map((r) => r[k]))
    console.log(
      `| ${p.name} | ${m('performance')} | ${Math.round(m('lcp_ms')).toLocaleString('en')} ms | ${(m('lcp_ms') / floorLcp).toFixed(2)} | ${Math.round(m('tbt_ms'))} ms | ${(m('transfer_bytes') / 1024).toFixed(1)} KB |`,
    )
  })
} finally {
  floor.kill()
  await small.stop()
  await large.stop()
  rmSync(scratch, { recursive: true, force: true })
}
