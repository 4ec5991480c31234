// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { navigateBack } from '../../platform/pages'
import {
  installFakes,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'

/**
 * Checks the driver's order details page against one transport order that carries its goods,
 * loading and unloading pictures and ratings. Fixture builders make a full reply, and a test
 * overrides just the part it is about before opening the page. The page loads by the orderId of
 * its URL and the cached user; the tests then read fields, section titles and pictures from the
 * DOM, and follow taps to the dialer, the map and the picture preview.
 */
const pics = (name: string, n: number) => Array.from({ length: n }, (_, i) => `http://svc/${name}${i + 1}.png`)

/**
 * The overrides are spread last and win over the defaults. Lengths and car types end in a comma of
 * their own, and the V field holds picture URLs joined by "0^0".
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 31,
  num: 'HY-GOODS-1',
  orderStatus: 3,
  goodsType: '钢材',
  weightType: '按重量',
  goodsWeight: '10吨',
  vehicleType: '平板车',
  vehicleLength: '9.6米,',
  carType: '高栏,',
  loadingTime: '2027-01-02 08:00',
  orderPhoneNo: '13800000001',
  receivingPhoneNo: '13800000002',
  carryType: '一装一卸',
  freightPrice: 800,
  goodsValue: 3,
  remarks: '',
  shipAddress: '云南省昆明市五华区人民中路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁路2号',
  shipAdd: '102.71,25.04',
  harvestAdd: '103.8,25.49',
  goodsPhoto: '[{"fileID":1}]',
  goodsPhotoV: pics('g', 2).join('0^0'),
  ...over,
})
/**
 * An override of shuttleGoods replaces the whole goods, so tests pass goods({...}) to change one
 * field and keep the rest.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 9,
  num: 'YD-ORDER-9',
  shuttleGoods: goods(),
  goodsLoading: { imagesV: pics('l', 3).join('0^0') },
  goodsUnload: { imagesV: pics('u', 2).join('0^0') },
  orderEvaluates: [
    { type: 0, grade: 2, remark: '晚到' },
    { type: 1, grade: 1, remark: '' },
  ],
  ...over,
})

/**
 * The two ids differ on purpose: 31 is the goods and 9 the transport order, so a request or link
 * that used the wrong one would show.
 */
const URL = 'pages/driver/order-detail?id=31&orderId=9'

let fakes: Fakes
let page: Screen
let dial: Fakes['phone']['call']

preloadScreens(['pages/driver/order-detail'])
beforeEach(() => {
  fakes = installFakes()
  platform.storage.set('storage_user_id', 7)
  platform.storage.set('storage_user_type', 1)
  dial = fakes.phone.call
  fakes.service.answer('getShuttleOrdersById', rows([order()]))
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen(URL, { 'pages/driver/order-detail': () => import('./order-detail.vue') })
}
/**
 * Reads the text of the element after the label. An empty value gives an empty string and a
 * missing label gives undefined, so the two can be told apart.
 */
const field = (label: string) => page.find(label)?.element.nextElementSibling?.textContent
const titles = () => page.texts('.block-title')
const pictures = (section: string) => page.top().findAll(`[data-section="${section}"] img`)

describe('the driver order details', () => {
  it('load the transport order once, by its id with the cached user, and show its goods', async () => {
    await open()
    // The id is a string because it comes from the URL, while the user id keeps the number type it
    // was stored with.
    expect(fakes.service.queries('getShuttleOrdersById')).toEqual([{ id: '9', userId: 7, userType: 1 }])
    const labels = [
      '单号',
      '货物类型',
      '计量方式',
      '货物重量',
      '车长类型',
      '装车时间',
      '联系发货人',
      '联系接货人',
      '其他信息',
      '运费报价',
      '货物价值',
      '备注',
      '装货地址',
      '卸货地址',
    ]
    // The number shown is the order's, not the HY number of the goods. The vehicle line joins
    // "平板车", "9.6米," and "高栏," with commas, and their own commas stay, which gives the double one.
    // A price of 800 becomes "800.00元".
    expect(Object.fromEntries(labels.map((l) => [l, field(l)]))).toEqual({
      单号: 'YD-ORDER-9',
      货物类型: '钢材',
      计量方式: '按重量',
      货物重量: '10吨',
      车长类型: '平板车,9.6米,,高栏,',
      装车时间: '2027-01-02 08:00',
      联系发货人: '13800000001',
      联系接货人: '13800000002',
      其他信息: '一装一卸',
      运费报价: '800.00元',
      货物价值: '3万元',
      备注: '',
      装货地址: '云南省昆明市五华区人民中路1号',
      卸货地址: '云南省曲靖市麒麟区南宁路2号',
    })
    expect(fakes.indicatorOpen()).toBe(false)
    // back from the route map the page shows what it had
    await page.tap('装货地址')
    expect(page.query()).toEqual({ shipAdd: '102.71,25.04', harvestAdd: '103.8,25.49' })
    await navigateBack()
    await settle()
    // Still one request after coming back: returning to this page does not load it again.
    expect(fakes.service.queries('getShuttleOrdersById')).toHaveLength(1)
  })

  it.each([
    ['shipper-phone', '13800000001'],
    ['receiver-phone', '13800000002'],
  ])('a tap on the %s row dials %s', async (row, number) => {
    await open()
    await page.top().get(`[data-field="${row}"]`).trigger('click')
    expect(dial).toHaveBeenCalledWith(number)
  })

  it('"去装货" shows while the goods status is 3 and opens the loading map of the transport order', async () => {
    await open()
    await page.tap('去装货')
    expect(page.routes()).toEqual(['pages/driver/order-detail', 'pages/mapOperation'])
    expect(page.query()).toEqual({ id: '9' })
  })

  // The button needs the number 3; the string "3" does not count, nor does a missing status.
  it.each([0, 1, 4, '3', undefined])('goods status %j offers no "去装货"', async (orderStatus) => {
    fakes.service.answer('getShuttleOrdersById', rows([order({ shuttleGoods: goods({ orderStatus }) })]))
    await open()
    expect(page.has('去装货')).toBe(false)
  })

  it('pictures split from their V companions; the preview pages goods, then loading, then unloading pictures', async () => {
    await open()
    expect(titles()).toEqual(['货物信息', '配送信息', '货物图片', '装货图片', '卸货图片', '评价'])
    expect(pictures('goods-pictures').map((p) => p.attributes('src'))).toEqual(pics('g', 2))
    expect(pictures('unload-pictures').map((p) => p.attributes('src'))).toEqual(pics('u', 2))
    await pictures('loading-pictures')[0].trigger('click')
    // The preview gets all 2 + 3 + 2 = 7 pictures whichever section is tapped, opened at the
    // tapped one, here the third.
    expect(fakes.preview).toHaveBeenCalledWith({
      current: 'http://svc/l1.png',
      urls: [...pics('g', 2), ...pics('l', 3), ...pics('u', 2)],
    })
  })

  it('an order not loaded yet shows no loading, unloading or rating sections, and goods without goodsPhoto no picture', async () => {
    // Null, an empty string and an empty list each remove their section. The goods section keeps
    // its title, and an empty goodsPhoto hides its pictures even though goodsPhotoV still holds
    // two URLs.
    fakes.service.answer(
      'getShuttleOrdersById',
      rows([
        order({
          shuttleGoods: goods({ goodsPhoto: '' }),
          goodsLoading: null,
          goodsUnload: '',
          orderEvaluates: [],
        }),
      ]),
    )
    await open()
    expect(titles()).toEqual(['货物信息', '配送信息', '货物图片'])
    expect(pictures('goods-pictures')).toHaveLength(0)
  })

  it('ratings show in the order of the reply, a remark only when there is one', async () => {
    await open()
    // Two ratings give three lines, since the second has an empty remark. Type 0 is shown as the
    // shipper's and type 1 as the driver's; grade 2 reads "不满意" and grade 1 "一般".
    expect(page.texts('.rating-line')).toEqual(['货主评价:不满意', '评价内容:晚到', '司机评价:一般'])
  })

  it.each([
    ['refused', refused('订单不存在'), '查询订单详细失败,订单不存在'],
    ['failed', 'fail', '查询订单详细失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)(
    '%s: "%s", the sections stay empty and "去装货" hidden',
    async (_, answer, text) => {
      fakes.service.answer('getShuttleOrdersById', answer)
      await open()
      expect(fakes.toasts).toEqual([text])
      // An empty string, not undefined, means the label is still drawn and just its value is
      // missing.
      expect(field('单号')).toBe('')
      expect(page.has('去装货')).toBe(false)
      expect(fakes.indicatorOpen()).toBe(false)
    },
  )
})
