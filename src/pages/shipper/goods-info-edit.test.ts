// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateTo, pressBack } from '../../platform/pages'
import { StorageKey } from '../../common/service/cached-user'
import {
  deferred,
  elapse,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows as rowsOf,
  settle,
  type Fakes,
  type HeldUpload,
  type Screen,
} from '../../../test/open-screen'

/**
 * Mounts the edit screen of a stored posting against a faked service and drives it the way a
 * shipper would: inputs, popups, photos, save and back key. The stored record is answered before
 * the screen opens, because opening it is what triggers the load. The helpers then act on the page
 * and settle, and the tests read the recorded requests, toasts, row texts and page stack. `fakes`,
 * `page` and `uploads` are shared by the helpers and set afresh for each test, so a helper that
 * touches the page works only after the screen has been opened.
 */
const HERE = 'pages/shipper/goods-info-edit'
const RECORDS = [
  { fileID: 'a', fileName: 'a.png' },
  { fileID: 'b', fileName: 'b.png' },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Builds a local calendar date some days from now. On 10 June 2024, `day(1)` gives `2024-06-11`
 * and `day(5)` gives `2024-06-15`; the padding keeps the month and day at two digits, as in stored
 * loading times.
 */
const day = (offset: number) => {
  const t = new Date(Date.now() + offset * 86400_000)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
}
/** inside the loading-time window wherever the clock stands */
const TOMORROW = day(1) + ' 08:00'

// a rejected plain posting
const GOODS = {
  id: 'g5',
  num: 'SG1',
  goodsStatus: 3,
  opinion: '运费过低',
  orderType: 0,
  rideOrderId: 'undefined',
  shipAddress: '云南省昆明市五华区一号',
  harvestAddress: '云南省曲靖市麒麟区二号',
  shipAdd: '102.7,25.04',
  harvestAdd: '103.8,25.49',
  goodsType: '钢材(捆装)',
  weightType: '按件计算',
  goodsWeight: '30件',
  vehicleType: '整车',
  vehicleLength: '4.2米,6.8米,',
  carType: '厢式,',
  loadingTime: TOMORROW,
  orderPhoneNo: '13800000001',
  receivingPhoneNo: '13800000002',
  carryType: '一装一卸',
  freightPrice: 3000,
  goodsValue: 2,
  orderBrokerage: 150,
  remarks: '轻放',
  orderReceipt: '是',
  goodsPhoto: JSON.stringify(RECORDS),
  goodsPhotoV: 'http://pic/a0^0http://pic/b',
}

/** the request of an unchanged save */
const SAVED = {
  id: 'g5',
  goodsStatus: 0,
  shipAddress: '云南省昆明市五华区一号',
  harvestAddress: '云南省曲靖市麒麟区二号',
  shipAdd: '102.7,25.04',
  harvestAdd: '103.8,25.49',
  orderType: '0',
  goodsType: '钢材(捆装)',
  weightType: '按件计算',
  goodsWeight: '30件',
  vehicleType: '整车',
  vehicleLength: '4.2米,6.8米,',
  carType: '厢式,',
  orderPhoneNo: '13800000001',
  receivingPhoneNo: '13800000002',
  carryType: '一装一卸',
  freightPrice: '3000',
  goodsValue: '2',
  goodsPhoto: RECORDS,
  remarks: '轻放',
  orderReceipt: '是',
  loadingTime: TOMORROW,
  rideOrderId: 'undefined',
  userId: 42,
  orderBrokerage: '150',
}

let fakes: Fakes
let page: Screen
let uploads: HeldUpload[]

preloadScreens([HERE])
// The fake clock must be in place before the screen opens, so that the delayed move after a save
// can be stepped with `elapse`. The user id 42 put in storage here is the `userId` expected in the
// saved request.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  platform.storage.set(StorageKey.userId, 42)
  fakes.service
    .answer('getShuttleGoodsById', rowsOf([GOODS]))
    .answer(
      'goodsTypeQuery',
      rowsOf([
        { id: 1, goodsTypeName: '钢材' },
        { id: 2, goodsTypeName: '食品' },
      ]),
    )
    .answer(
      'calculatedQuery',
      rowsOf([
        { id: 1, weightTypeName: '按件计算' },
        { id: 3, weightTypeName: '按方计算' },
      ]),
    )
    .answer(
      'otherQuery',
      rowsOf([
        { id: 1, otherTypeName: '一装一卸' },
        { id: 2, otherTypeName: '两装一卸' },
      ]),
    )
    .answer('shuttleGoodsAdd', ok())
  uploads = fakes.uploads
})
afterEach(() => {
  // `page` is still unset if a first test fails before opening, hence the optional call. Closing
  // comes before the real timers return, so the screen is taken down under the clock it was opened
  // with.
  page?.close()
  vi.useRealTimers()
})

/**
 * Overrides are laid over `GOODS` and replace the answer given in `beforeEach`, so a test names
 * just the fields that matter to it. The answer has to be swapped before `openScreen`, which
 * starts the load.
 */
async function open(goods: Record<string, unknown> = {}) {
  if (Object.keys(goods).length) fakes.service.answer('getShuttleGoodsById', rowsOf([{ ...GOODS, ...goods }]))
  page = await openScreen(`${HERE}?id=g5`, [HERE])
}
const input = (name: string) => page.top().get(`input[name="${name}"]`).element as HTMLInputElement
const fill = async (name: string, value: string) => {
  await page.top().get(`input[name="${name}"]`).setValue(value)
  await settle()
}
/**
 * The `:not` keeps a popup's confirm button from being taken for the save button of the form.
 */
const submit = async () => {
  await page.top().get('button.primary:not(.popup-confirm)').trigger('click')
  await settle()
}
const popupConfirm = async () => {
  await page.host.get('.popup-confirm').trigger('click')
  await settle()
}
/**
 * Compares the whole text, so `钢材` cannot match a longer entry that merely contains it. A missing
 * entry gives undefined and the following `trigger` throws, which fails the test at that point.
 */
const entry = (text: string) => page.host.findAll('.entry').find((e) => e.text() === text)!
const lastToast = () => fakes.toasts[fakes.toasts.length - 1]
const saves = () => fakes.service.queries('shuttleGoodsAdd')
const rowTexts = () => page.texts('.row.choice .text')

/**
 * The row is found by the text it shows now, so a filled row is tapped by its value rather than
 * its prompt. Without entries the popup is opened and confirmed with nothing tapped.
 */
async function choose(row: string, ...entries: string[]) {
  await page.tap(row)
  for (const e of entries) {
    await entry(e).trigger('click')
    await settle()
  }
  await popupConfirm()
}

describe('the edit form filled from the stored posting', () => {
  it('shows what was posted, without places, and saves it unchanged back to review', async () => {
    await open()
    expect(fakes.service.queries('getShuttleGoodsById')).toEqual([{ id: 'g5' }])
    expect(fakes.indicatorOpen()).toBe(false)
    // The double comma comes from joining three stored values with commas: `整车`, `4.2米,6.8米,` and
    // `厢式,`. The length list already ends in a comma, so the joint after it shows two.
    expect(rowTexts()).toEqual(['钢材(捆装)', '按件计算', '整车,4.2米,6.8米,,厢式,', TOMORROW, '一装一卸'])
    // every choice row keeps its hint beside a loaded value
    expect(page.texts('.row.choice .hint')).toEqual(Array(5).fill('请选择'))
    expect(page.has('云南省昆明市五华区一号')).toBe(false)
    // The stored `30件` is split into the number for the input and the unit shown behind it; saving
    // puts the two together again.
    expect([input('goodsWeight').value, page.texts('.row .after')[0]]).toEqual(['30', '件'])
    expect(['linkPhone', 'receivingPhoneNo', 'freight', 'goodsValue'].map((n) => input(n).value)).toEqual([
      '13800000001',
      '13800000002',
      '3000',
      '2',
    ])
    expect(input('freight').disabled).toBe(false)
    expect(
      page
        .top()
        .findAll('.thumb img')
        .map((i) => i.attributes('src')),
    ).toEqual(['http://pic/a', 'http://pic/b'])
    expect(page.has('接货人人联系电话')).toBe(true)

    fakes.loading.length = 0
    await submit()
    // Unchanged does not mean identical to the loaded record: status 3 goes back as 0, the numbers
    // 3000, 2 and 150 go out as text, and the photo records are sent as an array although they
    // were loaded as JSON text. `num` and `opinion` are not sent at all.
    expect(saves()).toEqual([SAVED])
    expect(fakes.indicatorOpen()).toBe(false)
    expect(lastToast()).toBe('订单修改成功,请等待审核')
    expect(page.route()).toBe(HERE)
    // The success toast stays on this screen first; the move follows on a timer and leaves the
    // order list as the sole page of the stack.
    await elapse(750)
    expect(page.routes()).toEqual(['pages/shipper/order-list'])
    expect(page.query()).toEqual({})
    // nothing but the cached user id is in storage: the goods draft is untouched
    expect(platform.storage.keys()).toEqual([StorageKey.userId])
  })

  it('sends the new choices: a tapped type by its bare name, the weight in the new unit, a new method and photo', async () => {
    await open()
    await choose('钢材(捆装)', '食品')
    await choose('按件计算', '按方计算')
    expect(page.texts('.row .after')[0]).toBe('方')
    await choose('一装一卸', '两装一卸')
    await page.top().get('.thumb .remove').trigger('click')
    await page.top().get('.thumb.add').trigger('click')
    await settle()
    // One of the two loaded photos was removed, so eight of nine places are free and eight uploads
    // are held. Accepting them as `n0` to `n7` puts them behind the remaining record `b`, which
    // makes nine in the request.
    uploads.splice(0).forEach((u, i) => u.accept({ fileID: 'n' + i }))
    await settle()
    await submit()
    expect(saves()[0]).toMatchObject({
      goodsType: '食品',
      weightType: '按方计算',
      goodsWeight: '30方',
      carryType: '两装一卸',
      goodsPhoto: [RECORDS[1], ...Array.from({ length: 8 }, (_, i) => ({ fileID: 'n' + i }))],
    })
  })

  // Confirming with nothing tapped must not wipe the loaded type. After that both a tapped entry
  // and a typed one are present at confirmation, and the typed `电子产品` has to win.
  it('keeps the loaded goods type unless the popup is confirmed with a tap or a typed type, which wins', async () => {
    await open()
    await choose('钢材(捆装)')
    expect(rowTexts()[0]).toBe('钢材(捆装)')
    await page.tap('钢材(捆装)')
    await entry('钢材').trigger('click')
    await page.host.get('input[name="goodsTypeNameOther"]').setValue('电子产品')
    await popupConfirm()
    expect(rowTexts()[0]).toBe('电子产品')
    // no packaging is offered
    expect(fakes.service.queries('goodsTypeSubsetQuery')).toEqual([])
  })

  // The disabled price must still travel with the save. The numeric ids 7 and 2 are expected as
  // text.
  it('fixes the freight of a booked ride offer', async () => {
    await open({ rideOrderId: 7, orderType: 2 })
    expect(input('freight').disabled).toBe(true)
    await submit()
    expect(saves()[0]).toMatchObject({ rideOrderId: '7', orderType: '2', freightPrice: '3000' })
  })

  it('closes an open popup with the back key and stays; the next back key leaves', async () => {
    // opened from the order details, as "立即修改" does
    page = await openScreen('pages/shipper/order-detail?id=g5&orderId=undefined', [HERE])
    // The details page lies below the edit form, which gives the second back key somewhere to
    // return to. The first one is used up by the popup and must leave the stack as it is.
    await navigateTo(`${HERE}?id=g5`)
    await settle()
    await page.tap('按件计算')
    expect(page.top().find('.bottom-popup').isVisible()).toBe(true)
    await pressBack()
    await settle()
    expect(page.route()).toBe(HERE)
    expect(page.top().find('.bottom-popup').isVisible()).toBe(false)
    await pressBack()
    await settle()
    expect(page.routes()).toEqual(['pages/shipper/order-detail'])
  })
})

describe('the edit form checks', () => {
  // One field is emptied in an otherwise complete form, so the toast can come from that field's
  // check alone. Nothing may be sent in that case.
  it.each([
    ['goodsWeight', '请输入货物重量'],
    ['linkPhone', '请输入发货人联系电话'],
    ['receivingPhoneNo', '请输入接货人联系电话'],
    ['freight', '请输入运费报价'],
    ['goodsValue', '请输入货物价值'],
  ])('an emptied %s stops at "%s"', async (name, text) => {
    await open()
    await fill(name, '')
    await submit()
    expect(lastToast()).toBe(text)
    expect(saves()).toEqual([])
  })

  it('stops at "请上传货物图片" once every loaded photo is removed', async () => {
    await open()
    await page.top().get('.thumb .remove').trigger('click')
    // The selector takes the first remaining photo, so the same click twice removes `a` and then
    // `b`.
    await page.top().get('.thumb .remove').trigger('click')
    await submit()
    expect(lastToast()).toBe('请上传货物图片')
    expect(saves()).toEqual([])
  })

  // A refusal passes the service's own reason on after the comma, while a failed call gets the
  // general retry text. With nothing loaded, the goods type is the first check to stop a save.
  it.each([
    [refused('无此订单'), '查询订单详细失败,无此订单'],
    ['fail' as const, '查询订单详细失败,请稍后重试'],
  ])('after a load that failed (%#) keeps its prompts and stops at the goods type', async (answer, text) => {
    fakes.service.answer('getShuttleGoodsById', answer)
    page = await openScreen(`${HERE}?id=g5`, [HERE])
    expect(fakes.toasts).toEqual([text])
    expect(rowTexts()).toEqual(['货物类型', '计量方式', '车长类型', '装车时间', '其他信息'])
    await submit()
    expect(lastToast()).toBe('请选择货物类型')
  })
})

describe('saving the edit', () => {
  // Five calendar days ahead at 08:00 is more than four days away at whatever hour the tests run,
  // so this row needs no fixed clock.
  it.each([
    ['has passed', '2020-06-09 08:00', '装车时间不能小于当前时间'],
    ['lies past the window', day(5) + ' 08:00', '装车时间只能提前四天'],
  ])('refuses a loaded time that %s before sending, like the posting form', async (_, loadingTime, text) => {
    await open({ loadingTime })
    await submit()
    expect(saves()).toEqual([])
    expect(lastToast()).toBe(text)
    // The refused time is also cleared from its row. A second save therefore meets the check for a
    // missing time, not the range check again.
    expect(rowTexts()[3]).toBe('装车时间')
    await submit()
    expect(lastToast()).toBe('请选择装车时间')
  })

  it.each([
    [refused('装车时间不能小于当前时间'), '修改失败,装车时间不能小于当前时间'],
    ['fail' as const, '修改失败,请稍后重试'],
  ])('shows a failed save (%#), stays and may save again', async (answer, text) => {
    await open()
    fakes.service.answer('shuttleGoodsAdd', answer)
    await submit()
    expect(lastToast()).toBe(text)
    fakes.service.answer('shuttleGoodsAdd', ok())
    await submit()
    // Both attempts reached the service, so a refused or failed save must release the guard
    // against double taps.
    expect(saves()).toHaveLength(2)
    expect(lastToast()).toBe('订单修改成功,请等待审核')
  })

  it('sends one save for a second tap while the first is out', async () => {
    await open()
    // The held reply keeps the first save pending during the second tap. The third tap comes after
    // success, while the screen still waits to move on, and must not send either: success keeps
    // the guard closed.
    const reply = deferred()
    fakes.service.answer('shuttleGoodsAdd', () => reply.promise)
    await submit()
    await submit()
    reply.resolve(ok())
    await settle()
    await submit()
    expect(saves()).toHaveLength(1)
  })
})
