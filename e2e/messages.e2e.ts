// A driver's messages on an empty database: a line to customer service from the "my" tab, the reply the
// operator writes appearing while the conversation is open, the conversation list with its unread
// count, and a system notice read on the notice list.
import { afterEach, beforeEach, expect, test } from 'vitest'
import { startStack, type Stack } from './stack'
import { PASSWORD, cachedUserId, callAs, host, rowsOf, screen, shown, signInByPassword } from './fixtures'

let stack: Stack
beforeEach(async () => {
  stack = await startStack()
})
afterEach(async () => {
  await stack?.stop()
})

const PHONE = '13900000901'
const QUESTION = '你好,请问保证金多久退回?'
const ANSWER = '您好,订单完成后保证金会退回您的钱包。'
const NOTICE = '系统将于今晚23:00至次日1:00维护,请提前安排。'

test("a driver writes to customer service, reads the operator's reply as it comes and a system notice on the notice list", async () => {
  await stack.register(PHONE, '1', PASSWORD)
  const driver = await stack.signIn(PHONE, PASSWORD)
  const { page } = await stack.newPhone()
  await signInByPassword(stack, page, PHONE, 'driver')
  const userId = await cachedUserId(page)
  await host(page).locator('.footer-item[data-code="my"]').click()
  await host(page).locator('.row', { hasText: '我的客服' }).click()

  const chat = shown(page, 'pages/im-chat/im-chat')
  await expect(chat.locator('.nav-title').textContent()).resolves.toBe('我的客服')
  await chat.locator('.chat-input .field').fill(QUESTION)
  await chat.getByRole('button', { name: '发送' }).click()
  await expect.poll(() => chat.locator('.bubble.self').allTextContents(), { timeout: 10_000 }).toEqual([QUESTION])

  // the operator answers while the conversation is open: the poll brings the line
  expect(await stack.operator('POST', '/operator/api/reply', { userId, content: ANSWER })).toHaveProperty('messageId')
  await expect.poll(() => chat.locator('.bubble.other').allTextContents(), { timeout: 10_000 }).toEqual([ANSWER])
  await expect(chat.locator('.message-show .time').first().textContent()).resolves.toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
  )
  await screen(page, 'chat')
  await chat.locator('.nav-back').click()

  // a notice: the "my" tab's message row gets its dot from the index hint
  expect(await stack.operator('POST', '/operator/api/notice', { userId, content: NOTICE })).toHaveProperty('messageId')
  const messages = host(page).locator('.row', { hasText: '我的消息' })
  // the index hint (every 3000 ms) caches the unread count; the tab reads it when it shows
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kv:storage_user_unreadCount')), { timeout: 15_000 })
    .toBe('1')
  await host(page).locator('.footer-item[data-code="service"]').click()
  await host(page).locator('.footer-item[data-code="my"]').click()
  await expect.poll(() => messages.locator('.dot').count(), { timeout: 5_000 }).toBe(1)
  await messages.click()

  const list = shown(page, 'pages/im-chat/im-chat-list')
  await expect(list.locator('.nav-title').textContent()).resolves.toBe('消息列表')
  await expect
    .poll(() => list.locator('.row .name').allTextContents(), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['我的客服', '通知消息']))
  const noticeRow = list.locator('.row', { hasText: '通知消息' })
  await expect(noticeRow.locator('.content').textContent()).resolves.toBe(NOTICE)
  await expect(noticeRow.locator('.badge').textContent()).resolves.toBe('1')
  await expect(list.locator('.row', { hasText: '我的客服' }).locator('.content').textContent()).resolves.toBe(ANSWER)
  await expect
    .poll(() =>
      list.locator('.row img.head').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await screen(page, 'conversations')

  await noticeRow.click()
  const notices = shown(page, 'pages/message/notification-list')
  await expect(notices.locator('.nav-title').textContent()).resolves.toBe('通知列表')
  await expect.poll(() => notices.locator('.notice .content').allTextContents(), { timeout: 10_000 }).toEqual([NOTICE])
  await expect(notices.locator('.notice .name').textContent()).resolves.toBe('通知消息')
  await screen(page, 'notices')

  // what the service holds: both conversations, the question and the answer in order
  const threads = rowsOf(await callAs(stack, driver, 'messageQuery'))
  const service = threads.find((t) => t.senderName === '我的客服')
  const lines = rowsOf(
    await callAs(stack, driver, 'messageQueryInfo', { messageId: String(service.id), receiverId: 'customerService' }),
  )
  expect(lines.map((l) => l.content)).toEqual([QUESTION, ANSWER])
})
