// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '../../platform/pages'
import {
  deferred,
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
 * Tests the shipper's detail page, which shows either a goods posting or a transport order,
 * depending on the `orderId` in its address. An order wraps a goods record, so both paths share
 * the goods fields, while loading pictures, unloading pictures and ratings come from the order.
 * The builders supply complete records and a test overrides the fields it is about; the small
 * readers fetch labels, titles, pictures and rating lines from the rendered page. Reloads are
 * driven through `showAgain`, which leaves for the map and comes back, and serve to check failed,
 * late and repeated replies.
 */
const pics = (name: string, n: number) => Array.from({ length: n }, (_, i) => `http://svc/${name}${i + 1}.png`)

/**
 * `goodsPhotoV` holds the picture addresses joined by '0^0', while `goodsPhoto` decides whether
 * they are shown. The trailing commas in `vehicleLength` and `carType` are deliberate input, since
 * the page joins these texts unchanged.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 31,
  num: 'HY-GOODS-1',
  goodsStatus: 1,
  opinion: '',
  goodsType: '水泥(袋装)',
  weightType: '按重量',
  goodsWeight: '30吨',
  vehicleType: '厢式货车',
  vehicleLength: '6.8米,',
  carType: '高栏,',
  loadingTime: '2027-01-02 08:00',
  orderPhoneNo: '13800000001',
  receivingPhoneNo: '13800000002',
  receiveDriverPhoneNo: '13900000009',
  carryType: '一装一卸',
  freightPrice: 1200,
  goodsValue: 5,
  remarks: '轻拿轻放',
  shipAddress: '云南省昆明市五华区人民中路1号',
  harvestAddress: '云南省曲靖市麒麟区南宁路2号',
  shipAdd: '102.71,25.04',
  harvestAdd: '103.8,25.49',
  goodsPhoto: '[{"fileID":1},{"fileID":2}]',
  goodsPhotoV: pics('g', 2).join('0^0'),
  ...over,
})
/**
 * The sections get different numbers of pictures, 2 for goods, 3 for loading and 1 for unloading,
 * so that pictures landing in the wrong section would be noticed.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 9,
  num: 'YD-ORDER-9',
  orderStatus: 6,
  shuttleGoods: goods(),
  goodsLoading: { orderId: 9, goodsWeight: '30吨', images: '[]', imagesV: pics('l', 3).join('0^0') },
  goodsUnload: { orderId: 9, mobile: '13700000000', images: '[]', imagesV: pics('u', 1).join('0^0') },
  orderEvaluates: [
    { type: 0, grade: 1, remark: '准时' },
    { type: 1, grade: 0, remark: '' },
  ],
  ...over,
})

/**
 * A link built without an order id carries the literal text "undefined"; the page has to take it
 * as no order at all.
 */
const POSTING = 'pages/shipper/order-detail?id=31&orderId=undefined'
const ORDER = 'pages/shipper/order-detail?id=31&orderId=9'
const screens = { 'pages/shipper/order-detail': () => import('./order-detail.vue') }

let fakes: Fakes
let page: Screen
let dial: Fakes['phone']['call']

preloadScreens(screens)
beforeEach(() => {
  fakes = installFakes()
  dial = fakes.phone.call
  // Both calls are answered although a page uses one of them, so a test can check that the other
  // was not sent.
  fakes.service.answer('getShuttleGoodsById', rows([goods()]))
  fakes.service.answer('getShuttleOrdersById', rows([order()]))
})
afterEach(() => page?.close())

const open = async (url: string) => {
  page = await openScreen(url, screens)
}
/**
 * The value is the element right after its label. A missing label gives `undefined`, an empty
 * value gives '', and the driver row of a posting relies on that difference.
 */
const field = (label: string) => page.find(label)?.element.nextElementSibling?.textContent
const titles = () => page.texts('.block-title')
/**
 * A missing section and one without pictures both give an empty array; a test that needs to tell
 * them apart also checks `titles()`.
 */
const pictures = (section: string) =>
  page
    .top()
    .findAll(`[data-section="${section}"] img`)
    .map((i) => i.attributes('src'))
const ratings = () => page.texts('.rating-line')
/** shows the page again, as after a call or the route map */
const showAgain = async () => {
  // Tapping the delivery section opens the map; returning from it shows this page again, and that
  // makes it request its record anew.
  await page.tap('卸货地址')
  await navigateBack()
  await settle()
}

describe('which record the page loads', () => {
  it('a posting (orderId "undefined") loads the goods and shows no driver, no driver pictures and no ratings', async () => {
    // The posting does carry a driver's number here, so the empty row proves that the missing
    // order decides, not a missing number.
    fakes.service.answer('getShuttleGoodsById', rows([goods({ receiveDriverPhoneNo: '13900000009' })]))
    await open(POSTING)
    expect(fakes.service.queries('getShuttleGoodsById')).toEqual([{ id: '31' }])
    expect(fakes.service.queries('getShuttleOrdersById')).toEqual([])
    expect(field('单号:')).toBe('HY-GOODS-1')
    expect(field('联系司机')).toBe('')
    expect(titles()).toEqual(['货物信息', '配送信息', '货物图片'])
  })

  it("a transport order loads by its id and shows the order's number and the goods inside it", async () => {
    await open(ORDER)
    expect(fakes.service.queries('getShuttleOrdersById')).toEqual([{ id: '9' }])
    expect(fakes.service.queries('getShuttleGoodsById')).toEqual([])
    const labels = [
      '单号:',
      '货物类型',
      '计量方式',
      '货物重量',
      '车长类型',
      '装车时间',
      '发货人联系电话',
      '接货人联系电话',
      '联系司机',
      '其他信息',
      '运费报价',
      '货物价值',
      '备注',
      '装货地址',
      '卸货地址',
    ]
    // The vehicle line joins '厢式货车', '6.8米,' and '高栏,' with commas, which explains the doubled
    // comma. The price 1200 gets two decimals, while the goods value 5 is shown as it came with
    // its unit.
    expect(Object.fromEntries(labels.map((l) => [l, field(l)]))).toEqual({
      '单号:': 'YD-ORDER-9',
      货物类型: '水泥(袋装)',
      计量方式: '按重量',
      货物重量: '30吨',
      车长类型: '厢式货车,6.8米,,高栏,',
      装车时间: '2027-01-02 08:00',
      发货人联系电话: '13800000001',
      接货人联系电话: '13800000002',
      联系司机: '13900000009',
      其他信息: '一装一卸',
      运费报价: '1200.00元',
      货物价值: '5万元',
      备注: '轻拿轻放',
      装货地址: '云南省昆明市五华区人民中路1号',
      卸货地址: '云南省曲靖市麒麟区南宁路2号',
    })
    expect(titles()).toEqual(['货物信息', '配送信息', '货物图片', '装货图片', '卸货图片', '评价'])
  })

  // The first load succeeds, so there is content that a failed reload could wipe out.
  it.each([
    ['refused', refused('订单不存在'), '查询订单详细失败,订单不存在'],
    ['failed', 'fail', '查询订单详细失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)('a reload %s: "%s", the page keeps what it showed', async (_, answer, text) => {
    await open(ORDER)
    fakes.service.answer('getShuttleOrdersById', answer)
    await showAgain()
    expect(fakes.toasts).toEqual([text])
    expect(field('单号:')).toBe('YD-ORDER-9')
    expect(pictures('loading-pictures')).toEqual(pics('l', 3))
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('a reply that a later show overtook is dropped', async () => {
    await open(ORDER)
    const late = deferred()
    // The first return hangs on `late` and the second is answered with NEWEST. STALE then arrives
    // last and must not replace it, although its request was sent earlier.
    fakes.service.answer('getShuttleOrdersById', () => late.promise)
    await showAgain()
    fakes.service.answer('getShuttleOrdersById', rows([order({ num: 'NEWEST' })]))
    await showAgain()
    late.resolve(rows([order({ num: 'STALE' })]))
    await settle()
    expect(field('单号:')).toBe('NEWEST')
  })
})

describe('a rejected posting', () => {
  it('shows the reason above the first section and "立即修改", which opens the edit form', async () => {
    fakes.service.answer('getShuttleGoodsById', rows([goods({ goodsStatus: 3, opinion: '图片不清晰' })]))
    await open(POSTING)
    // Checking the first child proves the position of the reason above the sections, beyond its
    // mere presence.
    expect(page.top().get('.detail').element.firstElementChild?.textContent).toBe('图片不清晰')
    await page.tap('立即修改')
    expect(page.routes()).toEqual(['pages/shipper/order-detail', 'pages/shipper/goods-info-edit'])
    expect(page.query()).toEqual({ id: '31' })
  })

  // The reason text is filled in for these rows, so the status alone decides. The text '3' does
  // not count as the rejected status 3.
  it.each([0, 1, '3'])('goodsStatus %j shows neither the reason nor "立即修改"', async (goodsStatus) => {
    fakes.service.answer('getShuttleGoodsById', rows([goods({ goodsStatus, opinion: '图片不清晰' })]))
    await open(POSTING)
    expect(page.has('图片不清晰')).toBe(false)
    expect(page.has('立即修改')).toBe(false)
  })
})

describe('pictures', () => {
  it('splits each V companion into its section; a tap previews the whole gallery from that picture', async () => {
    await open(ORDER)
    expect(pictures('goods-pictures')).toEqual(pics('g', 2))
    expect(pictures('loading-pictures')).toEqual(pics('l', 3))
    expect(pictures('unload-pictures')).toEqual(pics('u', 1))
    expect(page.top().get('[data-section="goods-pictures"] img').attributes('loading')).toBe('lazy')
    await page.top().findAll('[data-section="loading-pictures"] img')[0].trigger('click')
    // The gallery runs through goods, loading and unloading pictures in that order. The tapped l1
    // is its third entry, so swiping back still reaches the goods pictures.
    expect(fakes.preview).toHaveBeenCalledWith({
      current: 'http://svc/l1.png',
      urls: [...pics('g', 2), ...pics('l', 3), ...pics('u', 1)],
    })
  })

  // A reload that appended instead of rebuilding would leave twelve addresses here rather than
  // six.
  it('showing the page again keeps each picture once in the gallery', async () => {
    await open(ORDER)
    await showAgain()
    await page.top().get('[data-section="unload-pictures"] img').trigger('click')
    expect(fakes.preview).toHaveBeenLastCalledWith({
      current: 'http://svc/u1.png',
      urls: [...pics('g', 2), ...pics('l', 3), ...pics('u', 1)],
    })
  })

  // An empty `goodsPhoto` outweighs the leftover addresses in `goodsPhotoV`: they vanish from the
  // section and from the gallery, which keeps the three loading pictures. With `goodsUnload` null
  // the unloading section disappears together with its heading.
  it('goods without goodsPhoto keep the heading "货物图片" with no picture, even with a companion left over', async () => {
    fakes.service.answer(
      'getShuttleOrdersById',
      rows([order({ shuttleGoods: goods({ goodsPhoto: '' }), goodsUnload: null })]),
    )
    await open(ORDER)
    expect(titles()).toContain('货物图片')
    expect(pictures('goods-pictures')).toEqual([])
    expect(titles()).not.toContain('卸货图片')
    await page.top().get('[data-section="loading-pictures"] img').trigger('click')
    expect(fakes.preview).toHaveBeenCalledWith({ current: 'http://svc/l1.png', urls: pics('l', 3) })
  })
})

describe('telephone, map and ratings', () => {
  it('a tap on the "联系司机" row dials the driver', async () => {
    await open(ORDER)
    await page.top().get('[data-field="driver-phone"]').trigger('click')
    expect(dial).toHaveBeenCalledWith('13900000009')
  })

  it('a tap on the delivery section opens the route map of the two places, without a driver', async () => {
    await open(ORDER)
    await page.tap('装货地址')
    expect(page.routes()).toEqual(['pages/shipper/order-detail', 'pages/map'])
    // Comparing the whole query also shows that no driver id travels to the map from this page.
    expect(page.query()).toEqual({ shipAdd: '102.71,25.04', harvestAdd: '103.8,25.49' })
  })

  // Type 0 is labelled 货主 and type 1 司机; grades 0, 1 and 2 read 满意, 一般 and 不满意. The lines keep the
  // order of the reply, and an empty remark adds none. In the last case type 2 is skipped with its
  // remark, grade 3 has no wording but its remark stays, and the text '1' matches no grade, so one
  // line remains.
  it.each([
    [
      [
        { type: 0, grade: 1, remark: '准时' },
        { type: 1, grade: 0, remark: '' },
      ],
      ['货主评价:一般', '评价内容:准时', '司机评价:满意'],
    ],
    [
      [
        { type: 1, grade: 2, remark: '货损' },
        { type: 0, grade: 0, remark: '' },
      ],
      ['司机评价:不满意', '评价内容:货损', '货主评价:满意'],
    ],
    [
      [
        { type: 2, grade: 0, remark: '谁' },
        { type: 0, grade: 3, remark: '还行' },
        { type: 0, grade: '1', remark: '' },
      ],
      ['评价内容:还行'],
    ],
  ])('ratings %j read %j', async (orderEvaluates, lines) => {
    fakes.service.answer('getShuttleOrdersById', rows([order({ orderEvaluates })]))
    await open(ORDER)
    expect(ratings()).toEqual(lines)
  })

  it('the driver rating is set apart; no ratings, no section', async () => {
    await open(ORDER)
    expect(
      page
        .top()
        .findAll('.rating')
        .map((r) => r.classes('rating-apart')),
    ).toEqual([false, true])
    // The section was visible after the first load, so the empty reply also proves that old
    // ratings are removed.
    fakes.service.answer('getShuttleOrdersById', rows([order({ orderEvaluates: [] })]))
    await showAgain()
    expect(titles()).not.toContain('评价')
  })
})
