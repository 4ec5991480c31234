// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { navigateBack } from '../../platform/pages'
import {
  installFakes,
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

const SCREENS = ['pages/im-chat/im-chat-list']

/**
 * The count is typed unknown because the service's value may be a number or text, and the picture
 * may be a plain path or a JSON file record.
 */
const thread = (id: number, senderName: string, unreadCount: unknown, image = '/static/my/kf.png') => ({
  id,
  senderId: 'p' + id,
  senderName,
  image,
  unreadCount,
  createTime: '2027-03-01 09:00:00',
  content: '最新一条' + id,
})
/**
 * The third entry has both of the less usual forms: its count is the text "1" and its picture a
 * record with a fileID.
 */
const LIST = [
  thread(1, '我的客服', 2),
  thread(2, '通知消息', 0),
  thread(3, '张师傅', '1', JSON.stringify({ fileID: 'z3' })),
]

let fakes: Fakes
let page: Screen

preloadScreens(SCREENS)
// The user id is stored before any screen opens, since the load sends it as userId.
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_id', 7)
  fakes.service.answer('messageQuery', rowsOf(LIST))
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen('pages/im-chat/im-chat-list', SCREENS)
}
/**
 * Gives name and badge text for each row, with null where no badge element exists, so a missing
 * badge differs from an empty one.
 */
const rows = () =>
  page
    .top()
    .findAll('.row')
    .map((r) => [r.find('.name').text(), r.find('.badge').exists() ? r.find('.badge').text() : null])

describe('the conversation list', () => {
  it('shows every conversation in the service’s order, a badge only where unreadCount is above 0', async () => {
    // The picture cache is keyed by the download address. With a saved path under that key, the
    // third row shows the saved file instead of the address.
    platform.storage.set(qxCore.pictureUrl('z3'), '/saved/z3.png')
    await open()
    expect(fakes.service.queries('messageQuery')).toEqual([{ userId: 7 }])
    expect(rows()).toEqual([
      ['我的客服', '2'],
      ['通知消息', null],
      ['张师傅', '1'],
    ])
    expect(page.texts('.content')).toEqual(['最新一条1', '最新一条2', '最新一条3'])
    expect(
      page
        .top()
        .findAll('img.head')
        .map((i) => i.attributes('src')),
    ).toEqual(['/static/my/kf.png', '/static/my/kf.png', '/saved/z3.png'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The name of the conversation decides the target. The id 2 comes back as the text "2", because
  // it passes through the page's query string.
  it('"通知消息" opens the notice list, any other the conversation', async () => {
    await open()
    await page.tap('通知消息')
    expect(page.route()).toBe('pages/message/notification-list')
    expect(page.query()).toEqual({ messageId: '2' })

    await navigateBack()
    await settle()
    await page.tap('张师傅')
    expect(page.route()).toBe('pages/im-chat/im-chat')
    expect(page.query()).toEqual({ messageId: '3', title: '张师傅', receiverId: 'p3' })
  })

  it('loads again on every return, so read conversations lose their badge', async () => {
    await open()
    await page.tap('我的客服')
    // The answer is changed while the conversation covers the list, so the first load had the old
    // rows and the one on return gets these.
    fakes.service.answer('messageQuery', rowsOf([thread(1, '我的客服', 0), thread(2, '通知消息', 0)]))
    await navigateBack()
    await settle()
    expect(fakes.service.queries('messageQuery')).toHaveLength(2)
    expect(rows()).toEqual([
      ['我的客服', null],
      ['通知消息', null],
    ])
  })

  // The first load succeeds and supplies three rows; the answer under test meets the reload on
  // return. A failure there must leave those rows standing, not clear the screen.
  it.each([
    [refused('会话不存在'), '查询消息列表失败,会话不存在'],
    ['fail', '查询消息列表失败,请稍后重试'],
  ] as Array<[Answer, string]>)('a load answered %j toasts "%s" and keeps the rows it had', async (answer, text) => {
    await open()
    await page.tap('我的客服')
    fakes.service.answer('messageQuery', answer)
    await navigateBack()
    await settle()
    expect(fakes.toasts).toEqual([text])
    expect(rows()).toHaveLength(3)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('an empty list shows an empty screen', async () => {
    fakes.service.answer('messageQuery', rowsOf([]))
    await open()
    expect(page.top().find('.im-chat-list').text()).toBe('')
  })

  it('a picture once loaded is saved to the picture cache', async () => {
    const downloads: string[] = []
    // The other file functions are kept and just the download is replaced, by one that notes the
    // address asked for and answers 404.
    platform.files = {
      ...platform.files,
      download: async (url: string) => {
        downloads.push(url)
        return { statusCode: 404, tempFilePath: '' }
      },
    } as any
    await open()
    // The load event is fired by hand on all three pictures. The two static paths ship with the
    // app and lead to no download, so one address is expected.
    for (const img of page.top().findAll('img.head')) await img.trigger('load')
    expect(downloads).toEqual([qxCore.pictureUrl('z3')])
  })
})
