// Fixtures of the service tests on money: WeChat's confirmation, and a user's wallet as the app reads it.
import { expect } from 'vitest'
import { rowsOf, type Reply, type SignedIn, type TestService } from '../test-support.js'

/** WeChat pays the order information of a `payment` reply. */
export const wechatPay = (s: TestService, reply: Reply) =>
  s.operator('POST', '/wechat-sandbox/pay', { orderInfo: JSON.parse(reply.body.data) })

const fenOf = (yuan: string) => Math.round(Number(yuan) * 100)

/** The user's balance and statement lines (newest first) as the wallet shows them. */
export async function walletOf(s: TestService, who: SignedIn) {
  const balance = rowsOf(await s.call('getUserData', {}, who.bsessionid))[0].balance as string
  const lines = rowsOf(await s.call('walletDetails', { pageSize: '0', pageNum: '50' }, who.bsessionid))
  return {
    balance,
    lines: lines.map((l) => `${l.remarks} ${l.incomeMoney}`) as string[],
    sumFen: lines.reduce((sum, l) => sum + fenOf(l.incomeMoney) - fenOf(l.expenditureMoney), 0) as number,
  }
}

/** Every user's balance is the sum of the statement lines. */
export async function expectBalancesMatchStatements(s: TestService, users: SignedIn[]): Promise<void> {
  for (const who of users) {
    const { balance, sumFen } = await walletOf(s, who)
    expect(fenOf(balance), `balance of user ${who.id}`).toBe(sumFen)
  }
}
