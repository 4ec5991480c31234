/*
 * Registers the calls that list, add and remove the signed-in user's bank cards. The rules on
 * numbers, names and duplicates are left to the card service, whose result becomes the envelope.
 */
import { answer, ok, refuse, rowsReply } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineBankCardCalls(calls: CallRegistry, s: Services): void {
  const { cards } = s

  calls.define('bankCardQuery', (request) => rowsReply(cards.list(sessionUser(request))))

  calls.define('bankCardAdd', (request) => {
    const userId = sessionUser(request)
    // Adding needs the whole user record and not just the id, since the holder's name is checked
    // against the user's verified name.
    const user = s.users.byId(userId)
    if (!user) return refuse('用户不存在')
    const { cardNumber, userName, bankName, cardTypeName } = request.query
    return answer(cards.add(user, { cardNumber, userName, bankName, cardTypeName }), '添加成功')
  })

  calls.define('bankCardDelete', (request) => {
    // A card of another user and an unknown id are answered alike.
    if (!cards.remove(sessionUser(request), request.query.id)) return refuse('银行卡不存在')
    return ok(null, '删除成功')
  })
}
