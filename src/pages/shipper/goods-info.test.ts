// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { getCurrentPages, navigateBack, pressBack } from '../../platform/pages'
import {
  endUpload,
  installFakes,
  openWithScreens,
  preloadScreens,
  refused,
  rows as rowsOf,
  settle,
  type BodyScreen,
  type Fakes,
  type HeldUpload,
} from '../../../test/open-screen'
import DateTimePicker from '../../components/dateTimePicker.vue'

/**
 * Drives the form for a new goods posting with a faked service, picker and upload, and checks both
 * what the screen shows and what it writes to the stored draft. Answers pass through popups,
 * inputs, a time picker, a neighbouring address page and photo uploads into storage, from where a
 * plain posting can restore them on its next opening. Tests therefore put a leftover draft in
 * storage before calling `open`. A query with `rideOrderId` opens the booking variant, which shows
 * places and a fixed price; the default query opens a plain posting.
 */
const SCREENS = { 'pages/shipper/goods-info': () => import('./goods-info.vue') }
/**
 * Months count from zero, so this is 10 June 2024, 14:30:20 local time. The loading times in the
 * tests are chosen around it.
 */
const NOW = new Date(2024, 5, 10, 14, 30, 20)

let fakes: Fakes
let page: BodyScreen
let uploads: HeldUpload[]

preloadScreens(SCREENS)
beforeEach(() => {
  // With just `Date` faked the current time stands still at `NOW`, while timers go on running for
  // real. The fixed date is what makes the literal loading times below valid or invalid.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fakes = installFakes()
  // Goods type 1 has two packagings and type 2 has none, which gives one choice that needs a
  // second tap and one that does not. Vehicle lengths are answered as bare numbers; the form adds
  // the unit, so `4.2` ends up in the draft as `4.2米,`.
  fakes.service
    .answer(
      'goodsTypeQuery',
      rowsOf([
        { id: 1, goodsTypeName: '钢材' },
        { id: 2, goodsTypeName: '食品' },
      ]),
    )
    .answer('goodsTypeSubsetQuery', (q) =>
      rowsOf(
        q.id === 1
          ? [
              { id: 11, goodsTypeName: '捆装' },
              { id: 12, goodsTypeName: '散装' },
            ]
          : [],
      ),
    )
    .answer(
      'calculatedQuery',
      rowsOf([
        { id: 1, weightTypeName: '按吨计算' },
        { id: 2, weightTypeName: '按件计算' },
        { id: 3, weightTypeName: '按方计算' },
      ]),
    )
    .answer('otherQuery', rowsOf([{ id: 1, otherTypeName: '一装一卸' }]))
    .answer('vehicleUseQuery', rowsOf([{ id: 1, name: '整车' }]))
    .answer(
      'vehicleQuery',
      rowsOf([
        { id: 1, name: '4.2' },
        { id: 2, name: '6.8' },
      ]),
    )
    .answer('carTypeQuery', rowsOf([{ id: 1, name: '厢式' }]))
  uploads = fakes.uploads
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

/**
 * The query must be complete when the page opens, since it decides between a plain posting and a
 * booking.
 */
const open = async (query = 'orderType=0') => {
  page = await openWithScreens(`pages/shipper/goods-info?${query}`, SCREENS)
}
const draft = (key: string) => platform.storage.get(key)
const submit = async () => {
  await page.tap('确定')
  await settle()
}
const lastToast = () => fakes.toasts[fakes.toasts.length - 1]
const popupConfirm = async () => {
  await page.top().get('.popup-confirm').trigger('click')
  await settle()
}
const input = (name: string) => page.top().get(`input[name="${name}"]`).element as HTMLInputElement

/**
 * Settles after every tap because a tap can start a query whose entries the next tap needs, as
 * with the packaging of `钢材`.
 */
async function choose(row: string, ...entries: string[]) {
  await page.tap(row)
  await settle()
  for (const e of entries) {
    await page.tap(e)
    await settle()
  }
  await popupConfirm()
}

/**
 * Emits the picker's own event instead of turning its wheels. `2024-06-12 08:00` is split into
 * `2024`, `06`, `12`, `08` and `00`, so the form's handling of a confirmed pick is what gets
 * tested.
 */
async function pickTime(text: string) {
  page.host.findComponent(DateTimePicker).vm.$emit('confirm', text.split(/[- :]/))
  await settle()
}

/**
 * The picker may start more uploads than there are ids: one without an id ends with null, which
 * counts as refused. Taking the uploads out of the shared array lets the next call see its own
 * ones only.
 */
async function addPhotos(n: number, fileIDs = Array.from({ length: n }, (_, i) => 'f' + i)) {
  await page.top().get('.thumb.add').trigger('click')
  await settle()
  const started = uploads.splice(0)
  started.forEach((u, i) => endUpload(u, fileIDs[i] ?? null))
  await settle()
}

/**
 * Plays the part of the address page. Tapping the row opens that page, so the form is the second
 * last in the stack; the address is written into its data first and read when the page comes back.
 * Going back before writing would return with nothing.
 */
async function handBack(
  type: '0' | '1',
  parts: { province: string; city: string; district: string; detailAdress: string },
  location: string,
) {
  await page.tap(type === '0' ? '装货地' : '卸货地')
  await settle()
  const pages = getCurrentPages()
  pages[pages.length - 2].data.addressData = { ...parts, location, type }
  await navigateBack()
  await settle()
}

describe('the posting form checks', () => {
  it('checks a plain posting in screen order, each text once, then opens the confirmation', async () => {
    await open()
    // Each entry pairs the complaint expected next with the action that settles it. Since one
    // answer is added per round, a check that runs out of order or stays unsatisfied shows up as a
    // wrong toast in the following round. A weight of `0` is enough here: the check asks for an
    // entry, not for a positive number.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择货物类型', () => choose('货物类型', '钢材', '捆装')],
      ['请选择计量方式', () => choose('计量方式', '按方计算')],
      ['请输入货物重量', () => page.fill('goodsWeight', '0')],
      ['请选择车长类型', () => choose('车长类型', '整车', '4.2', '厢式')],
      ['请选择装车时间', () => pickTime('2024-06-12 08:00')],
      ['请输入发货人联系电话', () => page.fill('linkPhone', '13800000001')],
      ['请输入接货人联系电话', () => page.fill('receivingPhoneNo', '13800000002')],
      ['请选择其他信息', () => choose('其他信息', '一装一卸')],
      ['请输入运费报价', () => page.fill('freight', '3000')],
      ['请输入货物价值', () => page.fill('goodsValue', '2')],
      ['请上传货物图片', () => addPhotos(1)],
    ]
    for (const [text, fix] of steps) {
      await submit()
      expect(lastToast(), 'before: ' + text).toBe(text)
      await fix()
    }
    // Emptied so that the next assertion proves the complete form raises no complaint at all.
    fakes.toasts.length = 0
    await submit()
    expect(fakes.toasts).toEqual([])
    expect(page.routes()).toEqual(['pages/shipper/goods-info', 'pages/shipper/goods-order-confirm'])
    // The plain query has no `rideOrderId`, and the missing value is handed on as the text
    // `undefined`.
    expect(page.query()).toEqual({ orderType: '0', rideOrderId: 'undefined' })
    // every answer is in the draft
    expect(
      Object.fromEntries(
        [
          'goodsType',
          'meteringPay',
          'goodsWeight',
          'carLongType',
          'vehicleType',
          'vehicleLength',
          'carType',
          'loadingTime',
          'linkPhone',
          'receivingPhoneNo',
          'otherInfo',
          'remark',
          'freight',
          'goodsValue',
        ].map((k) => [k, draft(k)]),
      ),
    ).toEqual({
      goodsType: '钢材(捆装)',
      meteringPay: '按方计算',
      goodsWeight: '0方',
      carLongType: '整车,4.2米,厢式,',
      vehicleType: '整车',
      vehicleLength: '4.2米,',
      carType: '厢式,',
      loadingTime: '2024-06-12 08:00',
      linkPhone: '13800000001',
      receivingPhoneNo: '13800000002',
      otherInfo: '一装一卸',
      remark: '',
      freight: '3000',
      goodsValue: '2',
    })
    // Records and display addresses are two parallel lists in the draft, with the same photo at
    // the same index. The address is matched by its ending, which leaves the service's base
    // address open.
    expect(draft('sgoodsImages')).toEqual([{ fileID: 'f0' }])
    expect(draft('goodsImages')).toEqual([expect.stringMatching(/\/public\/imageDownloadAction\?fileID=f0$/)])
  })

  it('a booking checks its places first, fixes the offer price and goes on with orderType "undefined"', async () => {
    await open('rideOrderId=r9&orderPrice=1800')
    expect(input('freight').disabled).toBe(true)
    expect(input('freight').value).toBe('1800')
    // The offered price has to reach the draft on opening, because a disabled input gives the
    // shipper no chance to enter it.
    expect(draft('freight')).toBe('1800')
    await submit()
    expect(lastToast()).toBe('请选择装货地')
    await handBack('0', { province: '云南省', city: '昆明市', district: '五华区', detailAdress: '一号' }, '102.7,25.04')
    await submit()
    expect(lastToast()).toBe('请选择卸货地')
    await handBack(
      '1',
      { province: '云南省', city: '大理白族自治州', district: '大理市', detailAdress: '二号' },
      '100.2,25.6',
    )
    expect(page.has('云南省昆明市五华区一号')).toBe(true)
    // The four address parts are joined without separators, as in `云南省` + `昆明市` + `五华区` + `一号`,
    // while the coordinates go into a key of their own.
    expect([draft('loadingPlace'), draft('shipAdd'), draft('unloadingPlace'), draft('harvestAdd')]).toEqual([
      '云南省昆明市五华区一号',
      '102.7,25.04',
      '云南省大理白族自治州大理市二号',
      '100.2,25.6',
    ])
    await submit()
    expect(lastToast()).toBe('请选择货物类型')
  })

  it('a plain posting never shows the place rows', async () => {
    await open()
    expect(page.has('装货地')).toBe(false)
    expect(page.has('卸货地')).toBe(false)
  })
})

describe('the draft behind the form', () => {
  // Leaves a partly filled draft: `receivingPhoneNo` and `goodsValue` are missing and `otherInfo`
  // is empty, so restoring has to cope with both cases.
  function leftDraft() {
    const s = platform.storage
    s.set('goodsType', '食品')
    s.set('meteringPay', '按方计算')
    s.set('goodsWeight', '12方')
    s.set('carLongType', '整车,4.2米,厢式,')
    s.set('vehicleType', '整车')
    s.set('loadingTime', '2024-06-11 09:00')
    s.set('linkPhone', '13800000001')
    s.set('otherInfo', '')
    s.set('freight', '500')
    s.set('remark', '轻放')
    s.set('goodsImages', ['http://svc/p?fileID=f1'])
    s.set('sgoodsImages', [{ fileID: 'f1' }])
  }

  it('a plain posting comes back as it was left; the unit follows the metering method', async () => {
    leftDraft()
    await open()
    // The empty `otherInfo` must bring up the row's prompt rather than a blank row, which is why
    // the prompt stands among the expected values.
    for (const text of ['食品', '按方计算', '整车,4.2米,厢式,', '2024-06-11 09:00', '其他信息'])
      expect(page.has(text), text).toBe(true)
    expect(input('goodsWeight').value).toBe('12')
    expect(page.has('方')).toBe(true)
    expect([input('linkPhone').value, input('freight').value, input('receivingPhoneNo').value]).toEqual([
      '13800000001',
      '500',
      '',
    ])
    expect(page.texts('.thumb img').length).toBe(1)
    // Restoring splits `12方` for display but must leave the stored text whole, unit included.
    expect(draft('goodsWeight')).toBe('12方')
    // the vehicle use stays in the draft only: a reopened chooser has none
    await choose('整车,4.2米,厢式,', '6.8', '厢式')
    expect(lastToast()).toBe('请选择用车类型')
  })

  it('a booking restores nothing, even with a draft left behind', async () => {
    leftDraft()
    await open('rideOrderId=r9&orderPrice=1800')
    expect(page.has('货物类型')).toBe(true)
    expect(input('goodsWeight').value).toBe('')
    expect(page.texts('.thumb img')).toEqual([])
    // Opening a booking also overwrites the leftovers: the price 500 becomes the offered 1800 and
    // the phone number is emptied.
    expect([draft('freight'), draft('linkPhone')]).toEqual(['1800', ''])
  })

  // A record without its address could not be shown as a thumbnail, so the two lists are restored
  // together or not at all.
  it('file records left without their addresses are not taken back', async () => {
    platform.storage.set('sgoodsImages', [{ fileID: 'f1' }])
    await open()
    expect(page.texts('.thumb img')).toEqual([])
    await submit()
    expect(lastToast()).toBe('请选择货物类型')
  })

  it('the weight follows a new metering method in the draft', async () => {
    await open()
    await page.fill('goodsWeight', '12')
    // The unit is `吨` before any method has been chosen. Choosing another method rewrites the
    // stored weight without the input being touched, here from `12吨` to `12件`.
    expect(draft('goodsWeight')).toBe('12吨')
    await choose('计量方式', '按件计算')
    expect(draft('goodsWeight')).toBe('12件')
    expect(page.has('件')).toBe(true)
  })

  it('a refused pick empties the time row and the draft', async () => {
    await open()
    await pickTime('2024-06-12 08:00')
    expect(draft('loadingTime')).toBe('2024-06-12 08:00')
    // This lies about three days and nine and a half hours after `NOW`, yet it is refused, so the
    // limit is not a rolling 96 hours. The valid pick made before is lost too, not kept as a
    // fallback.
    await pickTime('2024-06-14 00:01')
    expect(lastToast()).toBe('装车时间只能提前四天')
    expect(draft('loadingTime')).toBe('')
    expect(page.has('装车时间')).toBe(true)
  })

  it('a restored time that has slipped out of the window is refused at "确定"', async () => {
    platform.storage.set('goodsType', '食品')
    platform.storage.set('meteringPay', '按吨计算')
    platform.storage.set('goodsWeight', '3吨')
    platform.storage.set('carLongType', '整车,4.2米,厢式,')
    platform.storage.set('loadingTime', '2024-06-09 09:00')
    await open()
    await submit()
    // One toast in total shows that restoring the stale time is silent and that the range is
    // checked on submitting. The phone numbers are missing as well, but the time check comes
    // before theirs.
    expect(fakes.toasts).toEqual(['装车时间不能小于当前时间'])
    expect(page.has('装车时间')).toBe(true)
    expect(draft('loadingTime')).toBe('')
    await submit()
    expect(lastToast()).toBe('请选择装车时间')
  })
})

describe('the popups', () => {
  beforeEach(async () => {
    await open()
  })

  it('packaging is asked for a type that has it; a typed other type wins over any tap', async () => {
    // The type alone is not accepted when packaging exists, so the popup stays open with its
    // choice. Adding `散装` then completes it to `钢材(散装)`.
    await choose('货物类型', '钢材')
    expect(lastToast()).toBe('请选择包装类型')
    expect(page.top().get('.bottom-popup').isVisible()).toBe(true)
    await page.tap('散装')
    await popupConfirm()
    expect(page.has('钢材(散装)')).toBe(true)
    await page.tap('钢材(散装)')
    await settle()
    await page.fill('goodsTypeNameOther', '家具')
    // Tapped after typing on purpose: the typed text must win whatever the order of the two.
    await page.tap('钢材')
    await settle()
    await popupConfirm()
    expect(page.has('家具')).toBe(true)
    expect(draft('goodsType')).toBe('家具')
  })

  it('confirming with nothing tapped changes nothing; the mask and the back key close without a change', async () => {
    await choose('货物类型')
    expect(page.has('货物类型')).toBe(true)
    expect(draft('goodsType')).toBe('')
    await page.tap('计量方式')
    await settle()
    await page.tap('按方计算')
    await settle()
    // Closing through the mask drops the tapped entry, so the row keeps its prompt and the next
    // opening starts unmarked.
    await page.top().get('.van-overlay').trigger('click')
    await settle()
    expect(page.has('计量方式')).toBe(true)
    await page.tap('计量方式')
    await settle()
    // the first entry is no longer marked after a closing
    expect(page.top().findAll('.entry.marked')).toHaveLength(0)
    // The form is the sole page in the stack here; the back key has to be used up by the popup
    // instead of leaving the page.
    await pressBack()
    await settle()
    expect(page.routes()).toEqual(['pages/shipper/goods-info'])
    expect(page.top().find('.bottom-popup').isVisible()).toBe(false)
  })

  // The popup holds two independent answers. A remark can be saved without a method, and the
  // form's own check asks for the method later.
  it('the other-information popup keeps a remark alone, leaving the method unchanged', async () => {
    await page.tap('其他信息')
    await settle()
    await page.fill('remark', '轻放')
    await popupConfirm()
    expect(draft('remark')).toBe('轻放')
    expect(page.has('其他信息')).toBe(true)
  })

  it.each([
    ['goodsTypeQuery', '货物类型', refused('维护中'), '查询货物类型失败,维护中'],
    ['calculatedQuery', '计量方式', 'fail', '查询计量方式失败,请稍后重试'],
  ] as const)('%s refused or failed: its toast, the list stays empty', async (call, row, answer, text) => {
    // The page is already open at this point, but the list is requested when its row is tapped, so
    // the new answer still takes effect.
    fakes.service.answer(call, answer)
    await page.tap(row)
    await settle()
    expect(fakes.toasts).toEqual([text])
    expect(page.top().findAll('.entry')).toHaveLength(0)
    expect(fakes.indicatorOpen()).toBe(false)
  })
})

describe('the photos', () => {
  beforeEach(async () => {
    await open()
  })

  it('offers what is left of nine, hides the add box at nine, and removes a photo with its record', async () => {
    // nine picked, two of them refused
    await addPhotos(7)
    await addPhotos(2, ['g0', 'g1'])
    // The first pick may take nine. Seven uploads succeed and two are refused, and since refused
    // ones take up no place, the second pick is offered two.
    expect(vi.mocked(platform.pictures.choose).mock.calls.map(([o]) => o.count)).toEqual([9, 2])
    expect(page.top().find('.thumb.add').exists()).toBe(false)
    // Index 1 is `f1`. Its record and its address must both go, after which `f2` stands at index 1
    // in the address list.
    await page.top().findAll('.remove')[1].trigger('click')
    await settle()
    expect(page.top().find('.thumb.add').exists()).toBe(true)
    expect((draft('sgoodsImages') as Array<{ fileID: string }>).map((r) => r.fileID)).toEqual([
      'f0',
      'f2',
      'f3',
      'f4',
      'f5',
      'f6',
      'g0',
      'g1',
    ])
    expect((draft('goodsImages') as string[])[1]).toMatch(/fileID=f2$/)
    expect(uploads).toEqual([])
  })

  it('a refused upload adds nothing and says so; the others go on', async () => {
    await page.top().get('.thumb.add').trigger('click')
    await settle()
    const [a, b] = uploads.splice(0, 2)
    // The remaining uploads are dropped unanswered. The accepted photo is in the draft all the
    // same, so a finished upload is recorded without waiting for the others.
    uploads.splice(0)
    a.refuse()
    b.accept({ fileID: 'ok1' })
    await settle()
    expect(fakes.toasts).toContain('上传图片错误,请重试')
    expect(draft('sgoodsImages')).toEqual([{ fileID: 'ok1' }])
    expect(a.req.formData).toEqual({ type: 'goodsInfo' })
  })

  it('"确定" waits for an upload still running, and counts its photo', async () => {
    await choose('货物类型', '食品')
    await choose('计量方式', '按吨计算')
    await page.fill('goodsWeight', '3')
    await choose('车长类型', '整车', '4.2', '厢式')
    await pickTime('2024-06-12 08:00')
    await page.fill('linkPhone', '1')
    await page.fill('receivingPhoneNo', '2')
    await choose('其他信息', '一装一卸')
    await page.fill('freight', '9')
    await page.fill('goodsValue', '1')
    // One picture for this pick only, so a single upload is left running and nothing else can
    // satisfy the photo check.
    vi.mocked(platform.pictures.choose).mockResolvedValueOnce({ tempFilePaths: ['blob:one'] })
    await page.top().get('.thumb.add').trigger('click')
    await settle()
    const running = uploads.splice(0)
    // Two taps while the upload runs must neither complain about a missing photo nor open the
    // confirmation twice. The form moves on once the upload ends, with its record already in the
    // draft.
    await page.tap('确定')
    await page.tap('确定')
    await settle()
    expect(fakes.toasts).toEqual([])
    running[0].accept({ fileID: 'late' })
    await settle()
    expect(fakes.toasts).toEqual([])
    expect(page.routes()).toEqual(['pages/shipper/goods-info', 'pages/shipper/goods-order-confirm'])
    expect(draft('sgoodsImages')).toEqual([{ fileID: 'late' }])
  })
})
