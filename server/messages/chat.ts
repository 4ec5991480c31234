import type { UserStore } from '../accounts/users.js'
import type { Refused } from '../envelope.js'
import type { Paging } from '../params.js'
import { timeText } from '../time/time-text.js'
import { PARTY, type Conversation, type ConversationStore, type LineRow } from './conversations.js'

// The user's side of the conversations, as the app reads them: who asks comes from the session only,
// the ids and senderId the app sends never choose the user.

export const NO_CONVERSATION = '会话不存在'

function wholeNumber(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** The app leaves messageId out for customer service, or passes a missing value on as "undefined". */
function noConversationId(text: string): boolean {
  return text === '' || text === 'undefined'
}

export function chat(store: ConversationStore, users: UserStore) {
  const lineRecord = (c: Conversation, line: LineRow) => {
    const party = PARTY[c.kind]
    const mine = line.fromUser === 1
    return {
      id: line.id,
      senderId: mine ? c.userId : party.senderId,
      content: line.content,
      image: mine ? (users.byId(c.userId)?.headImage ?? '') : party.image,
      createTime: timeText(line.createdAt),
    }
  }

  const named = (userId: number, idText: string): Conversation | undefined => {
    if (noConversationId(idText)) return store.mine(userId, 'service')
    const id = wholeNumber(idText)
    return id === null ? undefined : store.owned(userId, id)
  }

  return {
    /** The user's conversation the app names: customer service without an id. */
    named,
    /** The user's notice conversation, only by its id. */
    notices(userId: number, idText: string): Conversation | undefined {
      const id = wholeNumber(idText)
      const c = id === null ? undefined : store.owned(userId, id)
      return c?.kind === 'notice' ? c : undefined
    },
    /** Every line, oldest first, as MessageInfo records. */
    lines: (c: Conversation) => store.lines(c).map((line) => lineRecord(c, line)),
    /** What follows the lines the screen holds: one line, or none. */
    after(c: Conversation, count: number) {
      const line = store.lineAfter(c, count)
      return line ? [lineRecord(c, line)] : []
    },
    /** A page of notices, newest first. */
    noticePage: (c: Conversation, paging: Paging) =>
      store.page(c, paging.size, paging.offset).map((line) => ({
        id: line.id,
        senderName: PARTY.notice.senderName,
        createTime: timeText(line.createdAt),
        content: line.content,
      })),
    /** The user writes to customer service; notices take no reply. */
    send(userId: number, messageId: string, receiverId: string, content: string) {
      const missing: Refused = { refusal: NO_CONVERSATION }
      if (noConversationId(messageId) && receiverId !== PARTY.service.senderId) return missing
      const c = named(userId, messageId)
      if (!c) return missing
      if (c.kind === 'notice') return { refusal: '通知消息不能回复' }
      return { line: lineRecord(c, store.add(c, true, content)) }
    },
  }
}
