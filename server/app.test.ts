/*
 * Sends in-process requests to the assembled service to check how addresses are divided: the built
 * app at the root beside the calls, a 404 envelope for unknown addresses, and calls that move with
 * the context path. Each test builds its own service. Temporary folders collect in one shared
 * list, which is emptied after every test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { testService } from './test-support.js'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

it('serves the built app at / beside the service', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kesto-dist-'))
  dirs.push(dir)
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>柯途速运</title>')
  const s = testService({ staticDir: dir })
  const page = await s.app.inject({ url: '/' })
  expect(page.statusCode).toBe(200)
  expect(page.body).toContain('柯途速运')
  expect((await s.call('checkVersion')).body.status).toBe('ERROR')
})

it('answers an unknown address with a 404 envelope, and serves no app when none is built', async () => {
  const s = testService()
  for (const url of ['/', '/zov/public/noSuchAction']) {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 'ERROR', data: null })
  }
})

it('mounts the service under another context path', async () => {
  const s = testService({ contextPath: 'api/' })
  // The option was given as 'api/', without a leading slash, yet the call answers under /api/, so
  // the prefix is normalised before the calls are mounted.
  const res = await s.app.inject({
    url: '/api/loginTAction',
    query: { loginType: '1', username: '13800000001', password: 'x' },
  })
  expect(res.json().msg).toContain('未注册')
})
