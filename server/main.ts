import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { buildApp } from './app.js'
import { configFromEnv, type ServerConfig } from './config.js'

const config = configFromEnv()
if (config.dbFile !== ':memory:') mkdirSync(dirname(config.dbFile), { recursive: true })

// the command that started this one, so the advice can be typed as it stands; the bench sets PORT from BENCH_PORT
const COMMANDS: Record<string, string> = { start: 'npm start', serve: 'npm run serve', bench: 'npm run bench' }
const command = COMMANDS[process.env.npm_lifecycle_event ?? ''] ?? 'npx tsx server/main.ts'
const portVariable = command === 'npm run bench' ? 'BENCH_PORT' : 'PORT'

/** What to do when the address cannot be taken; undefined for a failure nobody can act on from here. */
function listenAdvice(code: string | undefined, { port, host }: ServerConfig): string | undefined {
  const other = port < 65535 ? port + 1 : 9999
  if (code === 'EADDRINUSE')
    return (
      `Port ${port} on ${host} is already in use (another \`npm start\` or \`npm run serve\`?).\n` +
      `Stop that one, or choose another port: ${portVariable}=${other} ${command}`
    )
  if (code === 'EACCES')
    return `Port ${port} needs more privileges than this user has. Choose one above 1023: ${portVariable}=9999 ${command}`
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `${host} is not an address of this machine. Choose one that is: HOST=127.0.0.1 ${command}`
  return undefined
}

const app = buildApp()
try {
  await app.listen({ port: config.port, host: config.host })
} catch (e) {
  const advice = listenAdvice((e as NodeJS.ErrnoException).code, config)
  if (!advice) throw e
  console.error(advice)
  process.exit(1)
}

const shown = config.host.includes(':') ? `[${config.host}]` : config.host
const base = `http://${shown}:${config.port}`
console.log(`柯途速运 running at ${base}/ (service ${base}${config.contextPath})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
