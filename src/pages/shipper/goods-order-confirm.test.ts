// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateBack, navigateTo } from '../../platform/pages'
import {
  deferred,
  elapse,
  installFakes,
  ok,
  openWithScreens,
  preloadScreens,
  refused,
  settle,
  type Answer,
  type BodyScreen,
  type Fakes,
} from '../../../test/open-screen'
import { DRAFT_KEYS } from '../../common/flows/goods-draft'

/**
 * Checks the page that shows the stored goods draft read-only and posts it. Confirming first asks
 * the service whether a bond is due; a bond due leads to the bond page, otherwise the draft is
 * posted as a plain posting or as a booking, depending on the ride offer in the query. After
 * success the goods answers are cleared and the order list takes this page's place; after a
 * failure the draft stays for another try. `open` writes the draft before the page is opened, and
 * the tests read requests, toasts, routes and what is left in storage.
 */
const SCREENS = { 'pages/shipper/goods-order-confirm': () => import('./goods-order-confirm.vue') }
/**
 * The photo record must arrive in the request exactly as it was stored.
 */
const PHOTO = { fileID: 'f1', fileName: 'a.jpg' }
const DRAFT = {
  loadingPlace: '云南省昆明市五华区一号',
  shipAdd: '102.7,25.04',
  unloadingPlace: '云南省大理白族自治州大理市二号',
  harvestAdd: '100.2,25.6',
  goodsType: '钢材(捆装)',
  meteringPay: '按方计算',
  goodsWeight: '12方',
  carLongType: '整车,4.2米,厢式,',
  vehicleType: '整车',
  vehicleLength: '4.2米,',
  carType: '厢式,',
  loadingTime: '2024-06-12 08:00',
  linkPhone: '13800000001',
  receivingPhoneNo: '13800000002',
  otherInfo: '一装一卸',
  freight: '3000',
  goodsValue: '2',
  remark: '轻放',
  goodsImages: ['http://svc/p?fileID=f1'],
  sgoodsImages: [PHOTO],
  orderReceipt: '',
}

let fakes: Fakes
let page: BodyScreen

preloadScreens(SCREENS)
beforeEach(() => {
  // The move to the order list waits on a timer, so the clock has to be under the test's control
  // before the page opens.
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

/**
 * Passing a smaller draft leaves the other keys out of storage. The form is opened first and the
 * confirmation on top of it, so that tests can tell replacing a page from adding one.
 */
async function open(query: string, draft: Partial<typeof DRAFT> = DRAFT) {
  for (const [k, v] of Object.entries(draft)) platform.storage.set(k, v)
  // the posting form stays below
  page = await openWithScreens('pages/shipper/goods-info?orderType=0', SCREENS)
  await navigateTo('pages/shipper/goods-order-confirm?' + query)
  await settle()
}
const confirm = async () => {
  await page.tap('确定')
  await settle()
}
/**
 * Lists the draft keys that still hold something; an emptied or absent value reads as an empty
 * string and is dropped.
 */
const stored = () => DRAFT_KEYS.filter((k) => platform.storage.get(k) !== '')

describe('the order confirmation', () => {
  it('shows the draft read-only, the freight in yuan with two decimals', async () => {
    await open('orderType=0&rideOrderId=undefined')
    const rows = page.texts('.row')
    // Label, value and unit run together in the row text. The freight `3000` gets two decimals,
    // while the goods value `2` is shown as stored.
    expect(rows).toEqual([
      '货物类型钢材(捆装)',
      '计量方式按方计算',
      '货物重量12方',
      '车长类型整车,4.2米,厢式,',
      '装车时间2024-06-12 08:00',
      '发货人联系电话13800000001',
      '接货人联系电话13800000002',
      '其他信息一装一卸',
      '运费报价3000.00元',
      '货物价值2万元',
      '备注轻放',
      '装货地址云南省昆明市五华区一号',
      '卸货地址云南省大理白族自治州大理市二号',
    ])
    expect(
      page
        .top()
        .findAll('img.photo')
        .map((i) => i.attributes('src')),
    ).toEqual(['http://svc/p?fileID=f1'])
  })

  it('shows a missing key as an empty value', async () => {
    await open('orderType=0&rideOrderId=undefined', { goodsType: '食品' })
    // Rows 8 and 9 are the freight and the goods value. Without a value they show label and unit
    // alone, so formatting must not turn a missing freight into `0.00`.
    expect(page.texts('.row').slice(8, 10)).toEqual(['运费报价元', '货物价值万元'])
    expect(page.top().findAll('img.photo')).toHaveLength(0)
  })

  it('posts a plain posting, removes the 18 goods answers and replaces itself by the order list', async () => {
    fakes.service.answer('isPayBond', ok(false)).answer('shuttleGoodsAdd', ok())
    await open('orderType=0&rideOrderId=undefined')
    await confirm()
    expect(fakes.service.queries('shuttleGoodsLahuoAdd')).toEqual([])
    // The empty `orderReceipt` of the draft is sent as `否`. The display values `carLongType` and
    // `goodsImages` are not part of the request; their separate fields and the photo records are.
    expect(fakes.service.queries('shuttleGoodsAdd')).toEqual([
      {
        shipAddress: DRAFT.loadingPlace,
        harvestAddress: DRAFT.unloadingPlace,
        shipAdd: DRAFT.shipAdd,
        harvestAdd: DRAFT.harvestAdd,
        orderType: '0',
        goodsType: '钢材(捆装)',
        weightType: '按方计算',
        goodsWeight: '12方',
        vehicleType: '整车',
        vehicleLength: '4.2米,',
        carType: '厢式,',
        orderPhoneNo: '13800000001',
        receivingPhoneNo: '13800000002',
        carryType: '一装一卸',
        freightPrice: '3000',
        goodsValue: '2',
        goodsPhoto: [PHOTO],
        remarks: '轻放',
        orderReceipt: '否',
        loadingTime: '2024-06-12 08:00',
        rideOrderId: 'undefined',
      },
    ])
    expect(fakes.toasts).toEqual(['订单已提交'])
    // These three keys outlive a successful posting, although they were part of the request.
    expect(stored()).toEqual(['shipAdd', 'harvestAdd', 'sgoodsImages'])
    expect(fakes.indicatorOpen()).toBe(false)
    // the order list comes 700 ms after the toast, in this page's place only
    expect(page.route()).toBe('pages/shipper/goods-order-confirm')
    // A tap between success and the move must do nothing, which the single bond question counted
    // below proves. Then 720 ms takes the clock just past the delay.
    await confirm()
    await elapse(720)
    expect(page.routes()).toEqual(['pages/shipper/goods-info', 'pages/shipper/order-list'])
    expect(page.query()).toEqual({})
    expect(fakes.service.queries('isPayBond')).toHaveLength(1)
  })

  it('books a ride offer with orderType "undefined"', async () => {
    // A 0 means no bond is due. The ride offer id in the query then selects the booking call in
    // place of the plain one.
    fakes.service.answer('isPayBond', ok(0)).answer('shuttleGoodsLahuoAdd', ok())
    await open('orderType=undefined&rideOrderId=r9', { ...DRAFT, orderReceipt: '是' })
    await confirm()
    expect(fakes.service.queries('shuttleGoodsAdd')).toEqual([])
    expect(fakes.service.queries('shuttleGoodsLahuoAdd')[0]).toMatchObject({
      orderType: 'undefined',
      rideOrderId: 'r9',
      orderReceipt: '是',
    })
    await elapse(720) // lets the move to the order list end within this test
  })

  // True, 1 and the text `1` all count as due. The answers false, 0, null and an empty text are
  // used in this suite as not due.
  it.each([[true], [1], ['1']])(
    'a bond due (%j) opens the bond page and posts nothing; back again, "确定" asks again',
    async (due) => {
      fakes.service.answer('isPayBond', ok(due))
      await open('orderType=1&rideOrderId=undefined')
      await confirm()
      expect(page.routes()).toEqual([
        'pages/shipper/goods-info',
        'pages/shipper/goods-order-confirm',
        'pages/shipper/bond',
      ])
      expect(fakes.service.queries('shuttleGoodsAdd')).toEqual([])
      expect(stored()).toHaveLength(DRAFT_KEYS.length - 1) // orderReceipt was never written
      // Coming back from the bond page must find the button usable and the draft complete. The
      // bond question is asked afresh, and this time the posting goes through.
      await navigateBack()
      await settle()
      fakes.service.answer('isPayBond', ok(null)).answer('shuttleGoodsAdd', ok())
      await confirm()
      expect(fakes.service.queries('isPayBond')).toHaveLength(2)
      expect(fakes.service.queries('shuttleGoodsAdd')).toHaveLength(1)
      await elapse(720)
    },
  )

  // Each row gives the bond answer, the posting answer and the expected toast, where null stands
  // for no toast from this page.
  it.each([
    ['the bond question refused', refused('未登录'), ok(), null],
    ['the bond question failed', 'fail', ok(), null],
    ['the posting refused', ok(''), refused('重复提交'), '提交订单失败,重复提交'],
    ['the posting failed', ok(false), 'fail', '提交订单失败,请稍后重试'],
  ] as Array<[string, Answer, Answer, string | null]>)(
    '%s: says %j and the whole draft stays',
    async (name, bond, posting, text) => {
      fakes.service.answer('isPayBond', bond).answer('shuttleGoodsAdd', posting)
      await open('orderType=0&rideOrderId=undefined')
      await confirm()
      expect(fakes.toasts).toEqual(text === null ? [] : [text])
      // a bond question that fails posts nothing
      if (name.startsWith('the bond')) expect(fakes.service.queries('shuttleGoodsAdd')).toEqual([])
      expect(stored()).toHaveLength(DRAFT_KEYS.length - 1)
      expect(page.route()).toBe('pages/shipper/goods-order-confirm')
      expect(fakes.indicatorOpen()).toBe(false)
      // the shipper may try again
      await confirm()
      // A retry starts again from the bond question, even when it was the posting that failed.
      expect(fakes.service.queries('isPayBond')).toHaveLength(2)
    },
  )

  it('takes one "确定" until the reply', async () => {
    // Two held replies let the test tap during both stages. The second tap falls into the bond
    // question and the third into the posting, so one guard has to span the whole sequence.
    const bond = deferred()
    const posting = deferred()
    fakes.service.answer('isPayBond', () => bond.promise).answer('shuttleGoodsAdd', () => posting.promise)
    await open('orderType=0&rideOrderId=undefined')
    await confirm()
    await confirm()
    bond.resolve(ok(false))
    await settle()
    await confirm()
    posting.resolve(refused('忙'))
    await settle()
    expect(fakes.service.queries('isPayBond')).toHaveLength(1)
    expect(fakes.service.queries('shuttleGoodsAdd')).toHaveLength(1)
    // The refusal releases the guard, so this tap gets through and asks about the bond a second
    // time.
    await confirm()
    expect(fakes.service.queries('isPayBond')).toHaveLength(2)
  })
})
