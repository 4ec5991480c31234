// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateTo, reLaunch } from '../../platform/pages'
import {
  deferred,
  elapse,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows as rowsOf,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'
import { qxCore } from '../../common/service/qxCore'

const SCREENS = ['pages/im-chat/im-chat', 'pages/im-chat/im-chat-list']
/**
 * The title is encoded because it travels inside the query string; messageId and receiverId come
 * out of it as text, as the expected requests show.
 */
const CHAT = 'pages/im-chat/im-chat?messageId=5&receiverId=9&title=' + encodeURIComponent('张师傅')

/**
 * Sender ids appear as the number 7 and the text "9", so the type is left open. Fields in over
 * replace the defaults, as they are spread last.
 */
const line = (senderId: unknown, content: string, over: Record<string, unknown> = {}) => ({
  senderId,
  content,
  image: '/static/my/kf.png',
  createTime: '2027-03-01 09:00:00',
  ...over,
})

let fakes: Fakes
let page: Screen

preloadScreens(SCREENS)
beforeEach(() => {
  // Polling runs on a timer, so the clock must be faked before the screen opens and starts it.
  vi.useFakeTimers()
  fakes = installFakes()
  platform.storage.set('storage_user_id', 7)
  // Two lines are held after the load, one from user 7 and one from the other side, which is why
  // the polls below begin with count 2. The default poll answer is empty and adds nothing.
  fakes.service
    .answer('messageQueryInfo', rowsOf([line(7, '在吗', { image: JSON.stringify({ fileID: 'h7' }) }), line('9', '在')]))
    .answer('messageInfoChangeQuery', rowsOf([]))
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

const open = async (url = CHAT) => {
  page = await openScreen(url, SCREENS)
}
/**
 * The side is read from the second class of the row, "self" or "other", so this depends on the
 * order of classes in the template.
 */
const shown = () =>
  page
    .top()
    .findAll('.message-show')
    .map((m) => [m.find('.row').classes()[1], m.find('.bubble').text()])
const polls = () => fakes.service.queries('messageInfoChangeQuery')
// one poll of the conversation
const tick = (ms = 1000) => elapse(ms)
const type = async (text: string) => {
  await page.top().get('input.field').setValue(text)
}
const field = () => (page.top().get('input.field').element as HTMLInputElement).value
/**
 * Returns without settling the reply, so a test can look at the screen while the send is still
 * out.
 */
const sendText = async (text: string) => {
  await type(text)
  await page.tap('发送')
}

describe('a conversation', () => {
  it('shows the lines on their sides with their pictures and the title, then polls with the count held', async () => {
    platform.storage.set(qxCore.pictureUrl('h7'), '/saved/h7.png')
    await open()
    expect(page.entry().title.value).toBe('张师傅')
    expect(fakes.service.queries('messageQueryInfo')).toEqual([{ messageId: '5' }])
    expect(shown()).toEqual([
      ['self', '在吗'],
      ['other', '在'],
    ])
    expect(
      page
        .top()
        .findAll('img.head')
        .map((i) => i.attributes('src')),
    ).toEqual(['/saved/h7.png', '/static/my/kf.png'])
    expect(page.texts('.time')).toEqual(['2027-03-01 09:00:00', '2027-03-01 09:00:00'])
    expect(fakes.indicatorOpen()).toBe(false)

    await tick()
    // The count is the number of lines on the screen, which tells the service where the new ones
    // begin.
    expect(polls()).toEqual([{ messageId: '5', count: 2 }])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('a picture named by a file record and not cached shows its download address', async () => {
    fakes.service.answer('messageQueryInfo', rowsOf([line('9', '好', { image: JSON.stringify({ fileID: 'f1' }) })]))
    await open()
    expect(page.top().get('img.head').attributes('src')).toBe(qxCore.pictureUrl('f1'))
  })

  it('service text shows as text', async () => {
    fakes.service.answer('messageQueryInfo', rowsOf([line('9', '<b onclick="x()">粗体</b>')]))
    await open()
    // The markup must appear letter by letter. Were it put in as HTML, the text would be just "粗体"
    // and a b element would exist.
    expect(page.top().get('.bubble').text()).toBe('<b onclick="x()">粗体</b>')
    expect(page.top().find('.bubble b').exists()).toBe(false)
  })

  it('keeps one poll out at a time and appends only the first new line of a reply', async () => {
    const answer = deferred()
    fakes.service.answer('messageInfoChangeQuery', () => answer.promise)
    await open()
    // Three ticks pass in 3.5 seconds, but the first poll is unanswered, so the other two send
    // nothing.
    await tick(3500)
    expect(polls()).toEqual([{ messageId: '5', count: 2 }])

    // Two lines arrive and one is added, which moves the count from 2 to 3. The next poll asks
    // from 3 and brings "四点到", so the line left out is delayed, not lost.
    answer.resolve(rowsOf([line('9', '三点到'), line('9', '四点到')]))
    await settle()
    expect(shown().map(([, text]) => text)).toEqual(['在吗', '在', '三点到'])

    fakes.service.answer('messageInfoChangeQuery', rowsOf([line('9', '四点到')]))
    await tick()
    expect(polls().at(-1)).toEqual({ messageId: '5', count: 3 })
    expect(shown().map(([, text]) => text)).toEqual(['在吗', '在', '三点到', '四点到'])
  })

  it.each([
    ['refused', refused('系统繁忙')],
    ['failed', 'fail'],
    ['empty', rowsOf([])],
  ] as Array<[string, Answer]>)('a poll %s changes nothing and the next tick asks again', async (_, answer) => {
    fakes.service.answer('messageInfoChangeQuery', answer)
    await open()
    await tick()
    await tick()
    // The count stays 2 in both requests because nothing was added, and the second request shows
    // that a failed poll does not block the next.
    expect(polls()).toEqual([
      { messageId: '5', count: 2 },
      { messageId: '5', count: 2 },
    ])
    expect(shown()).toHaveLength(2)
    expect(fakes.toasts).toEqual([])
  })

  it.each([
    [
      'the bar’s back button',
      async () => {
        await page.top().get('.nav-back').trigger('click')
      },
    ],
    [
      'a restart of the page stack',
      async () => {
        await reLaunch('pages/im-chat/im-chat-list')
      },
    ],
  ])('stops polling when it closes by %s, and a poll out then adds nothing', async (_, leave) => {
    // The list is opened first, so the back button has a screen to return to.
    page = await openScreen('pages/im-chat/im-chat-list', SCREENS)
    fakes.service.answer('messageQuery', rowsOf([]))
    await navigateTo(CHAT)
    await settle()
    const answer = deferred()
    fakes.service.answer('messageInfoChangeQuery', () => answer.promise)
    await tick()
    // Kept before leaving: afterwards page.entry() is the list, and the closed conversation's
    // lines could no longer be read from it.
    const data = page.entry().data
    expect(polls()).toHaveLength(1)

    await leave()
    await settle()
    expect(page.route()).toBe('pages/im-chat/im-chat-list')
    // The reply to the poll sent before closing arrives now. It must be ignored, so the lines stay
    // at two, and five more ticks must send no further poll.
    answer.resolve(rowsOf([line('9', '迟到的')]))
    await tick(5000)
    expect(polls()).toHaveLength(1)
    expect(data.messages).toHaveLength(2)
  })

  it('a failed load toasts and starts no poll until a line is sent', async () => {
    fakes.service.answer('messageQueryInfo', 'fail')
    await open()
    expect(fakes.toasts).toEqual(['查询消息失败,请稍后重试'])
    expect(fakes.indicatorOpen()).toBe(false)
    await tick(3000)
    expect(polls()).toEqual([])

    // Even a refused send sets the polling going. No line was ever loaded, so it starts from count
    // 0.
    fakes.service.answer('messageSend', refused('内容违规'))
    await sendText('你好')
    await tick()
    expect(polls()).toEqual([{ messageId: '5', count: 0 }])
  })

  it('a refused load toasts its reason', async () => {
    fakes.service.answer('messageQueryInfo', refused('会话不存在'))
    await open()
    expect(fakes.toasts).toEqual(['查询消息失败,会话不存在'])
  })
})

describe('sending', () => {
  it('sends the typed text once, holds the poll meanwhile and shows the saved line on the user’s side', async () => {
    const answer = deferred()
    fakes.service.answer('messageSend', () => answer.promise)
    await open()
    await sendText('明天装货')
    // the line stays in the field until the service took it
    expect(field()).toBe('明天装货')
    // The second tap falls while the first send is out and must not send the line again. The three
    // ticks after it send no poll either, as the send holds them back.
    await page.tap('发送')
    await tick(3000)
    expect(fakes.service.queries('messageSend')).toEqual([
      { messageId: '5', senderId: 7, receiverId: '9', content: '明天装货', type: 'text' },
    ])
    expect(polls()).toEqual([])

    // the reply's senderId does not decide the side
    answer.resolve(ok(line('other', '明天装货')))
    await settle()
    expect(shown().at(-1)).toEqual(['self', '明天装货'])
    expect(field()).toBe('')
    expect(fakes.indicatorOpen()).toBe(false)
    await tick()
    // Two loaded lines and the sent one make 3, so the service does not return the user's own line
    // as new.
    expect(polls()).toEqual([{ messageId: '5', count: 3 }])
  })

  // Both replies carry the same line. The poll left with count 2, before the send, so taking its
  // answer as well would show "到了" twice.
  it('a poll out when a send starts is dropped when it answers, so the sent line is not shown twice', async () => {
    const pollAnswer = deferred()
    fakes.service.answer('messageInfoChangeQuery', () => pollAnswer.promise).answer('messageSend', ok(line(7, '到了')))
    await open()
    await tick()
    await sendText('到了')
    pollAnswer.resolve(rowsOf([line(7, '到了')]))
    await settle()
    expect(shown().map(([, text]) => text)).toEqual(['在吗', '在', '到了'])
  })

  it('a line typed on while the send is out stays in the field after the send', async () => {
    const answer = deferred()
    fakes.service.answer('messageSend', () => answer.promise)
    await open()
    await sendText('明天')
    // The field no longer equals the text that was sent, so the success must not empty it. With
    // the text unchanged, as in the first case of this group, it is cleared.
    await type('明天上午')
    answer.resolve(ok(line(7, '明天')))
    await settle()
    expect(field()).toBe('明天上午')
  })

  it('a blank text is not sent', async () => {
    await open()
    // Three spaces are not an empty string, so the check has to trim before it decides.
    await sendText('   ')
    expect(fakes.service.queries('messageSend')).toEqual([])
  })

  it.each([
    [refused('发送太频繁'), '发送消息失败,发送太频繁'],
    ['fail', '发送消息失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a send answered %j adds no line, toasts "%s" and polls again',
    async (answer, text) => {
      fakes.service.answer('messageSend', answer)
      await open()
      await sendText('你好')
      expect(fakes.toasts).toEqual([text])
      expect(shown()).toHaveLength(2)
      // The text stays in the field, so the user can send it again without retyping.
      expect(field()).toBe('你好')
      expect(fakes.indicatorOpen()).toBe(false)
      await tick()
      // The failure must lift the hold on polling, or new lines would stop coming. The count is
      // still 2, as no line was added.
      expect(polls()).toEqual([{ messageId: '5', count: 2 }])
    },
  )

  it('customer service loads and sends without a conversation id, under the bar title "我的客服"', async () => {
    await open('pages/im-chat/im-chat?receiverId=customerService')
    expect(page.entry().title.value).toBe('我的客服')
    // No conversation id is known here. toEqual treats a key holding undefined like an absent one,
    // so this passes whether messageId is left out or undefined.
    expect(fakes.service.queries('messageQueryInfo')).toEqual([{}])
    fakes.service.answer('messageSend', ok(line(7, '你好')))
    await sendText('你好')
    expect(fakes.service.queries('messageSend')).toEqual([
      { senderId: 7, receiverId: 'customerService', content: '你好', type: 'text' },
    ])
    await tick()
    expect(polls()).toEqual([{ count: 3 }])
  })
})
