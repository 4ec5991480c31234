// npm test: lint, format check, type check, unit tests, build, browser tests; closes with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'
import { chromiumPath } from './chromium.mjs'

let passed = 0
let failed = 0

function run(label, cmd, args) {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  return r.status === 0
}

function vitest(label, args, report) {
  rmSync(report, { force: true })
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  try {
    const j = JSON.parse(readFileSync(report, 'utf8'))
    passed += j.numPassedTests
    failed += j.numFailedTests
    // a file that fails to load runs no test but must still count as a failure
    if (!ok && j.numFailedTests === 0) failed += 1
  } catch {
    failed += 1
  }
}

mkdirSync('test-results', { recursive: true })
if (run('lint', 'npm', ['run', '--silent', 'lint'])) passed += 1
else failed += 1

// `npm run format` mends what this finds
if (run('format check', 'npm', ['run', '--silent', 'format:check'])) passed += 1
else failed += 1

if (run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) passed += 1
else failed += 1

vitest('unit and service tests', [], 'test-results/unit.json')

/** Says what to do when there is no Chromium, rather than failing every browser test on it. */
function chromiumFound() {
  try {
    chromiumPath()
    return true
  } catch (e) {
    console.log(`\n== browser tests\n${e.message}`)
    return false
  }
}

if (run('build', 'npx', ['vite', 'build'])) {
  passed += 1
  if (chromiumFound()) vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], 'test-results/e2e.json')
  else failed += 1
} else {
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
