/*
 * Checks the path of a notice from the operator's push call, through the queue kept per client id,
 * to the poll of a device. Requests are injected into the app in process, and each test builds its
 * own service, so queues and users do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test-support.js'

const push = (s: ReturnType<typeof testService>, payload: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/operator/api/push', payload })
const poll = async (s: ReturnType<typeof testService>, clientId: string) =>
  (await s.app.inject({ url: `/push-sandbox/poll?clientId=${encodeURIComponent(clientId)}` })).json()

describe('push sandbox', () => {
  it('delivers an operator notice to the device the user last reported, once', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    await s.call('getUserData', { clientId: 'c0ffee-device-a', platform: 'android' }, user.bsessionid)

    expect((await push(s, { userId: user.id, content: '您有一笔新订单' })).statusCode).toBe(200)
    await push(s, { userId: user.id, content: '货主已付款' })
    // A poll under another client id comes back empty and leaves the two waiting notices in place.
    expect(await poll(s, 'c0ffee-device-b')).toEqual({ messages: [] })
    expect(await poll(s, 'c0ffee-device-a')).toEqual({
      messages: [
        { content: '您有一笔新订单', title: '柯途速运' },
        { content: '货主已付款', title: '柯途速运' },
      ],
    })
    // The poll before deleted the rows it handed over, so nothing is left.
    expect(await poll(s, 'c0ffee-device-a')).toEqual({ messages: [] })
  })

  // 'own' stands for the id of the user created inside the test, which the table cannot know yet.
  it.each([
    ['a user who never reported a device', 'own', '通知', 404],
    ['an unknown user', 9999, '通知', 404],
    ['an empty notice', 'own', '  ', 400],
  ] as const)('refuses a push to %s', async (_, who, content, status) => {
    const s = testService()
    const user = await s.newUser('13800000001') // signs in without a client id
    const res = await push(s, { userId: who === 'own' ? user.id : who, content })
    expect(res.statusCode).toBe(status)
    expect(res.json().error).toBeTruthy()
  })

  it("a device signed in by a second account no longer receives the first account's notices", async () => {
    const s = testService()
    const first = await s.newUser('13800000001')
    const second = await s.newUser('13800000002')
    await s.call('getUserData', { clientId: 'shared-device', platform: 'android' }, first.bsessionid)
    await s.call('getUserData', { clientId: 'shared-device', platform: 'android' }, second.bsessionid)
    // The user exists, so the 404 means no device: the second sign-in took the client id away from
    // the first account, and nothing is queued.
    expect((await push(s, { userId: first.id, content: '给第一个账号' })).statusCode).toBe(404)
    await push(s, { userId: second.id, content: '给第二个账号' })
    expect(await poll(s, 'shared-device')).toEqual({ messages: [{ content: '给第二个账号', title: '柯途速运' }] })
  })
})
