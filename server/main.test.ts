/*
 * Starts the real server as a child process on a port this test already holds, and checks its exit
 * code and the exact advice on stderr.
 */
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { expect, it } from 'vitest'

// `npm start` on a port somebody else holds says which port and how to choose another, and stops.

it('names a taken port and the way to choose another', async () => {
  const holder = createServer()
  // Port 0 lets the system pick a free port; waiting for the callback makes sure it is taken
  // before the child tries it.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
  const port = (holder.address() as AddressInfo).port
  try {
    // The lifecycle event makes main.ts word its advice as `npm start`, and the in-memory database
    // spares it creating a directory.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: ':memory:', npm_lifecycle_event: 'start' },
    })
    let err = ''
    child.stderr.on('data', (b: Buffer) => (err += b.toString()))
    const code = await new Promise((resolve) => child.on('exit', resolve))
    expect(code).toBe(1)
    expect(err).toBe(
      `Port ${port} on 127.0.0.1 is already in use (another \`npm start\` or \`npm run serve\`?).\n` +
        `Stop that one, or choose another port: PORT=${port + 1} npm start\n`,
    )
  } finally {
    holder.close()
  }
}, 30_000)
