import { describe, expect, it } from 'vitest'
import { couponBox, couponCondition } from './coupon-card'

describe('a coupon card', () => {
  it.each([
    [10, 10, '无门榄使用'],
    [10, '10', '无门榄使用'],
    ['5', 5, '无门榄使用'],
    [10, 100, '满100元可用'],
    ['10', '100', '满100元可用'],
  ])('money %j, scope %j: "%s"', (money, scope, text) => {
    expect(couponCondition({ money, scope })).toBe(text)
  })

  it.each([
    [0, { colour: 'var(--kt-coupon-claimable)', label: '立即领取', claimable: true }],
    [1, { colour: 'var(--kt-coupon-unused)', label: '未使用', claimable: false }],
    [2, { colour: 'var(--kt-coupon-used)', label: '已使用', claimable: false }],
    [3, null],
    ['0', null],
    [null, null],
  ])('couponStatus %j has the box %j', (status, box) => {
    expect(couponBox(status)).toEqual(box)
  })
})
