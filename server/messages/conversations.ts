import { countOf, type Db } from '../db/open.js'
import { timeText } from '../time/time-text.js'

// Every user has two conversations, made the first time they are needed: one with customer service,
// where the user writes and the operator replies, and one of system notices, which only the operator
// writes. A line the operator wrote stays unread until the app has handed it to the user.

export type ConversationKind = 'service' | 'notice'

/** How the app knows the other party of each kind: its `senderId`, `senderName` and picture. */
export const PARTY: Record<ConversationKind, { senderId: string; senderName: string; image: string }> = {
  service: { senderId: 'customerService', senderName: '我的客服', image: '/static/my/kf.png' },
  notice: { senderId: 'systemNotice', senderName: '通知消息', image: '/static/xx.png' },
}

export const MAX_CONTENT = 500

export interface Conversation {
  id: number
  userId: number
  kind: ConversationKind
}

interface LineRow {
  id: number
  fromUser: number
  content: string
  createdAt: number
}

interface ThreadRow extends Conversation {
  createdAt: number
  unreadCount: number
  lastContent: string | null
  lastAt: number | null
}

const LINE_COLUMNS = 'id, from_user AS fromUser, content, created_at AS createdAt'

export function conversationStore(db: Db, now: () => number) {
  const create = db.prepare(
    `INSERT INTO conversations (user_id, kind, created_at) VALUES (@userId, 'service', @at), (@userId, 'notice', @at)
     ON CONFLICT (user_id, kind) DO NOTHING`,
  )
  const byKind = db.prepare<unknown[], Conversation>(
    'SELECT id, user_id AS userId, kind FROM conversations WHERE user_id = ? AND kind = ?',
  )
  const byId = db.prepare<unknown[], Conversation>('SELECT id, user_id AS userId, kind FROM conversations WHERE id = ?')
  const threads = db.prepare<unknown[], ThreadRow>(
    `SELECT c.id, c.user_id AS userId, c.kind, c.created_at AS createdAt,
       (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.from_user = 0 AND m.read_at IS NULL) AS unreadCount,
       last.content AS lastContent, last.created_at AS lastAt
     FROM conversations c
     LEFT JOIN messages last ON last.id = (SELECT MAX(id) FROM messages WHERE conversation_id = c.id)
     WHERE c.user_id = ?
     ORDER BY COALESCE(last.created_at, c.created_at) DESC, c.id`,
  )
  const allLines = db.prepare<unknown[], LineRow>(
    `SELECT ${LINE_COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY id`,
  )
  const lineAt = db.prepare<unknown[], LineRow>(
    `SELECT ${LINE_COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY id LIMIT 1 OFFSET ?`,
  )
  const newestFirst = db.prepare<unknown[], LineRow>(
    `SELECT ${LINE_COLUMNS} FROM messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  )
  const insert = db.prepare(
    'INSERT INTO messages (conversation_id, from_user, content, created_at) VALUES (?, ?, ?, ?)',
  )
  const lineById = db.prepare<unknown[], LineRow>(`SELECT ${LINE_COLUMNS} FROM messages WHERE id = ?`)
  const readAll = db.prepare(
    'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND from_user = 0 AND read_at IS NULL',
  )
  const readOne = db.prepare('UPDATE messages SET read_at = ? WHERE id = ? AND from_user = 0 AND read_at IS NULL')
  const unread = db.prepare<unknown[], { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
     WHERE c.user_id = ? AND m.from_user = 0 AND m.read_at IS NULL`,
  )

  const ensure = (userId: number) => void create.run({ userId, at: now() })
  const read = (lines: LineRow[]) => {
    const at = now()
    for (const line of lines) readOne.run(at, line.id)
    return lines
  }

  return {
    /** The user's conversation of a kind, made when it does not exist yet. */
    mine(userId: number, kind: ConversationKind): Conversation {
      ensure(userId)
      return byKind.get(userId, kind)!
    },

    /** A conversation by id, only when it belongs to that user. */
    owned(userId: number, id: number): Conversation | undefined {
      const found = byId.get(id)
      return found?.userId === userId ? found : undefined
    },

    /** The MessageThread rows of a user, latest activity first. */
    threads(userId: number) {
      ensure(userId)
      return threads.all(userId).map((t) => ({
        id: t.id,
        ...PARTY[t.kind],
        unreadCount: t.unreadCount,
        createTime: timeText(t.lastAt ?? t.createdAt),
        content: t.lastContent ?? '',
      }))
    },

    /** Every line, oldest first; the user has now been handed all of them. */
    lines: db.transaction((c: Conversation): LineRow[] => {
      const lines = allLines.all(c.id)
      readAll.run(now(), c.id)
      return lines
    }),

    /** The line after the first `count` ones, if any; handed to the user, so read. */
    lineAfter: db.transaction((c: Conversation, count: number): LineRow | undefined => {
      const line = lineAt.get(c.id, count)
      if (line) read([line])
      return line
    }),

    /** A page of lines, newest first, read as they are handed out. */
    page: db.transaction((c: Conversation, size: number, offset: number): LineRow[] =>
      read(newestFirst.all(c.id, size, offset)),
    ),

    /** Adds a line: `fromUser` when the conversation's user wrote it, else the operator did. */
    add(c: Conversation, fromUser: boolean, content: string): LineRow {
      const id = Number(insert.run(c.id, fromUser ? 1 : 0, content, now()).lastInsertRowid)
      return lineById.get(id)!
    },

    /** Lines of the operator the user has not been handed yet, over all their conversations. */
    unreadCount: (userId: number): number => countOf(unread, userId),
  }
}

export type { LineRow }

export type ConversationStore = ReturnType<typeof conversationStore>
