import { expect, it } from 'vitest'
import { testService } from './test-support.js'

it('logs every request at the most verbose level without a password or a code from its query', async () => {
  const lines: string[] = []
  const s = testService({ logLevel: 'trace', logSink: { write: (line: string) => lines.push(line) } })
  const password = 'Pa55word-in-the-query'
  await s.newUser('13812345678', { password })
  await s.call('login', { loginType: '1', username: '13812345678', password: `${password}-wrong` })
  const yzm = await s.requestCode('13812345678', 'login')
  await s.call('login', { loginType: '2', username: '13812345678', yzm })
  await s.app.inject({ url: `/zov/noSuchAction?password=${password}` })
  // a request that fails in parsing reaches the error handler
  await s.app.inject({
    method: 'POST',
    url: `/operator/api/review?password=${password}`,
    headers: { 'content-type': 'application/json' },
    payload: '{',
  })

  const log = lines.join('')
  expect(log).toContain('"url":"/zov/loginTAction"')
  expect(log).toContain('/zov/noSuchAction')
  expect(log).not.toContain(password)
  expect(log).not.toContain('yzm=')
  expect(log).not.toContain('?')
})
