/*
 * Checks the user's two conversations, customer service and notices, from both ends: the user's
 * calls and the operator's replies and notices. Most tests let the operator write, compare the
 * unread counts, let the user read in one of the possible ways, and compare the counts again.
 * Opening a conversation, polling it and paging through notices each mark different lines as read.
 * The clock stands still unless a test moves it, so exact times can be expected.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService, type TestService } from '../test-support.js'

/**
 * Sends a plain valid line to customer service. The query is spread last, so a test replaces just
 * the field it is about.
 */
const send = (s: TestService, session: string, query: Record<string, string>) =>
  s.call(
    'messageSend',
    { senderId: '', receiverId: 'customerService', type: 'text', content: '你好', ...query },
    session,
  )

/**
 * Collects the unread count from the three calls that show it, so a test can see that they agree.
 * Taking it marks nothing as read, and it can be repeated between steps. The hint's data is a JSON
 * string and has to be parsed.
 */
const unread = async (s: TestService, session: string) => {
  const index = await s.call('messageIndexUnread', {}, session)
  const hint = await s.call('getIndexHint', { authentication: '0' }, session)
  const threads = rowsOf(await s.call('messageQuery', { userId: '' }, session))
  return {
    index: index.body.data,
    hint: JSON.parse(hint.body.data).unreadCount,
    threads: Object.fromEntries(threads.map((t) => [t.senderName, t.unreadCount])),
  }
}

/**
 * The customer-service conversation comes first and the notices second; several tests pick them by
 * that position.
 */
const threadsOf = async (s: TestService, session: string) =>
  rowsOf(await s.call('messageQuery', { userId: '' }, session))

describe('conversations', () => {
  it('a new user has a customer-service and a notice conversation, both empty', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    expect(await threadsOf(s, user.bsessionid)).toEqual([
      {
        id: expect.any(Number),
        senderId: 'customerService',
        senderName: '我的客服',
        image: '/static/my/kf.png',
        unreadCount: 0,
        createTime: '2027-03-01 09:01:01',
        content: '',
      },
      {
        id: expect.any(Number),
        senderId: 'systemNotice',
        senderName: '通知消息',
        image: '/static/xx.png',
        unreadCount: 0,
        createTime: '2027-03-01 09:01:01',
        content: '',
      },
    ])
    // Without a messageId the call means the user's customer-service conversation, which has no
    // lines yet.
    expect(rowsOf(await s.call('messageQueryInfo', {}, user.bsessionid))).toEqual([])
  })

  it('customer service: the user writes without a conversation id, the operator replies, the poll hands the reply over once', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    const other = await s.newUser('13800000002')

    // the sender is the session's user whatever senderId says
    const sent = await send(s, user.bsessionid, { senderId: String(other.id), content: '<b>货到了吗</b>' })
    // The line is kept under the session's user and its markup comes back exactly as typed,
    // neither stripped nor escaped.
    expect(sent.body).toMatchObject({
      status: 'SUCCESS',
      data: { senderId: user.id, content: '<b>货到了吗</b>', image: '', createTime: '2027-03-01 09:02:02' },
    })

    s.clock.advance(5000)
    const reply = await s.operator('POST', '/operator/api/reply', { userId: user.id, content: '已到达' })
    expect(reply.statusCode).toBe(200)
    expect(await unread(s, user.bsessionid)).toEqual({ index: 1, hint: 1, threads: { 我的客服: 1, 通知消息: 0 } })
    expect(await unread(s, other.bsessionid)).toEqual({ index: 0, hint: 0, threads: { 我的客服: 0, 通知消息: 0 } })
    const [service] = await threadsOf(s, user.bsessionid)
    // The operator's reply names two ids: messageId is the conversation, id is the line in it. The
    // time is five seconds after the user's line, from 09:02:02 to 09:02:07.
    expect(service).toMatchObject({ id: reply.body.messageId, content: '已到达', createTime: '2027-03-01 09:02:07' })

    // count goes from 1 to 2 as the conversation grows from the user's own line to that line and
    // the reply.
    const poll = (count: string) =>
      s.call('messageInfoChangeQuery', { messageId: String(service.id), count }, user.bsessionid)
    expect(rowsOf(await poll('1'))).toEqual([
      {
        id: reply.body.id,
        senderId: 'customerService',
        content: '已到达',
        image: '/static/my/kf.png',
        createTime: '2027-03-01 09:02:07',
      },
    ])
    // The reply was marked read when it was handed over, so the next poll is empty and the unread
    // count drops to 0.
    expect(rowsOf(await poll('2'))).toEqual([])
    expect((await unread(s, user.bsessionid)).index).toBe(0)

    // the whole conversation, oldest first, by id or without one
    const lines = rowsOf(await s.call('messageQueryInfo', { messageId: String(service.id) }, user.bsessionid))
    expect(lines.map((l) => [l.senderId, l.content])).toEqual([
      [user.id, '<b>货到了吗</b>'],
      ['customerService', '已到达'],
    ])
    expect(rowsOf(await s.call('messageQueryInfo', {}, user.bsessionid))).toEqual(lines)
  })

  it('opening the conversation reads all its replies; the poll reads one line a reply', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    // The replies are awaited one by one, which fixes their order for the poll below.
    for (const content of ['一', '二', '三'])
      await s.operator('POST', '/operator/api/reply', { userId: user.id, content })
    expect((await unread(s, user.bsessionid)).index).toBe(3)
    const messageId = String((await threadsOf(s, user.bsessionid))[0].id)

    // Three replies wait, but one poll hands over only the oldest, so the unread count goes from 3
    // to 2.
    const next = await s.call('messageInfoChangeQuery', { messageId, count: '0' }, user.bsessionid)
    expect(rowsOf(next).map((l) => l.content)).toEqual(['一'])
    expect((await unread(s, user.bsessionid)).index).toBe(2)

    // Opening the conversation marks the two remaining replies as read at once.
    await s.call('messageQueryInfo', { messageId }, user.bsessionid)
    expect(await unread(s, user.bsessionid)).toEqual({ index: 0, hint: 0, threads: { 我的客服: 0, 通知消息: 0 } })
  })

  it('nobody reads, polls, writes into or pages another user’s conversations', async () => {
    const s = testService()
    const owner = await s.newUser('13800000001')
    const other = await s.newUser('13800000002')
    await s.operator('POST', '/operator/api/reply', { userId: owner.id, content: '您好' })
    await s.operator('POST', '/operator/api/notice', { userId: owner.id, content: '系统维护' })
    const [service, notice] = (await threadsOf(s, owner.bsessionid)).map((t) => String(t.id))

    // Each call uses a real conversation id that belongs to the owner. The answer is the one given
    // for an id that does not exist, so it does not tell the other user that the conversation is
    // there.
    const refusals = [
      await s.call('messageQueryInfo', { messageId: service }, other.bsessionid),
      await s.call('messageInfoChangeQuery', { messageId: service, count: '0' }, other.bsessionid),
      await send(s, other.bsessionid, { messageId: service }),
      await s.call('getNotificationMessage', { messageId: notice, page: '1', rows: '20' }, other.bsessionid),
    ]
    expect(refusals.map((r) => r.body)).toEqual(Array(4).fill({ status: 'ERROR', msg: '会话不存在', data: null }))
    // One reply and one notice are still unread: a refused call must not mark the owner's lines as
    // read.
    expect((await unread(s, owner.bsessionid)).index).toBe(2)
    expect(
      rowsOf(await s.call('messageQueryInfo', { messageId: service }, owner.bsessionid)).map((l) => l.content),
    ).toEqual(['您好'])
    // The refused line was not diverted into the sender's own conversation either.
    expect(rowsOf(await s.call('messageQueryInfo', {}, other.bsessionid))).toEqual([])
  })

  // Each row overrides one field of the valid line that send builds. 501 characters is one over
  // the limit.
  it.each([
    ['an empty text', { content: '  ' }, '消息内容不能为空'],
    ['a text over 500 characters', { content: '长'.repeat(501) }, '消息内容不能超过500字'],
    ['a type other than text', { type: 'image' }, '消息类型不正确'],
    ['no conversation and another receiver', { receiverId: '7' }, '会话不存在'],
    ['a conversation id that is no number', { messageId: 'abc' }, '会话不存在'],
  ])('refuses a line with %s and stores nothing', async (_, query, msg) => {
    const s = testService()
    const user = await s.newUser('13800000001')
    expect((await send(s, user.bsessionid, query)).body).toMatchObject({ status: 'ERROR', msg })
    expect(rowsOf(await s.call('messageQueryInfo', {}, user.bsessionid))).toEqual([])
  })

  it('refuses a poll whose count is no whole number', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    // No messageId is given, so the count is the only thing that can be wrong here.
    expect((await s.call('messageInfoChangeQuery', { count: '-1' }, user.bsessionid)).body.status).toBe('ERROR')
  })
})

describe('notices', () => {
  it('come newest first by pages, are read as they are handed out, and take no reply', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    // The clock moves a second after each notice, so their times differ: the first is written at
    // 09:01:01 and the 25th, 24 seconds later, at 09:01:25.
    for (let n = 1; n <= 25; n++) {
      expect(
        (await s.operator('POST', '/operator/api/notice', { userId: user.id, content: `通知${n}` })).statusCode,
      ).toBe(200)
      s.clock.advance(1000)
    }
    expect(await unread(s, user.bsessionid)).toEqual({ index: 25, hint: 25, threads: { 我的客服: 0, 通知消息: 25 } })
    const notice = (await threadsOf(s, user.bsessionid)).find((t) => t.senderName === '通知消息')!
    // The list of conversations previews the newest line.
    expect(notice.content).toBe('通知25')
    const page = async (n: number) =>
      rowsOf(
        await s.call(
          'getNotificationMessage',
          { messageId: String(notice.id), page: String(n), rows: '20' },
          user.bsessionid,
        ),
      )

    // Pages count from 1. With 20 rows a page, the first holds notices 25 down to 6 and the second
    // 5 down to 1; the third is empty, not refused.
    const first = await page(1)
    expect(first).toHaveLength(20)
    expect(first[0]).toEqual({
      id: expect.any(Number),
      senderName: '通知消息',
      createTime: '2027-03-01 09:01:25',
      content: '通知25',
    })
    expect(first[19].content).toBe('通知6')
    // Only the 20 notices handed out count as read, which leaves 5 of 25.
    expect((await unread(s, user.bsessionid)).index).toBe(5)
    expect((await page(2)).map((r) => r.content)).toEqual(['通知5', '通知4', '通知3', '通知2', '通知1'])
    expect(await page(3)).toEqual([])
    expect((await unread(s, user.bsessionid)).index).toBe(0)

    expect((await send(s, user.bsessionid, { messageId: String(notice.id) })).body).toMatchObject({
      status: 'ERROR',
      msg: '通知消息不能回复',
    })
  })

  // Paging has to be given in full and within range: pages start at 1, a size is required, and 51
  // is one more than a page may hold.
  it.each([
    ['page 0', { page: '0', rows: '20' }],
    ['no page size', { page: '1', rows: '' }],
    ['a page size over 50', { page: '1', rows: '51' }],
  ])('refuses a page with %s', async (_, query) => {
    const s = testService()
    const user = await s.newUser('13800000001')
    const notice = (await threadsOf(s, user.bsessionid)).find((t) => t.senderName === '通知消息')!
    expect(
      (await s.call('getNotificationMessage', { messageId: String(notice.id), ...query }, user.bsessionid)).body.status,
    ).toBe('ERROR')
  })

  it('the customer-service conversation is no notice list', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    // The conversation belongs to this very user, so it is refused for its kind and not for its
    // owner.
    const [service] = await threadsOf(s, user.bsessionid)
    const res = await s.call(
      'getNotificationMessage',
      { messageId: String(service.id), page: '1', rows: '20' },
      user.bsessionid,
    )
    expect(res.body).toMatchObject({ status: 'ERROR', msg: '会话不存在' })
  })
})

describe('the operator’s replies and notices', () => {
  it.each([
    ['/operator/api/reply', { content: ' ' }, 400, '回复内容不能为空'],
    ['/operator/api/notice', { content: '' }, 400, '通知内容不能为空'],
    ['/operator/api/reply', { content: '长'.repeat(501) }, 400, '内容不能超过500字'],
    ['/operator/api/notice', { content: '维护', userId: 999 }, 404, '用户不存在'],
  ])('%s refuses %j', async (url, body, status, error) => {
    const s = testService()
    const user = await s.newUser('13800000001')
    // The row's fields are spread after userId, so the last row can replace the real user with
    // 999, who does not exist.
    const res = await s.operator('POST', url, { userId: user.id, ...body })
    expect(res).toEqual({ statusCode: status, body: { error } })
    // A refused reply or notice must not reach the user, not even as an unread mark.
    expect((await unread(s, user.bsessionid)).index).toBe(0)
  })

  it('answers only on this machine', async () => {
    const s = testService()
    const user = await s.newUser('13800000001')
    for (const url of ['/operator/api/reply', '/operator/api/notice']) {
      // remoteAddress makes the request seem to come from another machine on the network. The body
      // is valid, so the 403 is due to the address alone.
      const res = await s.app.inject({
        method: 'POST',
        url,
        remoteAddress: '192.168.1.20',
        payload: { userId: user.id, content: '你好' },
      })
      expect(res.statusCode).toBe(403)
    }
    expect((await unread(s, user.bsessionid)).index).toBe(0)
  })
})
