/*
 * Tests binding, listing and removing bank cards, and how they show on the user record. A card can
 * be seen in two places, the card list and the bound card fields of the user data, and the first
 * test compares both after its changes. The others cover ownership, duplicate numbers, the
 * holder's name and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { rowsOf, testService, type SignedIn, type TestService } from '../test-support.js'

/**
 * The holder's name is empty because a user fresh from `newUser` has no verified name to match.
 */
const ICBC = { cardNumber: '6222021000112233449', userName: '', bankName: '中国工商银行', cardTypeName: '借记卡' }
const CMB = { cardNumber: '6225750012345670', userName: '', bankName: '招商银行', cardTypeName: '贷记卡' }

const add = (s: TestService, who: SignedIn, card: Record<string, string>) => s.call('bankCardAdd', card, who.bsessionid)
const cards = async (s: TestService, who: SignedIn) => rowsOf(await s.call('bankCardQuery', {}, who.bsessionid))
const remove = (s: TestService, who: SignedIn, id: unknown) =>
  s.call('bankCardDelete', { id: String(id) }, who.bsessionid)
/**
 * Reads the binding from the user record and not from the card list, so the two views can be
 * checked against each other.
 */
const bound = async (s: TestService, who: SignedIn) => {
  const [user] = rowsOf(await s.call('getUserData', {}, who.bsessionid))
  return { bankCardId: user.bankCardId, cardNumber: user.cardNumber, bankName: user.bankName }
}

describe('bank cards', () => {
  it('binds the newest card on the user record and falls back to the newest one left', async () => {
    const s = testService()
    const u = await s.newUser('13800000001')
    // With no card bound the three fields are empty strings, not null.
    expect(await bound(s, u)).toEqual({ bankCardId: '', cardNumber: '', bankName: '' })

    expect((await add(s, u, ICBC)).body).toMatchObject({ status: 'SUCCESS' })
    // The list is newest first, so taking its first row gives the card just added; the later
    // lookups rely on this too.
    const [icbc] = await cards(s, u)
    expect(icbc).toEqual({
      id: icbc.id,
      cardNumber: ICBC.cardNumber,
      bankName: '中国工商银行',
      userName: '',
      cardTypeName: '借记卡',
    })
    expect(await bound(s, u)).toEqual({ bankCardId: icbc.id, cardNumber: ICBC.cardNumber, bankName: '中国工商银行' })

    await add(s, u, CMB)
    const [cmb] = await cards(s, u)
    expect((await cards(s, u)).map((c) => c.bankName)).toEqual(['招商银行', '中国工商银行'])
    expect((await bound(s, u)).bankCardId).toBe(cmb.id)

    // removing a card that is not the bound one keeps the binding
    await add(s, u, { ...ICBC, cardNumber: '6228480011223344554', bankName: '中国农业银行' })
    const [abc] = await cards(s, u)
    // The bound card is now the third one, so removing the second must leave the binding alone.
    await remove(s, u, cmb.id)
    expect((await bound(s, u)).bankCardId).toBe(abc.id)
    // Removing the bound card moves the binding to the newest card left. The second card is
    // already gone, so that is the first one.
    await remove(s, u, abc.id)
    expect(await bound(s, u)).toEqual({ bankCardId: icbc.id, cardNumber: ICBC.cardNumber, bankName: '中国工商银行' })
    expect((await remove(s, u, icbc.id)).body).toMatchObject({ status: 'SUCCESS', msg: '删除成功' })
    expect(await cards(s, u)).toEqual([])
    expect(await bound(s, u)).toEqual({ bankCardId: '', cardNumber: '', bankName: '' })
  })

  it('lists and removes only the user’s own cards', async () => {
    const s = testService()
    const owner = await s.newUser('13800000001')
    const other = await s.newUser('13800000002', { type: '0' })
    await add(s, owner, ICBC)
    const [card] = await cards(s, owner)
    expect(await cards(s, other)).toEqual([])
    // Someone else's card gets the same message as one that does not exist.
    expect((await remove(s, other, card.id)).body).toMatchObject({ status: 'ERROR', msg: '银行卡不存在' })
    expect(await cards(s, owner)).toHaveLength(1)
    // the same number may be bound by each user once
    expect((await add(s, other, ICBC)).body.status).toBe('SUCCESS')
    expect((await add(s, owner, ICBC)).body.msg).toBe('该银行卡已绑定')
    await remove(s, owner, card.id)
    expect((await remove(s, owner, card.id)).body.msg).toBe('银行卡不存在')
    // Removal frees the number, so the same user can bind it again.
    expect((await add(s, owner, ICBC)).body.status).toBe('SUCCESS')
  })

  it('binds a card in the verified name of the signed-in user only', async () => {
    const s = testService()
    const shipper = await s.verifiedShipper('13800000001')
    // Once the user is verified, an empty holder name is refused, though an unverified user may
    // leave it empty.
    expect((await add(s, shipper, ICBC)).body.msg).toBe('请绑定登录人本人的银行卡号')
    expect((await add(s, shipper, { ...ICBC, userName: '张三' })).body.status).toBe('SUCCESS')
    expect((await cards(s, shipper))[0].userName).toBe('张三')
  })

  // The short number has 12 digits. The one with a letter has the full 19 characters, so its
  // length alone would not get it refused. The last case names a holder for a user who has no
  // verified name.
  it.each([
    ['a short number', { cardNumber: '622202100011' }, '请输入正确的银行卡号'],
    ['letters', { cardNumber: '622202100011223344X' }, '请输入正确的银行卡号'],
    ['no bank', { bankName: '' }, '银行卡信息不正确'],
    ['no card kind', { cardTypeName: '' }, '银行卡信息不正确'],
    ['another holder', { userName: '张三' }, '请绑定登录人本人的银行卡号'],
  ])('refuses %s', async (_why, change, msg) => {
    const s = testService()
    const u = await s.newUser('13800000001')
    expect((await add(s, u, { ...ICBC, ...change })).body).toMatchObject({ status: 'ERROR', msg })
    // Checks that the refused card was not stored anyway.
    expect(await cards(s, u)).toEqual([])
  })

  it.each(['', 'x', '0'])('a delete of id %j names no card', async (id) => {
    const s = testService()
    const u = await s.newUser('13800000001')
    expect((await remove(s, u, id)).body.msg).toBe('银行卡不存在')
  })
})
