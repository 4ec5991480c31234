/*
 * Checks the query rules on two levels: single kinds parsing text directly, then whole queries
 * taken from `CALLS` and read through `parseQuery`. A bad value comes back as a returned
 * `Refusal`, not a thrown error, so accepted and refused values are both compared with `toEqual`.
 * No state is shared between the tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { CALLS } from './calls'
import { bankCard, id, mobile, optional, parseQuery, plate, Refusal, telephone, text } from './fields'

const refusal = (msg: string) => new Refusal(msg)

describe('typed as people type', () => {
  it.each([
    ['a mobile in groups', mobile('bad'), '138 0000 0001', '13800000001'],
    ['a mobile with +86', mobile('bad'), '+86 13800000001', '13800000001'],
    ['a mobile with 0086 and dashes', mobile('bad'), '0086-138-0000-0001', '13800000001'],
    ['a mobile in full-width digits', mobile('bad'), '１３８００００００01', '13800000001'],
    ['a landline with a full-width dash', telephone('bad'), '０８７１－６５５５００００', '0871-65550000'],
    ['a card in groups of four', bankCard('bad'), ' 6222 0210 0011 2233 449 ', '6222021000112233449'],
    ['a card with dashes', bankCard('bad'), '6222-0210-0011-2233-449', '6222021000112233449'],
    ['a plate with a dot, lower case', plate('bad'), '云a·12345', '云A12345'],
    ['an id in full-width digits', id('bad'), '１２', 12],
  ])('%s', (_what, kind, sent, taken) => {
    expect(kind.parse(sent)).toEqual(taken)
  })

  it('tells an empty value from a malformed one', () => {
    const phone = mobile({ empty: '请填写联系号码', bad: '联系号码不正确' })
    expect([phone.parse(''), phone.parse('  '), phone.parse('12')]).toEqual([
      refusal('请填写联系号码'),
      refusal('请填写联系号码'),
      refusal('联系号码不正确'),
    ])
    // Without a fallback an empty value stays the empty text; the explicit null below replaces it,
    // and blanks alone count as empty.
    expect(optional(phone).parse('')).toBe('')
    expect(optional(id('x'), null).parse(' ')).toBeNull()
  })

  it('keeps a text as typed but trimmed, counts characters, not UTF-16 units', () => {
    const remark = text('备注', 3, { lines: true })
    expect(remark.parse('  好\n的 ')).toBe('好\n的')
    // Three emoji are six UTF-16 units, so a plain `length` check would refuse them at a limit of
    // 3.
    expect(remark.parse('😀😀😀')).toBe('😀😀😀')
    expect(remark.parse('😀😀😀😀')).toEqual(refusal('备注不能超过3字'))
    expect(text('姓名', 10).parse('张\n三')).toEqual(refusal('姓名含有无法识别的字符'))
    // The two spaces count: trimmed, the value would have 4 characters and fail the minimum of 6.
    expect(text('密码', 64, { untrimmed: true, min: 6 }).parse(' pass ')).toBe(' pass ')
  })
})

describe('a query', () => {
  const query = CALLS.goodsUnloadAdd.query

  it('reads every key in its order; the first refusal wins', () => {
    // Both values are bad, but `orderId` is declared first, so the number is never parsed.
    expect(parseQuery(query, { orderId: 'x', mobile: '12' })).toEqual(refusal('订单不存在'))
    expect(parseQuery(query, { orderId: '5', mobile: '12' })).toEqual(refusal('联系号码不正确'))
  })

  it('takes the first of a repeated key, reads a missing key as empty and drops keys it does not declare', () => {
    expect(parseQuery(query, { orderId: ['5', '6'], mobile: '+8613800000001', images: '[]', extra: 'x' })).toEqual({
      orderId: 5,
      mobile: '13800000001',
      images: '[]',
    })
    // The missing key still appears in the result, holding its fallback.
    expect(parseQuery(CALLS.getAgreementList.query, {})).toEqual({ id: null })
  })

  it('declares each call at a path of its own', () => {
    const paths = Object.values(CALLS).map((call) => call.path)
    // A set drops duplicates, so two calls sharing a path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length)
  })
})
