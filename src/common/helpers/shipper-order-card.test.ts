/*
 * Checks shipperCard row by row: first the fields of postings and transport orders, then the
 * status text and controls on each tab. The goods and order builders make a full row and lay the
 * overrides of a case on top, card fixes the user id, and offered turns the controls into strings
 * the table can compare.
 */
import { describe, expect, it } from 'vitest'
import { shipperCard } from './shipper-order-card'
import type { ShipperOrderTab } from './records'

const USER = 7
const goods = (over: Record<string, unknown> = {}) => ({
  id: 31,
  goodsStatus: 0,
  orderType: '0',
  goodsType: '钢材',
  goodsWeight: '10吨',
  carryType: '一装一卸',
  shipAddress: '云南省昆明市五华区',
  harvestAddress: '贵州',
  shipAdd: '102.71,25.04',
  harvestAdd: '106.63,26.65',
  loadingTime: '2027-01-02 08:00',
  freightPrice: 1200,
  goodsPhotoV: 'http://svc/a.png0^0http://svc/b.png',
  ...over,
})
/**
 * The order and its nested goods have different ids, 9 and 31, so a card that mixed up the two
 * would fail.
 */
const order = (orderStatus: unknown, over: Record<string, unknown> = {}) => ({
  id: 9,
  orderStatus,
  shipperPayStatus: 2,
  isInsurance: 0,
  insuranceBuyPerson: '',
  driverId: 55,
  shuttleGoods: goods(),
  ...over,
})
const card = (tab: ShipperOrderTab, row: any) => shipperCard(tab, row, USER)
/**
 * A control without an act is put in parentheses, so one list of strings checks the wording, the
 * order and whether a control does anything.
 */
const offered = (tab: ShipperOrderTab, row: any) => card(tab, row).controls.map((c) => (c.act ? c.text : `(${c.text})`))

describe('a card of the shipper order list', () => {
  it('shows the goods of a posting, which has no transport order', () => {
    // 1200 yuan passes through 120000 fen and reads 1200.00, and the first of the two joined
    // pictures is taken.
    expect(card(0, goods())).toEqual(
      expect.objectContaining({
        key: '31',
        goodsId: '31',
        orderId: 'undefined',
        status: '待审核',
        orderType: '专线单',
        picture: 'http://svc/a.png',
        details: '钢材,10吨,一装一卸',
        shipAddress: '云南省昆明',
        harvestAddress: '贵州',
        loadingTime: '2027-01-02 08:00',
        freightPrice: '1200.00',
        driverId: '',
      }),
    )
  })

  it("shows a transport order's own status with its nested goods", () => {
    expect(card(2, order(1))).toEqual(
      expect.objectContaining({
        key: '9',
        goodsId: '31',
        orderId: '9',
        status: '运输中',
        details: '钢材,10吨,一装一卸',
        shipAdd: '102.71,25.04',
        harvestAdd: '106.63,26.65',
        driverId: '55',
      }),
    )
  })

  it('shows no picture without goodsPhotoV', () => {
    expect(card(1, goods({ goodsPhotoV: '' })).picture).toBe('')
  })

  it.each([
    [0, '0', '专线单'],
    [0, 0, '专线单'],
    [0, '2', '顺风车单'],
    [0, 2, '顺风车单'],
    [0, '1', '顺风单'],
    [0, 'undefined', '顺风单'],
    [0, null, '顺风单'],
  ])('tab %s: orderType %j reads "%s"', (tab, orderType, text) => {
    expect(card(tab as ShipperOrderTab, goods({ orderType })).orderType).toBe(text)
    // The same orderType is read again from the goods nested in a transport order; both kinds of
    // row must give one text.
    expect(card(3, order(6, { shuttleGoods: goods({ orderType }) })).orderType).toBe(text)
  })
})

describe('status texts and what each card offers', () => {
  // Statuses match strictly as numbers: "3" on tab 0 shows as it came and loses 查看原因, because that
  // control follows the status text. The insurance flag is strict too, so "0" counts as insured,
  // while buyer ids compare as text, so "7" equals user 7.
  it.each([
    // postings
    [0, goods({ goodsStatus: 0 }), '待审核', ['取消订单']],
    [0, goods({ goodsStatus: 3 }), '审核未通过', ['取消订单', '查看原因']],
    [0, goods({ goodsStatus: '3' }), '3', ['取消订单']],
    [0, goods({ goodsStatus: 1 }), '1', ['取消订单']],
    [1, goods({ goodsStatus: 1 }), '待接单', ['取消订单']],
    [1, goods({ goodsStatus: 3 }), '3', ['取消订单']],
    // in progress
    [2, order(0), '待装货', []],
    [2, order(1), '运输中', ['查看司机位置', '购买保险']],
    [2, order(1, { isInsurance: 1, insuranceBuyPerson: 55 }), '运输中', ['查看司机位置', '(司机已购买保险)']],
    [2, order(1, { isInsurance: 1, insuranceBuyPerson: String(USER) }), '运输中', ['查看司机位置']],
    [2, order(1, { isInsurance: '0', insuranceBuyPerson: 55 }), '运输中', ['查看司机位置', '(司机已购买保险)']],
    [2, order('1'), '1', []],
    [2, order(2), '2', []],
    // arrived: paying follows shipperPayStatus alone, rating orderStatus 4 alone
    [3, order(2, { shipperPayStatus: 0 }), '等待卸货', ['立即付款']],
    [3, order(3, { shipperPayStatus: 1 }), '已卸货', ['(已提交付款订单,等待审核)']],
    [3, order(4, { shipperPayStatus: 2 }), '待评价', ['立即评价', '(支付成功)']],
    [3, order(4, { shipperPayStatus: 0 }), '待评价', ['立即付款', '立即评价']],
    [3, order(5, { shipperPayStatus: 3 }), '等待司机评价', ['(支付失败)', '立即付款']],
    [3, order(6, { shipperPayStatus: 2 }), '已完成', ['(支付成功)']],
    [3, order(7, { shipperPayStatus: '0' }), '异常订单', []],
    [3, order(1, { shipperPayStatus: 2 }), '1', ['(支付成功)']],
    [3, order('4', { shipperPayStatus: 2 }), '4', ['(支付成功)']],
  ] as Array<[ShipperOrderTab, any, string, string[]]>)('tab %s, %j: "%s", %j', (tab, row, status, controls) => {
    expect(card(tab, row).status).toBe(status)
    // The order of the controls counts: payment state 0 puts paying before rating, state 2 puts
    // its note after rating, and state 3 puts its note before the pay button.
    expect(offered(tab, row)).toEqual(controls)
  })
})
