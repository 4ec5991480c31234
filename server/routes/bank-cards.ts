import { ok, refuse, rowsReply } from '../envelope.js'
import { param, positiveId } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import { bankCards } from '../wallet/bank-cards.js'
import type { CallRegistry } from './catalogue.js'

// card numbers issued in China run from 16 to 19 digits
const CARD_NUMBER = /^\d{16,19}$/
const MAX_NAME = 50

export function defineBankCardCalls(calls: CallRegistry, s: Services): void {
  const cards = bankCards(s.db, s.now)

  calls.define('bankCardQuery', (request) => rowsReply(cards.list(sessionUser(request))))

  calls.define('bankCardAdd', (request) => {
    const userId = sessionUser(request)
    const user = s.users.byId(userId)
    if (!user) return refuse('用户不存在')
    const cardNumber = param(request, 'cardNumber').trim()
    if (!CARD_NUMBER.test(cardNumber)) return refuse('请输入正确的银行卡号')
    const bankName = param(request, 'bankName').trim()
    const cardTypeName = param(request, 'cardTypeName').trim()
    if (!bankName || bankName.length > MAX_NAME || !cardTypeName || cardTypeName.length > MAX_NAME) {
      return refuse('银行卡信息不正确')
    }
    // a card is bound in the name of the signed-in user only
    if (param(request, 'userName').trim() !== user.userName) return refuse('请绑定登录人本人的银行卡号')
    const id = cards.add(userId, { cardNumber, userName: user.userName, bankName, cardTypeName })
    return id === null ? refuse('该银行卡已绑定') : ok(null, '添加成功')
  })

  calls.define('bankCardDelete', (request) => {
    const id = positiveId(param(request, 'id').trim())
    if (id === null || !cards.remove(sessionUser(request), id)) return refuse('银行卡不存在')
    return ok(null, '删除成功')
  })
}
