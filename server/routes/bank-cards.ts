import { ok, refuse, rowsReply } from '../envelope.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineBankCardCalls(calls: CallRegistry, s: Services): void {
  const { cards } = s

  calls.define('bankCardQuery', (request) => rowsReply(cards.list(sessionUser(request))))

  calls.define('bankCardAdd', (request) => {
    const userId = sessionUser(request)
    const user = s.users.byId(userId)
    if (!user) return refuse('用户不存在')
    const { cardNumber, bankName, cardTypeName } = request.query
    // a card is bound in the name of the signed-in user only
    if (request.query.userName !== user.userName) return refuse('请绑定登录人本人的银行卡号')
    const id = cards.add(userId, { cardNumber, userName: user.userName, bankName, cardTypeName })
    return id === null ? refuse('该银行卡已绑定') : ok(null, '添加成功')
  })

  calls.define('bankCardDelete', (request) => {
    if (!cards.remove(sessionUser(request), request.query.id)) return refuse('银行卡不存在')
    return ok(null, '删除成功')
  })
}
