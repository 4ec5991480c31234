/*
 * Checks the texts shown for enumeration values and the test for a ride booking. A value without a
 * text shows as it came, so a gap in a table reads as its digits and not as a blank.
 */
import { describe, expect, it } from 'vitest'
import {
  goodsStatusText,
  isRideBooking,
  orderTypeText,
  rideOrderStatusText,
  shipperPayStatusText,
  shuttleOrderStatusText,
} from './records'

describe('enumeration texts', () => {
  // The helpers run while this table is built, before the first case starts, so one that throws
  // would stop the whole file from being collected.
  it.each([
    ['goods status 3', goodsStatusText(3), '审核未通过'],
    ['goods status 2 has no text', goodsStatusText(2), '2'],
    ['goods status as text is not matched', goodsStatusText('1'), '1'],
    ['ride offer 5', rideOrderStatusText(5), '已接单,待审核'],
    ['ride offer 2 has no text', rideOrderStatusText(2), '2'],
    ['order 3, driver', shuttleOrderStatusText(3, 'driver'), '等待货主付款'],
    ['order 3, shipper', shuttleOrderStatusText(3, 'shipper'), '已卸货'],
    ['order 5, driver', shuttleOrderStatusText(5, 'driver'), '待评价'],
    ['order 5, shipper', shuttleOrderStatusText(5, 'shipper'), '等待司机评价'],
    ['transfer under review, shipper', shipperPayStatusText(1, 'shipper'), '已提交付款订单,等待审核'],
    ['transfer under review, driver', shipperPayStatusText(1, 'driver'), '货主已付款,等待审核'],
    ['order type as a number', orderTypeText(1), '顺风单'],
    ['order type as text', orderTypeText('0'), '专线单'],
    ['a booking left as "undefined"', orderTypeText('undefined'), 'undefined'],
    ['no value', goodsStatusText(undefined), ''],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected)
  })

  it('takes a booking in either reply form', () => {
    // The text "undefined" is no run of digits, so it has no order number and cannot equal 2.
    expect([2, '2', 1, '1', 'undefined'].map(isRideBooking)).toEqual([true, true, false, false, false])
  })
})
