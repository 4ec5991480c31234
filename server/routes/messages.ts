/*
 * Registers the message calls on the call registry. Each handler takes the user from the session,
 * leaves the work to the hints, conversations or chat service, and wraps the result in a reply
 * envelope. Where a call names a conversation, it is looked up together with the session user, and
 * a lookup that finds nothing is refused with NO_CONVERSATION.
 */
import { ok, refuse, rowsReply } from '../envelope.js'
import { NO_CONVERSATION } from '../messages/chat.js'
import { pageOf, PAGING_REFUSAL } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineMessageCalls(calls: CallRegistry, s: Services): void {
  const { hints, chat } = s

  // the same count as the index hint's, so the posting tab's dot and the my tab's agree
  calls.define('messageIndexUnread', (request) => ok(hints.unread(sessionUser(request))))

  calls.define('messageQuery', (request) => rowsReply(s.conversations.threads(sessionUser(request))))

  calls.define('messageQueryInfo', (request) => {
    const c = chat.named(sessionUser(request), request.query.messageId)
    return c ? rowsReply(chat.lines(c)) : refuse(NO_CONVERSATION)
  })

  // the poll asks for what follows the lines the screen holds; one line a reply
  calls.define('messageInfoChangeQuery', (request) => {
    const c = chat.named(sessionUser(request), request.query.messageId)
    return c ? rowsReply(chat.after(c, request.query.count)) : refuse(NO_CONVERSATION)
  })

  calls.define('messageSend', (request) => {
    const { messageId, receiverId, content } = request.query
    const sent = chat.send(sessionUser(request), messageId, receiverId, content)
    // The `in` test tells the two outcomes apart; on success the reply carries the sent line back.
    return 'refusal' in sent ? refuse(sent.refusal) : ok(sent.line, '发送成功')
  })

  calls.define('getNotificationMessage', (request) => {
    const c = chat.notices(sessionUser(request), request.query.messageId)
    // The conversation is checked before the paging, so a request wrong in both gets
    // NO_CONVERSATION.
    if (!c) return refuse(NO_CONVERSATION)
    const paging = pageOf(request.query)
    if (!paging) return refuse(PAGING_REFUSAL)
    return rowsReply(chat.noticePage(c, paging))
  })
}
