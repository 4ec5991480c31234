import { ok, refuse, rowsReply } from '../envelope.js'
import { pageOf, PAGING_REFUSAL } from '../params.js'
import { sessionUser } from '../session-guard.js'
import type { Services } from '../services.js'
import type { CallRegistry } from './catalogue.js'

export function defineWalletCalls(calls: CallRegistry, s: Services): void {
  const { wallet: statement, cards, withdrawals: cash } = s

  // the app sends the page counter under `pageSize` and the page size under `pageNum`
  calls.define('walletDetails', (request) => {
    const paging = pageOf(request.query, { page: 'pageSize', rows: 'pageNum', first: 0 })
    if (!paging) return refuse(PAGING_REFUSAL)
    return rowsReply(statement.entries(sessionUser(request), paging.size, paging.offset))
  })

  // `withdrawCardNo` is the card's id, not its number
  calls.define('cashWithdrawalSave', (request) => {
    const userId = sessionUser(request)
    const card = cards.owned(userId, request.query.withdrawCardNo)
    if (!card) return refuse('请选择到账银行卡')
    const refusal = cash.withdraw(userId, card, request.query.withdrawAmount)
    return refusal === null ? ok(null, '提现成功') : refuse(refusal)
  })
}
