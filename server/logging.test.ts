/*
 * Runs the service with its log at trace level and collects the lines in an array, then searches
 * the joined text for values that must not appear. The first test looks at query strings,
 * including a request that finds no route and one whose body fails to parse; the second adds
 * headers and response fields. The sink stands behind the stream of loggerOptions, so it receives
 * lines after withoutSecrets has run.
 */
import { expect, it } from 'vitest'
import { testService } from './test-support.js'

it('logs every request at the most verbose level without a password or a code from its query', async () => {
  const lines: string[] = []
  const s = testService({ logLevel: 'trace', logSink: { write: (line: string) => lines.push(line) } })
  const password = 'Pa55word-in-the-query'
  await s.newUser('13812345678', { password })
  // The wrong password begins with the right one, so the single search for `password` below covers
  // both attempts.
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
  // These two matches show that requests were logged by path; without them the negative checks
  // would also pass on an empty log.
  expect(log).toContain('"url":"/zov/loginTAction"')
  expect(log).toContain('/zov/noSuchAction')
  expect(log).not.toContain(password)
  expect(log).not.toContain('yzm=')
  expect(log).not.toContain('?')
})

it('writes no password, code, renewal key or session id at the most verbose level, headers included', async () => {
  const lines: string[] = []
  const s = testService({ logLevel: 'trace', logSink: { write: (line: string) => lines.push(line) } })
  const password = 'Pa55word-in-the-query'
  const phone = '13812345678'
  const secrets: string[] = [password]
  const registered = await s.newUser(phone, { password, type: '0' })
  const yzm = await s.requestCode(phone, 'login')
  const byCode = (await s.call('login', { loginType: '2', username: phone, yzm })).body.data
  const renewed = (
    await s.app.inject({
      url: '/zov/loginTAction',
      query: { loginType: '3', username: phone, userKey: byCode.userKey },
      headers: {
        bsessionid: byCode.bsessionid,
        cookie: 'JSESSIONID=cookie-secret',
        authorization: 'Bearer auth-secret',
      },
    })
  ).json().data
  secrets.push(yzm, 'cookie-secret', 'auth-secret')
  // Sign-up, sign-in by code and renewal each hand out a session id and a renewal key, so all
  // three pairs are searched for.
  for (const signedIn of [registered, byCode, renewed]) secrets.push(signedIn.bsessionid, signedIn.userKey)

  await s.upload(renewed.bsessionid, 'goodsInfo')
  await s.operator('POST', '/operator/api/credit', { userId: registered.id, low: true })
  const order = await s.call('payment', { type: '3' }, renewed.bsessionid)
  // The payment's data is JSON text, while the sandbox takes the order as an object, hence the
  // parse.
  await s.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(order.body.data) })
  expect((await s.call('shipperBondPay', {}, renewed.bsessionid)).body.status).toBe('SUCCESS')

  const log = lines.join('')
  // the upload's trace is there, its headers without their values
  expect(log).toContain('busboyOptions')
  for (const secret of secrets) expect(log).not.toContain(secret)
})
