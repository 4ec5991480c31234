/*
 * Checks which text of a push notice is spoken and when the speech token is fetched, reused or
 * missing. The fake service answers the token address, and a spoken notice shows up as a call of
 * the fake audio player. openVoice returns before its request is done, so each test settles before
 * it looks at the results.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { installFakes, settle, type Fakes } from '../../../test/fake-service'
import { forgetSpeechToken, noticeText, openVoice } from './voice'

let fp: Fakes
beforeEach(() => {
  fp = installFakes()
  // The token lives in a module variable and would otherwise carry over into the next test.
  forgetSpeechToken()
})

test.each([
  ['android', { content: '内容', aps: { alert: '提醒' } }, '内容'],
  ['ios', { content: '内容', aps: { alert: '提醒' } }, '提醒'],
  ['ios', { content: '内容' }, '内容'],
])('on %s the text of %j is "%s"', (name, msg, text) => {
  expect(noticeText(msg, name)).toBe(text)
})

test('the token request carries the client credentials, and the token is reused until it expires', async () => {
  fp.service.answerRaw('/oauth/2.0/token', () => ({
    statusCode: 200,
    header: {},
    data: { access_token: 't1', expires_in: 3600 },
  }))
  openVoice('第一条')
  await settle()
  openVoice('第二条')
  await settle()
  const tokenCalls = fp.service.sentRaw
  // A life of 3600 seconds is kept for 3540, so the second notice finds the token still valid.
  expect(tokenCalls).toHaveLength(1)
  expect(tokenCalls[0].method).toBe('POST')
  expect(tokenCalls[0].url).toMatch(/\?grant_type=client_credentials&client_id=\w{24}&client_secret=\w{32}$/)
  expect(fp.audio.play).toHaveBeenCalledTimes(2)
  expect(fp.ui.showLoading).not.toHaveBeenCalled()
})

// The 401 reply arrives as a success without a token, the failed request through the fail
// callback; both must end before play.
test.each([
  ['no token in the reply', () => ({ statusCode: 401, header: {}, data: { error: 'invalid_client' } })],
  ['a failed request', () => 'fail' as const],
])('%s plays nothing', async (_what, route) => {
  fp.service.answerRaw('/oauth/2.0/token', route as any)
  openVoice('有新消息')
  await settle()
  expect(fp.audio.play).not.toHaveBeenCalled()
})

test('an empty notice plays nothing and asks for no token', async () => {
  openVoice('  ')
  await settle()
  expect(fp.service.sentRaw).toHaveLength(0)
  vi.restoreAllMocks()
})
