import { ok, refuse, rowsReply } from '../envelope.js'
import { PARTY, type Conversation, type LineRow } from '../messages/conversations.js'
import { pageOf, PAGING_REFUSAL } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { timeText } from '../time/time-text.js'
import type { CallRegistry } from './catalogue.js'

const NOT_FOUND = '会话不存在'

function wholeNumber(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** The app leaves messageId out for customer service, or passes a missing value on as "undefined". */
function noConversationId(text: string): boolean {
  return text === '' || text === 'undefined'
}

export function defineMessageCalls(calls: CallRegistry, s: Services): void {
  const counts = s.hints
  const store = s.conversations

  // Who asks comes from the session only: the ids and senderId the app sends never choose the user.
  const conversationOf = (userId: number, idText: string): Conversation | undefined => {
    if (noConversationId(idText)) return store.mine(userId, 'service')
    const id = wholeNumber(idText)
    return id === null ? undefined : store.owned(userId, id)
  }

  const lineRecord = (c: Conversation, line: LineRow) => {
    const party = PARTY[c.kind]
    const mine = line.fromUser === 1
    return {
      id: line.id,
      senderId: mine ? c.userId : party.senderId,
      content: line.content,
      image: mine ? (s.users.byId(c.userId)?.headImage ?? '') : party.image,
      createTime: timeText(line.createdAt),
    }
  }

  // the same count as the index hint's, so the posting tab's dot and the my tab's agree
  calls.define('messageIndexUnread', (request) => ok(counts.unread(sessionUser(request))))

  calls.define('messageQuery', (request) => rowsReply(store.threads(sessionUser(request))))

  calls.define('messageQueryInfo', (request) => {
    const c = conversationOf(sessionUser(request), request.query.messageId)
    if (!c) return refuse(NOT_FOUND)
    return rowsReply(store.lines(c).map((line) => lineRecord(c, line)))
  })

  // the poll asks for what follows the lines the screen holds; one line a reply
  calls.define('messageInfoChangeQuery', (request) => {
    const c = conversationOf(sessionUser(request), request.query.messageId)
    if (!c) return refuse(NOT_FOUND)
    const line = store.lineAfter(c, request.query.count)
    return rowsReply(line ? [lineRecord(c, line)] : [])
  })

  calls.define('messageSend', (request) => {
    const userId = sessionUser(request)
    const { messageId, receiverId, content } = request.query
    if (noConversationId(messageId) && receiverId !== PARTY.service.senderId) return refuse(NOT_FOUND)
    const c = conversationOf(userId, messageId)
    if (!c) return refuse(NOT_FOUND)
    if (c.kind === 'notice') return refuse('通知消息不能回复')
    return ok(lineRecord(c, store.add(c, true, content)), '发送成功')
  })

  calls.define('getNotificationMessage', (request) => {
    const userId = sessionUser(request)
    const id = wholeNumber(request.query.messageId)
    const c = id === null ? undefined : store.owned(userId, id)
    if (!c || c.kind !== 'notice') return refuse(NOT_FOUND)
    const paging = pageOf(request.query)
    if (!paging) return refuse(PAGING_REFUSAL)
    const notices = store.page(c, paging.size, paging.offset).map((line) => ({
      id: line.id,
      senderName: PARTY.notice.senderName,
      createTime: timeText(line.createdAt),
      content: line.content,
    }))
    return rowsReply(notices)
  })
}
