import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { buildApp } from './app.js'
import { configFromEnv } from './config.js'

const config = configFromEnv()
if (config.dbFile !== ':memory:') mkdirSync(dirname(config.dbFile), { recursive: true })

const app = buildApp()
await app.listen({ port: config.port, host: config.host })

const shown = config.host.includes(':') ? `[${config.host}]` : config.host
const base = `http://${shown}:${config.port}`
console.log(`柯途速运 running at ${base}/ (service ${base}${config.contextPath})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
