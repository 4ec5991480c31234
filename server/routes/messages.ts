import { ok } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'
import { hintCounts } from './hint-counts.js'

export function defineMessageCalls(calls: CallRegistry, s: Services): void {
  const counts = hintCounts(s.db, s.now)
  // the same count as the index hint's, so the posting tab's dot and the my tab's agree
  calls.define('messageIndexUnread', (request) => ok(counts.unread(sessionUser(request))))
}
