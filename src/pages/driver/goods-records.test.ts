// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateTo, pressBack } from '../../platform/pages'
import { qxCore } from '../../common/service/qxCore'
import {
  deferred,
  elapse,
  fileRecord,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  settle,
  type Answer,
  type Fakes,
  type HeldUpload,
  type Screen,
} from '../../../test/open-screen'

/**
 * Drives the loading and unloading record screens through their DOM, with a fake service, picture
 * chooser, uploads and clock. A test opens a screen for order o7, adds pictures, fills the one
 * text field and submits, then checks the requests sent, the toasts and the page stack. Uploads
 * stay held until a test accepts or fails them, so the moments in the middle of an upload can be
 * checked. The helpers work on the shared page, so open must have run before any of them.
 */
let fakes: Fakes
let page: Screen
let uploads: HeldUpload[]
let choose: ReturnType<typeof vi.fn>

/**
 * An accepted upload is known by "f-" plus the chosen path, so picture a is expected at the URL
 * built for f-a.
 */
const picture = (path: string) => qxCore.pictureUrl('f-' + path)

preloadScreens(['pages/driver/goods-loading', 'pages/driver/goods-unload'])
beforeEach(() => {
  // The clock is faked before a screen opens, so the delay before the order list runs out only
  // when a test calls elapse.
  vi.useFakeTimers()
  fakes = installFakes()
  // This is the same array the fakes fill, so uploads started later appear here and emptying it in
  // place affects both names.
  uploads = fakes.uploads
  choose = fakes.choose
})
afterEach(() => {
  // page is still unset when the first open of the file fails, hence the optional call.
  page?.close()
  vi.useRealTimers()
})

const open = async (route: string) => {
  page = await openScreen(`pages/driver/${route}?id=o7`, ['pages/driver/goods-loading', 'pages/driver/goods-unload'])
}
const fill = (name: string, value: string) => page.top().get(`input[name="${name}"]`).setValue(value)

/** picks these pictures; their uploads stay open until answered */
async function pick(...paths: string[]) {
  // The chosen paths must be queued before the tap, because the value serves a single call of the
  // chooser.
  choose.mockResolvedValueOnce({ tempFilePaths: paths })
  await page.top().get('.add-box').trigger('click')
  await settle()
}
async function addPictures(...paths: string[]) {
  await pick(...paths)
  // splice takes the held uploads out while answering them, so a later call in the same test
  // cannot answer one twice.
  uploads.splice(0).forEach((u) => u.accept())
  await settle()
}
const shown = () =>
  page
    .top()
    .findAll('.picture img')
    .map((i) => i.attributes('src'))
const submit = async () => {
  await page.tap('提交')
  await settle()
}

describe('the loading record', () => {
  beforeEach(() => open('goods-loading'))

  it('shows its form', () => {
    expect(page.top().get('input[name="goodsWeight"]').attributes('placeholder')).toBe('请输入货物实际数量')
    expect(page.has('上传运输合同、货车照片、装车照片(至少三张)')).toBe(true)
  })

  it.each([
    ['', 0, '请输入货物实际重量'],
    ['', 3, '请输入货物实际重量'],
    ['12吨', 0, '请上传运输合同、货车照片、装车照片(至少三张)'],
    ['12吨', 2, '请上传运输合同、货车照片、装车照片(至少三张)'],
  ])('quantity "%s" with %s pictures: "%s", nothing sent', async (weight, n, text) => {
    // With n = 2 this picks a and b, one short of the three required; with n = 0 the chooser
    // answers with an empty list.
    await addPictures(...['a', 'b', 'c'].slice(0, n))
    await fill('goodsWeight', weight)
    await submit()
    // A single toast is expected even when both parts are missing: the row with no quantity and 0
    // pictures shows that the quantity is checked first.
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.sent).toEqual([])
  })

  it('sends the quantity as typed with the records, then the order list at "运输中" takes its place', async () => {
    fakes.service.answer('goodsLoadingAdd', ok())
    await addPictures('a', 'b', 'c')
    // addPictures removes the uploads open at the time it answers. One started only afterwards
    // would still be here, so an empty list means that all three ran side by side.
    expect(uploads).toEqual([])
    await fill('goodsWeight', '12吨')
    await submit()
    // The quantity stays the string "12吨", unit included, and the id from the route goes out as
    // orderId.
    expect(fakes.service.queries('goodsLoadingAdd')).toEqual([
      { orderId: 'o7', goodsWeight: '12吨', images: [fileRecord('a'), fileRecord('b'), fileRecord('c')] },
    ])
    expect(fakes.toasts).toEqual(['订单已装货'])
    // The toast comes while the form is still on screen; the change of page happens within the
    // next 750 ms.
    expect(page.routes()).toEqual(['pages/driver/goods-loading'])
    await elapse(750)
    // One route in the stack means the form was replaced, not covered, so the back key cannot
    // return to a recorded form.
    expect(page.routes()).toEqual(['pages/driver/order-list'])
    expect(page.query()).toEqual({ current: '2' })
  })

  it('left with the back key before the order list comes, it replaces nothing', async () => {
    // The form opened by beforeEach has no page beneath it. Starting from the map instead gives
    // the back key somewhere to go.
    page.close()
    page = await openScreen('pages/mapOperation?id=o7', ['pages/driver/goods-loading'])
    await navigateTo('pages/driver/goods-loading?id=o7')
    await settle()
    fakes.service.answer('goodsLoadingAdd', ok())
    await addPictures('a', 'b', 'c')
    await fill('goodsWeight', '5')
    await submit()
    await pressBack()
    // The delay runs out after the form is gone. A replacement still pending would now hit the map
    // page.
    await elapse(750)
    expect(page.routes()).toEqual(['pages/mapOperation'])
  })

  it('removing the second of three pictures sends the first and the third', async () => {
    fakes.service.answer('goodsLoadingAdd', ok())
    // Four are added so that three remain after the removal and the minimum is still met.
    await addPictures('a', 'b', 'c', 'd')
    await page.top().findAll('.remove')[1].trigger('click')
    expect(shown()).toEqual([picture('a'), picture('c'), picture('d')])
    await fill('goodsWeight', '3')
    await submit()
    expect(fakes.service.queries('goodsLoadingAdd')[0].images).toEqual([
      fileRecord('a'),
      fileRecord('c'),
      fileRecord('d'),
    ])
  })

  it('a failed upload adds nothing and says so; the others are added', async () => {
    await pick('a', 'b')
    // The two uploads end differently, which shows that one failure does not discard the other
    // picture.
    uploads[0].fail()
    uploads[1].accept()
    await settle()
    expect(shown()).toEqual([picture('b')])
    expect(fakes.toasts).toEqual(['上传照片错误,请重试'])
    expect(uploads[1].req.formData).toEqual({ type: 'goodsLoading' })
  })

  it('at 9 pictures the add box goes; removing one brings it back for one more', async () => {
    await addPictures(...'abcdefghi'.split(''))
    // The chooser is offered the places left: 9 with no pictures, and below 9 - 8 = 1 after one
    // removal.
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 9 }))
    expect(page.top().find('.add-box').exists()).toBe(false)
    await page.top().findAll('.remove')[0].trigger('click')
    await pick('j')
    expect(choose).toHaveBeenLastCalledWith({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed'] })
  })

  it('a submit waits for the pictures still uploading, and counts them', async () => {
    fakes.service.answer('goodsLoadingAdd', ok())
    await pick('a', 'b', 'c')
    uploads[0].accept()
    uploads[1].accept()
    // Two pictures are in and c is still uploading. The submit passes the minimum of three because
    // c counts already, yet nothing is sent until c is accepted; no second tap is needed.
    await fill('goodsWeight', '5')
    await submit()
    expect(fakes.service.sent).toEqual([])
    uploads[2].accept()
    await settle()
    expect(fakes.service.queries('goodsLoadingAdd')[0].images).toHaveLength(3)
    expect(fakes.toasts).toEqual(['订单已装货'])
  })

  it.each([
    ['refused', refused('订单状态已变更'), '提交失败,订单状态已变更'],
    ['failed', 'fail', '提交失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)(
    'a report %s: "%s", the form keeps its values and can send again',
    async (_, answer, text) => {
      fakes.service.answer('goodsLoadingAdd', answer)
      await addPictures('a', 'b', 'c')
      await fill('goodsWeight', '5')
      await submit()
      expect(fakes.toasts).toEqual([text])
      expect(fakes.indicatorOpen()).toBe(false)
      // The same answer is still set, so this tap fails too; what matters is that a second request
      // goes out.
      await submit()
      expect(fakes.service.queries('goodsLoadingAdd')).toHaveLength(2)
      expect(page.routes()).toEqual(['pages/driver/goods-loading'])
    },
  )

  it('takes one "提交" until the reply, and none after the order is recorded', async () => {
    // The reply is held open so that the second tap falls while the first request is running.
    const reply = deferred()
    fakes.service.answer('goodsLoadingAdd', () => reply.promise)
    await addPictures('a', 'b', 'c')
    await fill('goodsWeight', '5')
    await submit()
    await submit()
    reply.resolve(ok())
    await settle()
    // No time has been elapsed, so the recorded form is still on screen waiting for the order
    // list. A tap in that gap must not record the order twice.
    await submit()
    expect(fakes.service.queries('goodsLoadingAdd')).toHaveLength(1)
  })
})

describe('the unloading record', () => {
  beforeEach(async () => {
    // The number must be stored before the screen opens, since it is expected in the field without
    // any typing.
    platform.storage.set('storage_user_mobile', '13812345678')
    await open('goods-unload')
  })

  it('starts with the cached mobile number', () => {
    const input = page.top().get('input[name="mobile"]')
    // The value is read from the element's property, because text set by script does not show in
    // the value attribute.
    expect((input.element as HTMLInputElement).value).toBe('13812345678')
    expect(input.attributes()).toMatchObject({ placeholder: '请输入', inputmode: 'numeric' })
    expect(page.has('联系电话:') && page.has('上传单据、卸货照片')).toBe(true)
  })

  it.each([
    ['', 1, '请填写联系号码'],
    ['', 0, '请填写联系号码'],
    ['13812345678', 0, '请上传卸货图片)'],
  ])('telephone "%s" with %s pictures: "%s", nothing sent', async (mobile, n, text) => {
    await addPictures(...['a'].slice(0, n))
    // This overwrites the cached number the field starts with, so the empty rows really test an
    // empty field.
    await fill('mobile', mobile)
    await submit()
    expect(fakes.toasts).toEqual([text])
    expect(fakes.service.sent).toEqual([])
  })

  it('sends the telephone with one picture, then the order list at "已到达" takes its place', async () => {
    fakes.service.answer('goodsUnloadAdd', ok())
    await addPictures('a')
    expect(uploads).toEqual([])
    // Nothing is typed here: the cached number is sent as it stands, and one picture is enough on
    // this screen.
    await submit()
    expect(fakes.service.queries('goodsUnloadAdd')).toEqual([
      { orderId: 'o7', mobile: '13812345678', images: [fileRecord('a')] },
    ])
    expect(fakes.toasts).toEqual(['订单已卸货'])
    await elapse(750)
    expect(page.routes()).toEqual(['pages/driver/order-list'])
    expect(page.query()).toEqual({ current: '3' })
  })

  it('uploads as "goodsUnload", and a submit waits for a running upload', async () => {
    fakes.service.answer('goodsUnloadAdd', ok())
    await pick('a')
    expect(uploads[0].req.formData).toEqual({ type: 'goodsUnload' })
    await submit()
    expect(fakes.service.sent).toEqual([])
    uploads[0].accept()
    await settle()
    expect(fakes.service.queries('goodsUnloadAdd')[0].images).toEqual([fileRecord('a')])
  })

  it('takes one "提交" until the reply', async () => {
    const reply = deferred()
    fakes.service.answer('goodsUnloadAdd', () => reply.promise)
    await addPictures('a')
    await submit()
    await submit()
    // A refusal frees the button again. Of the three taps the first and the third are sent, and
    // the second is swallowed while the reply is open.
    reply.resolve(refused('x'))
    await settle()
    await submit()
    expect(fakes.service.queries('goodsUnloadAdd')).toHaveLength(2)
  })
})
