// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../../platform'
import { navigateTo, pressBack } from '../../platform/pages'
import { qxCore } from '../../common/service/qxCore'
import {
  deferred,
  fileRecord,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Answer,
  type Fakes,
  type HeldUpload,
  type Screen,
} from '../../../test/open-screen'

/**
 * Walks the driver verification page through its form steps, its submission and its three result
 * screens, on a faked service, picture chooser and uploads. open() caches a state before the page
 * starts; personal() and truck() then fill the steps in that order, and next() moves on or raises
 * a toast. Picked pictures wait in the shared uploads array until a test accepts or refuses them,
 * and the submission carries their records as JSON text. The last group starts from a rejection
 * and refills the form from a stored record.
 */
const screens = { 'pages/driver/authentication': () => import('./authentication.vue') }
/**
 * The address expected for a picture after its upload, where the file id is 'f-' followed by the
 * picked path: 'blob:car1' becomes the id 'f-blob:car1'.
 */
const address = (path: string) => qxCore.pictureUrl('f-' + path)

let fakes: Fakes
let page: Screen
let uploads: HeldUpload[]
let choose: ReturnType<typeof vi.fn>

preloadScreens(screens)
beforeEach(() => {
  fakes = installFakes()
  uploads = fakes.uploads
  choose = fakes.choose
  // These are the replies the page needs to load its choosers. The getUserData reply carries
  // authenticationStatus 1, which is what the cache must hold after a successful submission.
  fakes.service
    .answer(
      'goodsTypeQuery',
      rows([
        { id: 1, goodsTypeName: '建材' },
        { id: 2, goodsTypeName: '蔬菜' },
      ]),
    )
    .answer('vehicleUseQuery', rows([{ id: 1, name: '普通货车' }]))
    .answer(
      'vehicleQuery',
      rows([
        { id: 1, name: '4.2' },
        { id: 2, name: '9.6' },
      ]),
    )
    .answer('carTypeQuery', rows([{ id: 1, name: '高栏' }]))
    .answer('getUserData', rows([{ id: 8, type: 1, authenticationStatus: 1 }]))
})
afterEach(() => page?.close())

/** the page over the driver's my tab, with the cached verification state */
async function open(status: unknown = '', reason = '') {
  // The cache is written before the page opens because the page picks its first screen from it.
  platform.storage.set('storage_user_authentication', status)
  platform.storage.set('storage_user_authentication_erro_reason', reason)
  // The tab underneath gives the back key somewhere to leave to from the first step.
  page = await openScreen('pages/driver/my', screens)
  await navigateTo('pages/driver/authentication')
  await settle()
}

const fill = (name: string, value: string) => page.top().get(`input[name="${name}"]`).setValue(value)
const value = (name: string) => (page.top().get(`input[name="${name}"]`).element as HTMLInputElement).value
const next = () => page.tap('下一步')
/**
 * Undefined as long as no toast has been shown.
 */
const lastToast = () => fakes.toasts[fakes.toasts.length - 1]
/**
 * Matches the exact title. The assertion hides a missing box from the type checker, so a wrong
 * title fails at the next use of the result.
 */
const box = (title: string) =>
  page
    .top()
    .findAll('.upload')
    .find((b) => b.get('.upload-title').text() === title)!
const shown = (title: string) =>
  box(title)
    .findAll('.picture img')
    .map((i) => i.attributes('src'))
/**
 * Gives the title of the step in progress as a list, which is empty on a screen without the step
 * indicator.
 */
const current = () => page.texts('.van-step--process .van-step__title')
const popupConfirm = async () => {
  await page.top().get('.popup-confirm').trigger('click')
  await settle()
}

/** picks these pictures into the box; their uploads land unless `land` is false */
async function pick(title: string, paths: string[], land = true) {
  // The answer is good for one call, so it has to be queued before the click that opens the
  // chooser.
  choose.mockResolvedValueOnce({ tempFilePaths: paths })
  await box(title).get('.add-box').trigger('click')
  await settle()
  if (land) {
    // Splicing empties the array in place, which keeps it the same array as fakes.uploads. It also
    // makes uploads[0] the first upload of the next pick, which the upload test relies on.
    uploads.splice(0).forEach((u) => u.accept())
    await settle()
  }
}

/**
 * The row is found by the text it shows: the placeholder at first, the chosen value later on.
 * Without entries the chooser is opened and confirmed with nothing tapped.
 */
async function choice(row: string, ...entries: string[]) {
  await page.tap(row)
  for (const e of entries) await page.tap(e)
  await popupConfirm()
}

/**
 * Has to start on the first step and ends on the truck step, since the last tap passes once the
 * three fields and both pictures are there.
 */
async function personal() {
  await fill('userName', '王五')
  await fill('idCard', '530102198501012228')
  await fill('mobile', '13900000011')
  await pick('上传身份证正面照', ['blob:front'])
  await pick('上传身份证背面照', ['blob:back'])
  await next()
}

/**
 * Needs the truck step, so personal() comes first; it ends on the summary with nothing submitted
 * yet.
 */
async function truck() {
  await choice('常运货物', '建材')
  // The lengths are tapped as 9.6 and then 4.2 on purpose: the finished text has them as 4.2 and
  // 9.6, so the order of the taps does not show in it.
  await choice('车长类型', '普通货车', '9.6', '4.2', '高栏')
  await fill('r1', '昆明')
  await fill('r2', '大理')
  await fill('carNumber', '云A12345')
  await pick('上传车辆照片和车架号', ['blob:car1', 'blob:car2'])
  await pick('上传车辆行驶证车头车板四张照片', ['blob:dl1', 'blob:dl2', 'blob:dl3', 'blob:dl4'])
  await pick('上传驾驶证正副本两张照片', ['blob:dr1', 'blob:dr2'])
  await next()
}

describe('the screen chosen by the cached verification state', () => {
  // A null step stands for a screen without the step indicator, as in states 2 and 3. In state 1
  // the three form steps count as finished.
  it.each([
    ['nothing cached', '', ['个人信息'], []],
    ['0', 0, ['个人信息'], []],
    ['1', 1, ['等待审核'], ['个人信息', '货车信息', '核对信息']],
    ['2', 2, null, null],
    ['3', 3, null, null],
  ] as const)('%s', async (_name, status, step, finished) => {
    await open(status, '车牌不清晰')
    if (step) {
      expect(current()).toEqual(step)
      expect(page.texts('.van-step--finish .van-step__title')).toEqual(finished)
      expect(page.top().find('.van-step--process .van-icon-checked').exists()).toBe(true)
    } else {
      expect(page.top().find('.step-indicator').exists()).toBe(false)
    }
    // the reason stays cached after an approval, but only the rejected screen shows it
    expect(page.texts('.result-reason')).toEqual(status === 3 ? ['车牌不清晰'] : [])
  })

  it.each([
    [1, '已提交审核', ['请耐心等待,系统正为您审核', '请耐心等待1小时,如有疑问请联系客服'], false],
    [2, '审核通过', ['已实名认证'], false],
    [3, '审核未通过', ['请重新提交资料审核,如有疑问请联系客服'], true],
  ])('state %s shows "%s" under the picture', async (status, title, lines, refill) => {
    await open(status)
    expect(page.top().get('.result-pic').attributes('src')).toBe('/static/dsh.png')
    expect(page.texts('.result-title')).toEqual([title])
    expect(page.texts('.result-line')).toEqual(lines)
    expect(page.has('重新填写')).toBe(refill)
  })

  it('loads the goods types and the three vehicle lists on load, whatever the screen', async () => {
    await open(2)
    // Sorted, so the test does not depend on the order in which the four lists are requested.
    expect(fakes.service.sent.map((s) => s.call).sort()).toEqual([
      'carTypeQuery',
      'goodsTypeQuery',
      'vehicleQuery',
      'vehicleUseQuery',
    ])
  })
})

describe('the form steps', () => {
  it('checks the personal screen in order', async () => {
    await open()
    // Each pair holds the toast expected next and the action that cures it. The order of the pairs
    // is the order of the checks, as a cure only uncovers the check after it.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请输入真实姓名', () => fill('userName', '王五')],
      ['请输入身份证号码', () => fill('idCard', '530102198501012228')],
      ['请输入电话号码', () => fill('mobile', '13900000011')],
      ['请上传身份证正面照', () => pick('上传身份证正面照', ['blob:front'])],
      ['请上传身份证背面照', () => pick('上传身份证背面照', ['blob:back'])],
    ]
    for (const [text, fix] of steps) {
      await next()
      expect(lastToast(), 'before: ' + text).toBe(text)
      await fix()
    }
    await next()
    expect(current()).toEqual(['货车信息'])
  })

  it('checks the truck screen in order, and builds the route from its two ends', async () => {
    await open()
    await personal()
    // a goods-type confirm without a chip leaves the placeholder
    await choice('常运货物')
    expect(page.has('常运货物')).toBe(true)
    // Two toasts come twice because half an answer is not enough: the route needs both ends, and
    // three of the four driving licence pictures are refused just like none. The truck box, in
    // contrast, passes with a single picture.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请选择常运货物', () => choice('常运货物', '建材')],
      ['请选择车长类型', () => choice('车长类型', '普通货车', '9.6', '4.2', '高栏')],
      ['请输入常运路线', () => fill('r1', '昆明')],
      ['请输入常运路线', () => fill('r2', '大理')],
      ['请输入车牌号码', () => fill('carNumber', '云A12345')],
      ['请上传车辆照片', () => pick('上传车辆照片和车架号', ['blob:car1'])],
      ['请上传车辆行驶证四张照片', () => pick('上传车辆行驶证车头车板四张照片', ['blob:dl1', 'blob:dl2', 'blob:dl3'])],
      ['请上传车辆行驶证四张照片', () => pick('上传车辆行驶证车头车板四张照片', ['blob:dl4'])],
      ['请上传驾驶证正副本两张照片', () => pick('上传驾驶证正副本两张照片', ['blob:dr1', 'blob:dr2'])],
    ]
    for (const [text, fix] of steps) {
      await next()
      expect(lastToast(), 'before: ' + text).toBe(text)
      await fix()
    }
    // the fourth pick offered the one picture left, and a full box has no add box
    expect(choose.mock.calls.map(([o]) => o.count)).toEqual([1, 1, 9, 4, 1, 2])
    expect(box('上传车辆行驶证车头车板四张照片').find('.add-box').exists()).toBe(false)
    expect(
      page
        .top()
        .findAll('.row.choice .value')
        .map((v) => v.text()),
    ).toEqual(['建材', '普通货车,4.2米,9.6米,高栏,'])
    await next()
    expect(current()).toEqual(['核对信息'])
    expect(page.texts('.line')).toContain('常运路线昆明-大理')
  })

  it('the goods-type chooser offers the loaded types, and a tap on the mask changes nothing', async () => {
    await open()
    await personal()
    await page.tap('常运货物')
    // The popup and its mask are looked up from the host and not from the top page.
    expect(page.host.find('.bottom-popup .title').text()).toBe('货物类型')
    expect(page.texts('.chips .entry')).toEqual(['建材', '蔬菜'])
    await page.tap('蔬菜')
    expect(page.texts('.entry.marked')).toEqual(['蔬菜'])
    // The marked "蔬菜" was not confirmed, so closing by the mask drops it and the row keeps its
    // placeholder.
    await page.host.find('.van-overlay').trigger('click')
    await settle()
    expect(page.has('常运货物')).toBe(true)
  })

  it.each([
    [refused('字典为空'), '查询货物类型失败,字典为空'],
    ['fail', '查询货物类型失败,请稍后重试'],
  ] as Array<[Answer, string]>)('goods types answered %j: "%s", the chooser opens empty', async (answer, text) => {
    await open()
    await personal()
    // The first load had succeeded, so the toast and the empty chooser show that opening it asks
    // for the goods types again and does not fall back on the earlier list.
    fakes.service.answer('goodsTypeQuery', answer)
    await page.tap('常运货物')
    expect(fakes.toasts).toEqual([text])
    expect(page.texts('.chips .entry')).toEqual([])
  })

  it("uploads each box with its type, and a refused upload toasts the box's own text", async () => {
    await open()
    await personal()
    const boxes: Array<[string, string]> = [
      ['上传车辆照片和车架号', '上传车辆照片错误,请重试'],
      ['上传车辆行驶证车头车板四张照片', '上传行车证错误,请重试'],
      ['上传驾驶证正副本两张照片', '上传驾驶证错误,请重试'],
    ]
    for (const [title, error] of boxes) {
      // With land set to false the upload stays pending, so its form data can be read before it is
      // refused.
      await pick(title, ['blob:x'], false)
      expect(uploads[0].req.formData).toEqual({ type: 'authentication' })
      uploads.splice(0).forEach((u) => u.refuse())
      await settle()
      expect(lastToast()).toBe(error)
      expect(shown(title)).toEqual([])
    }
    // Back to the personal step, where the front picture is already in place. A full box has no
    // add box, so that picture has to be removed before another can be picked.
    await pressBack()
    await settle()
    await box('上传身份证正面照').get('.remove').trigger('click')
    await pick('上传身份证正面照', ['blob:x'], false)
    expect(uploads[0].req.formData).toEqual({ type: 'idCard' })
    uploads.splice(0).forEach((u) => u.refuse())
    await settle()
    expect(lastToast()).toBe('上传身份证错误,请重试')
  })

  it('shows the summary with the ID card and both licences, not the truck pictures', async () => {
    await open()
    await personal()
    await truck()
    expect(page.texts('.line')).toEqual([
      '姓名王五',
      '身份证号530102198501012228',
      '手机号码13900000011',
      '常运路线昆明-大理',
      '常运货物建材',
      '车长类型普通货车,4.2米,9.6米,高栏,',
      '车牌号码云A12345',
    ])
    expect(page.texts('.block-title')).toEqual(['身份证', '行驶证正副本', '驾驶证正副本'])
    // The ID card pictures still show the local path they were picked from, while the licence
    // pictures show the address of the uploaded file.
    expect(
      page
        .top()
        .findAll('.summary-pic')
        .map((i) => i.attributes('src')),
    ).toEqual([
      'blob:front',
      'blob:back',
      ...['dl1', 'dl2', 'dl3', 'dl4', 'dr1', 'dr2'].map((p) => address('blob:' + p)),
    ])
  })

  it('opens every step at its top, wherever the step before was scrolled to', async () => {
    await open()
    // The element is fetched once and goes on being the scroller through the steps, so its
    // position would carry over if the page did not reset it. The 600 and 900 make a missing reset
    // visible.
    const body = page.top().get('.page-body').element as HTMLElement
    body.scrollTop = 600
    await personal()
    expect(body.scrollTop).toBe(0)
    body.scrollTop = 900
    await truck()
    expect(body.scrollTop).toBe(0)
  })

  it('the back key steps back from the summary and the truck screen keeping everything, and leaves from the first', async () => {
    await open()
    await personal()
    await truck()
    await pressBack()
    await settle()
    expect(current()).toEqual(['货车信息'])
    // Stepping back must not rebuild the form: text and uploaded pictures are expected just as
    // they were entered.
    expect([value('r1'), value('r2'), value('carNumber')]).toEqual(['昆明', '大理', '云A12345'])
    expect(shown('上传车辆照片和车架号')).toEqual([address('blob:car1'), address('blob:car2')])
    await pressBack()
    await settle()
    expect(current()).toEqual(['个人信息'])
    expect(shown('上传身份证正面照')).toEqual(['blob:front'])
    await pressBack()
    await settle()
    expect(page.routes()).toEqual(['pages/driver/my'])
  })

  it('the back key with a chooser open closes the chooser and stays on the truck screen', async () => {
    await open()
    await personal()
    await page.tap('车长类型')
    // The open chooser takes this press; without that the page would step back to the personal
    // screen.
    await pressBack()
    await settle()
    expect(current()).toEqual(['货车信息'])
    // Checked by visibility because the closed popup may stay in the document.
    expect(page.host.find('.bottom-popup').isVisible()).toBe(false)
  })
})

describe('submitting', () => {
  it('sends the thirteen keys with every picture list as JSON text, then waits for the review', async () => {
    fakes.service.answer('authenticationSumbitDriver', ok())
    await open()
    await personal()
    await truck()
    await next()
    // A first submission has an empty id; a refilled one carries the id of its record. The mobile
    // field travels as linkPhone, and a single picture is still wrapped in a list before it
    // becomes text.
    expect(fakes.service.queries('authenticationSumbitDriver')).toEqual([
      {
        id: '',
        userName: '王五',
        linkPhone: '13900000011',
        idCard: '530102198501012228',
        frontPhoto: JSON.stringify([fileRecord('blob:front')]),
        behindPhoto: JSON.stringify([fileRecord('blob:back')]),
        carImages: JSON.stringify([fileRecord('blob:car1'), fileRecord('blob:car2')]),
        drivingLicense: JSON.stringify(['dl1', 'dl2', 'dl3', 'dl4'].map((p) => fileRecord('blob:' + p))),
        driversLicense: JSON.stringify([fileRecord('blob:dr1'), fileRecord('blob:dr2')]),
        route: '昆明-大理',
        carLongType: '普通货车,4.2米,9.6米,高栏,',
        goodsType: '建材',
        carNumber: '云A12345',
      },
    ])
    expect(current()).toEqual(['等待审核'])
    expect(page.texts('.result-title')).toEqual(['已提交审核'])
    // After success the page asks for the user data once and caches the state from it. The cache
    // started out empty, so the 1 below can only have been written along the way.
    expect(fakes.service.queries('getUserData')).toHaveLength(1)
    expect(platform.storage.get('storage_user_authentication')).toBe(1)
  })

  it.each([
    [refused('请上传车辆照片'), '提交认证失败,请上传车辆照片'],
    ['fail', '提交认证失败,请稍后重试'],
  ] as Array<[Answer, string]>)('answered %j: "%s", the summary stays and can send again', async (answer, text) => {
    fakes.service.answer('authenticationSumbitDriver', answer)
    await open()
    await personal()
    await truck()
    // Clears the loading calls recorded while the form was filled, so that the indicator check
    // concerns the submission alone. Emptying in place keeps the array the fakes write to.
    fakes.loading.length = 0
    await next()
    expect(lastToast()).toBe(text)
    expect(current()).toEqual(['核对信息'])
    expect(fakes.indicatorOpen()).toBe(false)
    await next()
    expect(fakes.service.queries('authenticationSumbitDriver')).toHaveLength(2)
  })

  it('takes one tap until the reply', async () => {
    // Holding the reply keeps the first submission pending during the second tap, which must be
    // ignored and not queued: one request is counted even after the reply.
    const reply = deferred()
    fakes.service.answer('authenticationSumbitDriver', () => reply.promise)
    await open()
    await personal()
    await truck()
    await next()
    await next()
    reply.resolve(ok())
    await settle()
    expect(fakes.service.queries('authenticationSumbitDriver')).toHaveLength(1)
    expect(current()).toEqual(['等待审核'])
  })
})

describe('"重新填写" after a rejection', () => {
  const base = qxCore.baseUrl + '/public/imageDownloadAction?fileID='
  // Builds the stored form of a picture list, JSON text of records with a fileID: list('a1') gives
  // [{"fileID":"a1"}].
  const list = (...ids: string[]) => JSON.stringify(ids.map((id) => ({ fileID: id })))
  // The fields ending in V hold full addresses joined by '0^0', so 'd1' and 'd2' become the
  // address of d1, then 0^0, then the address of d2.
  const companion = (...ids: string[]) => ids.map((id) => base + id).join('0^0')
  // Two values are chosen for their edge cases: carImages is empty, so the truck check has to stop
  // the form, and the route has three parts although the form has only two fields.
  const stored = {
    id: 52,
    userName: '赵六',
    idCard: '530102197001013334',
    linkPhone: '13900000022',
    frontPhoto: list('a1'),
    frontPhotoV: companion('a1'),
    behindPhoto: list('b1'),
    behindPhotoV: companion('b1'),
    carImages: '',
    carImagesV: '',
    drivingLicense: list('c1', 'c2', 'c3', 'c4'),
    drivingLicenseV: companion('c1', 'c2', 'c3', 'c4'),
    driversLicense: list('d1', 'd2'),
    driversLicenseV: companion('d1', 'd2'),
    carLongType: '厢式货车,6.8米,厢式,',
    goodsType: '蔬菜',
    carNumber: '云B54321',
    route: '曲靖-玉溪-普洱',
  }

  it('fills the form from the last record, and the resubmission carries its id, its pictures and the first two route parts', async () => {
    fakes.service
      .answer('authenticationSumbitfindByUserIdDriver', rows([stored]))
      .answer('authenticationSumbitDriver', ok())
    await open(3, '驾驶证过期')
    await page.tap('重新填写')
    expect(current()).toEqual(['个人信息'])
    expect([value('userName'), value('idCard'), value('mobile')]).toEqual(['赵六', '530102197001013334', '13900000022'])
    expect(shown('上传身份证正面照')).toEqual([base + 'a1'])
    // Passes without a new pick, so the stored ID card pictures count as present.
    await next()
    expect([value('r1'), value('r2'), value('carNumber')]).toEqual(['曲靖', '玉溪', '云B54321'])
    expect(
      page
        .top()
        .findAll('.row.choice .value')
        .map((v) => v.text()),
    ).toEqual(['蔬菜', '厢式货车,6.8米,厢式,'])
    expect(shown('上传车辆行驶证车头车板四张照片')).toEqual(['c1', 'c2', 'c3', 'c4'].map((id) => base + id))
    // no truck pictures were stored, so the screen asks for them
    await next()
    expect(lastToast()).toBe('请上传车辆照片')
    await pick('上传车辆照片和车架号', ['blob:car'])
    await next()
    // The tap before this one opened the summary; this one submits.
    await next()
    // Stored pictures go back as the same text they came in, while the truck list holds just the
    // new upload. The route is rebuilt from the two fields, so "曲靖-玉溪-普洱" returns as "曲靖-玉溪".
    expect(fakes.service.queries('authenticationSumbitDriver')).toEqual([
      expect.objectContaining({
        id: 52,
        frontPhoto: stored.frontPhoto,
        carImages: JSON.stringify([fileRecord('blob:car')]),
        drivingLicense: stored.drivingLicense,
        driversLicense: stored.driversLicense,
        route: '曲靖-玉溪',
        carLongType: '厢式货车,6.8米,厢式,',
        goodsType: '蔬菜',
      }),
    ])
  })

  it('the refilled vehicle text stands, but the chooser needs a use tapped anew', async () => {
    fakes.service.answer('authenticationSumbitfindByUserIdDriver', rows([stored]))
    await open(3)
    await page.tap('重新填写')
    await next()
    // The row now shows the refilled text, so that is what gets tapped. A length and a type are
    // chosen but no use, so the confirm is refused and the old text stays as it was.
    await choice('厢式货车,6.8米,厢式,', '9.6', '高栏')
    expect(lastToast()).toBe('请选择用车类型')
    expect(page.has('厢式货车,6.8米,厢式,')).toBe(true)
  })

  // A successful reply without a record is handled like a failed call, with the same toast, since
  // there is nothing to fill the form from.
  it.each([
    [refused('暂无认证信息'), '获取实名认证失败,暂无认证信息'],
    ['fail', '获取实名认证失败,请稍后重试'],
    [rows([]), '获取实名认证失败,请稍后重试'],
  ] as Array<[Answer, string]>)('answered %j: "%s", the rejected screen stays', async (answer, text) => {
    fakes.service.answer('authenticationSumbitfindByUserIdDriver', answer)
    await open(3, '驾驶证过期')
    fakes.loading.length = 0
    await page.tap('重新填写')
    expect(fakes.toasts).toEqual([text])
    expect(page.texts('.result-title')).toEqual(['审核未通过'])
    expect(fakes.indicatorOpen()).toBe(false)
  })
})
