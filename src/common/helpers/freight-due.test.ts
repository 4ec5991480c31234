import { describe, expect, it } from 'vitest'
import { fenText } from './money'
import { freightDueFen, totalAfterCouponFen } from './freight-due'

describe('the amount due', () => {
  it.each([
    [
      'a dedicated-line order: the freight alone',
      { freightPrice: 3000, orderBrokerage: 150, shuttleGoods: { orderType: 0 } },
      '3000.00',
    ],
    [
      'a return trip, brokerage given: still the freight alone',
      { freightPrice: '800', orderBrokerage: 40, shuttleGoods: { orderType: '1' } },
      '800.00',
    ],
    [
      'a booked ride offer (number 2): freight plus brokerage',
      { freightPrice: 3000, orderBrokerage: 150, shuttleGoods: { orderType: 2 } },
      '3150.00',
    ],
    [
      'a booked ride offer (text "2")',
      { freightPrice: '3000', orderBrokerage: '150.5', shuttleGoods: { orderType: '2' } },
      '3150.50',
    ],
    ['a booked ride offer without brokerage', { freightPrice: 500, shuttleGoods: { orderType: 2 } }, '500.00'],
    [
      'a booked ride offer with an empty brokerage',
      { freightPrice: 500, orderBrokerage: '', shuttleGoods: { orderType: 2 } },
      '500.00',
    ],
    ['0.1 + 0.2 adds up to 0.30', { freightPrice: 0.1, orderBrokerage: 0.2, shuttleGoods: { orderType: 2 } }, '0.30'],
    ['no goods record: the freight alone', { freightPrice: 12.5, orderBrokerage: 3 }, '12.50'],
  ])('%s', (_, order, due) => {
    expect(fenText(freightDueFen(order)!)).toBe(due)
  })

  it('has no amount when the freight is none', () => {
    expect(freightDueFen({ freightPrice: '', orderBrokerage: 10, shuttleGoods: { orderType: 2 } })).toBeNull()
    expect(freightDueFen({})).toBeNull()
  })

  it.each([
    [30000, '', '300.00'],
    [30000, 10, '290.00'],
    [30000, '20.5', '279.50'],
    [30, 0.1, '0.20'],
    [33, 0.1 + 0.2, '0.03'],
    [1000, 10, '0.00'],
    [1000, 50, '0.00'],
  ])('%i fen less a coupon of %j yuan is %s', (dueFen, money, total) => {
    expect(fenText(totalAfterCouponFen(dueFen, money))).toBe(total)
  })
})
