// Lists guard against stale replies: of the requests a screen has out, only the newest one's reply
// still counts when it comes.

export interface ReplyTurns {
  /** marks a new request; the returned check says whether it is still the newest */
  next(): () => boolean
}

export function newestReply(): ReplyTurns {
  let asked = 0
  return {
    next() {
      const mine = ++asked
      return () => mine === asked
    },
  }
}
