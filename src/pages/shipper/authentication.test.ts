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
 * The key is the route and the value loads its component. The same map goes to `preloadScreens`
 * here and to `openScreen` in `open`, so a page added to these tests has to be listed under the
 * route it is navigated to.
 */
const screens = { 'pages/shipper/authentication': () => import('./authentication.vue') }
/**
 * Passes the Luhn checksum: doubling every second digit from the right gives a sum of 60. The
 * company form test types the same digits ending in 0, which sum to 51, and is refused.
 */
const CARD = '6222021000112233449'

let fakes: Fakes
let page: Screen
/**
 * The same array as `fakes.uploads`, not a copy. Tests empty it in place with `splice(0)`, so it
 * holds the uploads still waiting for an answer.
 */
let uploads: HeldUpload[]
let choose: ReturnType<typeof vi.fn>

preloadScreens(screens)
beforeEach(() => {
  fakes = installFakes()
  uploads = fakes.uploads
  choose = fakes.choose
  // Status 1 here is what the submit test later finds in storage, after the page has fetched the
  // user again.
  fakes.service.answer('getUserData', rows([{ id: 7, type: 0, authenticationStatus: 1 }]))
})
// Closes the last page a test opened; a test that opens several has to close the earlier ones
// itself.
afterEach(() => page?.close())

/** the page over the my tab, as the shipper reaches it, with the cached verification state */
async function open(status: unknown = '', reason = '') {
  // Both values are stored before the page opens, because the page picks its first screen from
  // them. The default '' stands for a user with no cached state.
  platform.storage.set('storage_user_authentication', status)
  platform.storage.set('storage_user_authentication_erro_reason', reason)
  page = await openScreen('pages/shipper/my', screens)
  await navigateTo('pages/shipper/authentication')
  await settle()
}

/**
 * Looks in the top page, so inputs of the my tab underneath are not matched. A field that belongs
 * to the other form step makes `get` throw.
 */
const fill = (name: string, value: string) => page.top().get(`input[name="${name}"]`).setValue(value)
const value = (name: string) => (page.top().get(`input[name="${name}"]`).element as HTMLInputElement).value
const next = () => page.tap('下一步')
const lastToast = () => fakes.toasts[fakes.toasts.length - 1]
/**
 * Looked up afresh on each call, so it follows the current form step. With an unknown title the
 * `!` lets undefined through, and the failure appears at the caller's next `.get` or `.find`.
 */
const box = (title: string) =>
  page
    .top()
    .findAll('.upload')
    .find((b) => b.get('.upload-title').text() === title)!
/**
 * Gives the picture addresses in display order, or an empty array when the box holds none.
 */
const shown = (title: string) =>
  box(title)
    .findAll('.picture img')
    .map((i) => i.attributes('src'))
const steps = () => ({
  current: page.texts('.van-step--process .van-step__title'),
  finished: page.texts('.van-step--finish .van-step__title'),
  checked: page.top().find('.van-step--process .van-icon-checked').exists(),
})

/** picks one picture into the box; its upload stays open unless `land` */
async function pick(title: string, path: string, land = true) {
  // The path has to be queued before the tap, since the tap is what asks for a picture. `Once`
  // keeps it from leaking into the next pick.
  choose.mockResolvedValueOnce({ tempFilePaths: [path] })
  // A box that already holds a picture has no `.add-box`, so this throws unless the picture was
  // removed first.
  await box(title).get('.add-box').trigger('click')
  await settle()
  if (land) {
    // `splice(0)` takes every held upload out before accepting it. In `personal` the front picture
    // is therefore settled and gone before the back one is picked, and no upload is answered
    // twice.
    uploads.splice(0).forEach((u) => u.accept())
    await settle()
  }
}

/**
 * Satisfies all four checks of the first step and taps on, so the caller is left on the company
 * form with nothing sent.
 */
async function personal() {
  await fill('userName', '张三')
  await fill('idCard', '530102199001011231')
  await pick('上传身份证正面照', 'blob:front')
  await pick('上传身份证反面照', 'blob:back')
  await next()
}

/**
 * Needs the company form on screen, so `personal` comes first. It does not tap 下一步: the caller
 * decides when to submit. The account may stay empty because that field is optional.
 */
async function company(account = '') {
  await fill('companyName', '昆明速达物流有限公司')
  await fill('licence', '91530100MA6K000000')
  await fill('phoneNumber', '087165550001')
  await fill('bankAccount', account)
  await pick('上传营业执照', 'blob:licence')
}

describe('the screen chosen by the cached verification state', () => {
  // `mark` is the placeholder of the name field in the two form cases and visible text on the
  // result screens. A null `current` means the screen has no step indicator at all.
  it.each([
    ['nothing cached', '', '请输入真实姓名', ['个人信息'], []],
    ['0', 0, '请输入真实姓名', ['个人信息'], []],
    ['1', 1, '已提交审核', ['等待审核'], ['个人信息', '公司信息']],
    ['2', 2, '审核通过', null, []],
    ['3', 3, '审核未通过', null, []],
  ] as const)('%s: "%s"', async (_name, status, mark, current, finished) => {
    // A reason is cached in every case, so the last assertion can prove that status 3 alone
    // displays it.
    await open(status, '营业执照模糊')
    expect(page.has(mark) || page.top().find(`input[placeholder="${mark}"]`).exists()).toBe(true)
    if (current) expect(steps()).toEqual({ current, finished, checked: true })
    else expect(page.top().find('.step-indicator').exists()).toBe(false)
    // the cached reason stays stored after an approval, but only the rejected screen shows it
    expect(page.has('营业执照模糊')).toBe(status === 3)
  })

  it('shows the lines of each result screen', async () => {
    await open(1)
    expect(page.texts('.result-line')).toEqual(['请耐心等待,系统正为您审核', '请耐心等待1小时,如有疑问请联系客服'])
    expect(page.top().get('.result-pic').attributes('src')).toBe('/static/dsh.png')
    // `open` overwrites `page`, so the old page is closed here or the after-hook could no longer
    // reach it.
    page.close()
    await open(3, '身份证不清晰')
    expect(page.texts('.result-reason')).toEqual(['身份证不清晰'])
    expect(page.texts('.result-line')).toEqual(['请重新提交资料审核,如有疑问请联系客服'])
    expect(page.has('重新填写')).toBe(true)
    page.close()
    await open(2)
    expect(page.texts('.result-line')).toEqual(['已实名认证'])
  })
})

describe('the two form steps', () => {
  it('checks the personal form in order, then the company form in order, before anything is sent', async () => {
    await open()
    // Each pair holds the toast expected while a field is missing and the action that supplies it.
    // As one gap is filled per round, the next toast shows which check comes next.
    const personalSteps: Array<[string, () => Promise<unknown>]> = [
      ['请输入真实姓名', () => fill('userName', '张三')],
      ['请输入身份证号码', () => fill('idCard', '530102199001011231')],
      ['请上传身份证正面照', () => pick('上传身份证正面照', 'blob:front')],
      ['请上传身份证反面照', () => pick('上传身份证反面照', 'blob:back')],
    ]
    for (const [text, fix] of personalSteps) {
      await next()
      expect(lastToast(), 'before: ' + text).toBe(text)
      await fix()
    }
    await next()
    expect(steps().current).toEqual(['公司信息'])
    expect(page.top().get('input[name="bankAccount"]').attributes('placeholder')).toBe('银行账号(选填)')

    const companySteps: Array<[string, () => Promise<unknown>]> = [
      ['请输入公司名称', () => fill('companyName', '昆明速达物流有限公司')],
      ['请输入营业执照', () => fill('licence', '91530100MA6K000000')],
      ['请输入电话号码', () => fill('phoneNumber', '087165550001')],
      ['请上传营业执照编号', () => pick('上传营业执照', 'blob:licence')],
      ['请输入正确的银行卡号', () => fill('bankAccount', CARD)],
    ]
    // The account is wrong from the start, yet its toast is expected in the last round. That
    // proves the four required fields are checked before the card number.
    await fill('bankAccount', '6222021000112233440')
    for (const [text, fix] of companySteps) {
      await next()
      expect(lastToast(), 'before: ' + text).toBe(text)
      await fix()
    }
    // The loop ends on a fix with no further tap, so this covers the nine refused taps of both
    // forms.
    expect(fakes.service.queries('authenticationSumbit')).toEqual([])
  })

  it('holds one picture per box: the add box goes while one is held and "x" brings it back', async () => {
    await open()
    await pick('上传身份证正面照', 'blob:front')
    expect(shown('上传身份证正面照')).toEqual(['blob:front'])
    expect(box('上传身份证正面照').find('.add-box').exists()).toBe(false)
    await box('上传身份证正面照').get('.remove').trigger('click')
    expect(shown('上传身份证正面照')).toEqual([])
    expect(box('上传身份证正面照').find('.add-box').exists()).toBe(true)
    // Stays empty because `pick` already settled the upload, and removing the picture starts no
    // new one.
    expect(uploads).toEqual([])
  })

  it.each([
    ['上传身份证正面照', 'idCard', '上传身份证错误,请重试'],
    ['上传身份证反面照', 'idCard', '上传身份证错误,请重试'],
  ])('"%s" uploads as "%s"; a refused upload adds nothing and toasts "%s"', async (title, type, error) => {
    await open()
    // With `land` false the upload stays open, so its form data can be read and the refusal given
    // by hand.
    await pick(title, 'blob:x', false)
    expect(uploads[0].req.formData).toEqual({ type })
    uploads.splice(0).forEach((u) => u.refuse())
    await settle()
    // The whole list is compared, so a second toast for the same refusal would fail the test as
    // well.
    expect(fakes.toasts).toEqual([error])
    expect(shown(title)).toEqual([])
  })

  it('uploads the licence as "authentication" and toasts its own error', async () => {
    await open()
    // The licence box is on the company form, which is reached by completing the personal one.
    await personal()
    await pick('上传营业执照', 'blob:x', false)
    expect(uploads[0].req.formData).toEqual({ type: 'authentication' })
    uploads.splice(0).forEach((u) => u.refuse())
    await settle()
    expect(fakes.toasts).toEqual(['上传营业执照错误,请重试'])
  })

  it('the back key on the company form goes back to the personal form with what was typed; on the personal form it leaves', async () => {
    await open()
    await personal()
    await pressBack()
    await settle()
    // Both form steps live under one route, so the first back press changes the step and leaves
    // the page stack alone; the second press pops the page.
    expect(page.route()).toBe('pages/shipper/authentication')
    expect(value('userName')).toBe('张三')
    expect(shown('上传身份证正面照')).toEqual(['blob:front'])
    await pressBack()
    await settle()
    expect(page.routes()).toEqual(['pages/shipper/my'])
  })

  it('the back key on a result screen leaves the page', async () => {
    await open(1)
    await pressBack()
    await settle()
    expect(page.routes()).toEqual(['pages/shipper/my'])
  })
})

describe('submitting', () => {
  it('sends the eleven keys with the pictures as JSON texts and the bank the card check names, then waits for the review', async () => {
    fakes.service.answer('authenticationSumbit', ok())
    // The spy has no replacement behaviour, so the call still goes through and the bank name in
    // the payload is the one the lookup returned.
    const bankCheck = vi.spyOn(platform.bankcard, 'bankCardAttribution')
    await open()
    await personal()
    await company(CARD)
    await next()
    expect(bankCheck).toHaveBeenCalledWith(CARD)
    // Compares the complete request. Some keys differ from the input names: `companyName` is sent
    // as `route`, `licence` as `blNumber` and `phoneNumber` as `companyMobile`. A first submission
    // has '' as its id.
    expect(fakes.service.queries('authenticationSumbit')).toEqual([
      {
        id: '',
        userName: '张三',
        idCard: '530102199001011231',
        frontPhoto: JSON.stringify([fileRecord('blob:front')]),
        behindPhoto: JSON.stringify([fileRecord('blob:back')]),
        route: '昆明速达物流有限公司',
        blNumber: '91530100MA6K000000',
        blPhoto: JSON.stringify([fileRecord('blob:licence')]),
        companyMobile: '087165550001',
        companyBank: '中国工商银行',
        companyCard: CARD,
      },
    ])
    expect(page.has('已提交审核')).toBe(true)
    expect(steps()).toEqual({ current: ['等待审核'], finished: ['个人信息', '公司信息'], checked: true })
    // the cached user is refreshed, its verification state with it
    expect(fakes.service.queries('getUserData')).toHaveLength(1)
    // `open` stored '', and the submit reply carries no status, so this 1 can come only from the
    // `getUserData` answer set before each test.
    expect(platform.storage.get('storage_user_authentication')).toBe(1)
    expect(fakes.indicatorOpen()).toBe(false)
    // Puts the plain function back, so a later test that expects no call starts with a new spy.
    bankCheck.mockRestore()
  })

  it('an empty account skips the card check and sends no bank', async () => {
    fakes.service.answer('authenticationSumbit', ok())
    const bankCheck = vi.spyOn(platform.bankcard, 'bankCardAttribution')
    await open()
    await personal()
    await company('')
    await next()
    expect(bankCheck).not.toHaveBeenCalled()
    expect(fakes.service.queries('authenticationSumbit')[0]).toMatchObject({ companyBank: '', companyCard: '' })
    bankCheck.mockRestore()
  })

  // A refusal's own message is appended to the prefix after a comma; a request that fails outright
  // has no message and gets the general retry text.
  it.each([
    [refused('认证资料正在审核中,请耐心等待'), '提交认证失败,认证资料正在审核中,请耐心等待'],
    ['fail', '提交认证失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'answered %j: "%s", the company form stays and can send again',
    async (answer, text) => {
      fakes.service.answer('authenticationSumbit', answer)
      await open()
      await personal()
      await company()
      await next()
      expect(lastToast()).toBe(text)
      expect(steps().current).toEqual(['公司信息'])
      expect(fakes.indicatorOpen()).toBe(false)
      // The second tap must send again, which shows that the guard against double taps is released
      // after a failure, not just after a success.
      await next()
      expect(fakes.service.queries('authenticationSumbit')).toHaveLength(2)
    },
  )

  it('takes one tap until the reply', async () => {
    const reply = deferred()
    // The answer is a function returning an open promise, so the request is still pending when the
    // second tap comes.
    fakes.service.answer('authenticationSumbit', () => reply.promise)
    await open()
    await personal()
    await company()
    await next()
    await next()
    expect(fakes.service.queries('authenticationSumbit')).toHaveLength(1)
    reply.resolve(ok())
    await settle()
    expect(page.has('已提交审核')).toBe(true)
  })

  it('waits for a licence still uploading and sends it', async () => {
    fakes.service.answer('authenticationSumbit', ok())
    await open()
    await personal()
    await company()
    // `company` has already landed a licence. It is removed first, because the add box needed for
    // the late upload is absent while a picture is held.
    await box('上传营业执照').get('.remove').trigger('click')
    await pick('上传营业执照', 'blob:late', false)
    await next()
    // The tap is accepted but held back: nothing is sent until the upload ends, and then the form
    // goes out without another tap.
    expect(fakes.service.queries('authenticationSumbit')).toEqual([])
    uploads.splice(0).forEach((u) => u.accept())
    await settle()
    // An empty list shows that an upload in progress counts as a picture; otherwise the
    // missing-licence toast would be here.
    expect(fakes.toasts).toEqual([])
    expect(fakes.service.queries('authenticationSumbit')[0].blPhoto).toBe(JSON.stringify([fileRecord('blob:late')]))
  })
})

describe('"重新填写" after a rejection', () => {
  const base = qxCore.baseUrl + '/public/imageDownloadAction?fileID='
  // Each picture comes twice: as a JSON list, which is sent back on resubmission, and under a `V`
  // key as the address to display. The empty `blPhoto` leaves the licence box empty, so one test
  // can check that it is asked for again.
  const stored = {
    id: 41,
    userName: '李四',
    idCard: '530102198001011114',
    frontPhoto: JSON.stringify([{ fileID: 'a1', fileName: 'a1.jpg' }]),
    frontPhotoV: base + 'a1',
    behindPhoto: JSON.stringify([{ fileID: 'b1', fileName: 'b1.jpg' }]),
    behindPhotoV: base + 'b1',
    route: '大理货运有限公司',
    blNumber: 'BL-9',
    blPhoto: '',
    blPhotoV: '',
    companyMobile: '08722220000',
    companyBank: '招商银行',
    companyCard: '6225750012345670',
  }

  it('fills the form from the last submission, and the next submission carries its id and pictures', async () => {
    fakes.service.answer('authenticationGetByUserId', rows([stored])).answer('authenticationSumbit', ok())
    await open(3, '执照过期')
    await page.tap('重新填写')
    expect(fakes.service.queries('authenticationGetByUserId')).toEqual([{}])
    expect(steps().current).toEqual(['个人信息'])
    expect([value('userName'), value('idCard')]).toEqual(['李四', '530102198001011114'])
    // the thumbnails are the service's picture addresses
    expect(shown('上传身份证正面照')).toEqual([base + 'a1'])
    expect(shown('上传身份证反面照')).toEqual([base + 'b1'])
    // Goes straight to the company form, since the refilled names and pictures satisfy the four
    // personal checks.
    await next()
    expect([value('companyName'), value('licence'), value('phoneNumber'), value('bankAccount')]).toEqual([
      '大理货运有限公司',
      'BL-9',
      '08722220000',
      '6225750012345670',
    ])
    // no licence was stored, so none is held
    await next()
    expect(lastToast()).toBe('请上传营业执照编号')
    await pick('上传营业执照', 'blob:licence')
    await next()
    // The id is 41 where a first submission has ''. The untouched pictures must leave as exactly
    // the stored strings, while the licence is the newly uploaded record.
    expect(fakes.service.queries('authenticationSumbit')).toEqual([
      expect.objectContaining({
        id: 41,
        frontPhoto: stored.frontPhoto,
        behindPhoto: stored.behindPhoto,
        blPhoto: JSON.stringify([fileRecord('blob:licence')]),
        companyBank: '招商银行',
        companyCard: '6225750012345670',
      }),
    ])
  })

  it('a refilled bank is sent as it was when the account is emptied', async () => {
    fakes.service.answer('authenticationGetByUserId', rows([stored])).answer('authenticationSumbit', ok())
    const bankCheck = vi.spyOn(platform.bankcard, 'bankCardAttribution')
    await open(3, '执照过期')
    await page.tap('重新填写')
    await next()
    // Emptying the account skips the card lookup, so nothing replaces the refilled bank: 招商银行 is
    // sent beside an empty card, whereas a fresh form sends '' for both.
    await fill('bankAccount', '')
    await pick('上传营业执照', 'blob:licence')
    await next()
    expect(bankCheck).not.toHaveBeenCalled()
    expect(fakes.service.queries('authenticationSumbit')[0]).toMatchObject({ companyBank: '招商银行', companyCard: '' })
    bankCheck.mockRestore()
  })

  // The last case is a successful reply without a record. There is nothing to fill the form from,
  // so it ends like a failed request.
  it.each([
    [refused('暂无认证信息'), '获取实名认证失败,暂无认证信息'],
    ['fail', '获取实名认证失败,请稍后重试'],
    [rows([]), '获取实名认证失败,请稍后重试'],
  ] as Array<[Answer, string]>)('answered %j: "%s", the rejected screen stays', async (answer, text) => {
    fakes.service.answer('authenticationGetByUserId', answer)
    await open(3, '执照过期')
    await page.tap('重新填写')
    expect(fakes.toasts).toEqual([text])
    expect(page.has('审核未通过')).toBe(true)
    expect(fakes.indicatorOpen()).toBe(false)
  })
})
