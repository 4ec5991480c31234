// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { navigateTo, pressBack } from '../platform/pages'
import { qxCore } from '../common/service/qxCore'
import { config } from '../config'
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
} from '../../test/open-screen'

const SCREENS = ['pages/user-transfer']
const BELOW = 'pages/shipper/order-confirm'

let fakes: Fakes
let page: Screen
let uploads: HeldUpload[]
let choose: ReturnType<typeof vi.fn>

/**
 * An upload accepted for the pick 'a' is expected on the page under the address of file 'f-a', so
 * picture('a') is what shown() should list for it.
 */
const picture = (path: string) => qxCore.pictureUrl('f-' + path)

preloadScreens(SCREENS)
beforeEach(() => {
  // The clock is faked before the page opens, so the delay between a recorded transfer and the
  // order list passes only when a test calls elapse.
  vi.useFakeTimers()
  fakes = installFakes()
  uploads = fakes.uploads
  choose = fakes.choose
  // The page sends this cached name as transferUser; the test of empty values removes it again
  // before opening.
  platform.storage.set('storage_user_name', '张三')
  // Success is the default reply. A test that needs another one replaces it before it submits.
  fakes.service.answer('saveTransfer', ok())
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

/**
 * The query values come back in the expected requests: couponId 7 and order o9 are sent along with
 * the receipts, while the amount is only displayed.
 */
async function open(query = 'actualAmount=2990.00&couponId=7&shuttleOrderId=o9') {
  // the payment page stays below
  page = await openScreen(`${BELOW}?id=o9`, SCREENS)
  await navigateTo('pages/user-transfer?' + query)
  await settle()
}
/** picks these pictures; their uploads stay open until answered */
async function pick(...paths: string[]) {
  // The chooser's answer is queued before the tap, because the tap opens the chooser at once. It
  // serves one pick only, so each call brings its own paths.
  choose.mockResolvedValueOnce({ tempFilePaths: paths })
  await page.top().get('.add-box').trigger('click')
  await settle()
}
async function addProofs(...paths: string[]) {
  await pick(...paths)
  // splice(0) empties the shared array in place while accepting what it held. After this,
  // uploads[0] is the first upload of the next pick, not one already answered.
  uploads.splice(0).forEach((u) => u.accept())
  await settle()
}
const shown = () =>
  page
    .top()
    .findAll('.picture img')
    .map((i) => i.attributes('src'))
/**
 * Settling lets finished replies reach the page but does not run out the delay before the order
 * list, so a test can still look at this page after a successful submit.
 */
const submit = async () => {
  await page.top().get('.submit').trigger('click')
  await settle()
}

describe('payment by bank transfer', () => {
  it('shows the payee, the amount and the upload area', async () => {
    await open()
    expect(page.texts('.line')).toEqual([
      '姓名:' + config.payeeName,
      '银行卡号:' + config.payeeAccount,
      '开户银行:' + config.payeeBank,
      '支付金额:2990.00元',
    ])
    expect(page.has('上传转账凭证')).toBe(true)
    // Opening the page needs no request of its own; everything shown comes from the config and the
    // query.
    expect(fakes.service.sent).toEqual([])
  })

  it('asks for a receipt first and sends nothing', async () => {
    await open()
    await submit()
    expect(fakes.toasts).toEqual(['请上传转账凭证'])
    expect(fakes.service.sent).toEqual([])
  })

  it('records the transfer with the same list twice, then the arrived orders take its place', async () => {
    await open()
    await addProofs('a', 'b', 'c')
    expect(uploads).toEqual([])
    // Index 1 is 'b', the middle of three, so the check that follows also proves that the
    // remaining receipts keep their order.
    await page.top().findAll('.remove')[1].trigger('click')
    expect(shown()).toEqual([picture('a'), picture('c')])
    await submit()
    const both = [fileRecord('a'), fileRecord('c')]
    // The one list of remaining receipts goes out under two names, images and transferProof. Both
    // must match, and the removed 'b' may appear in neither.
    expect(fakes.service.queries('saveTransfer')).toEqual([
      { transferUser: '张三', images: both, shuttleOrderId: 'o9', transferProof: both, couponId: '7' },
    ])
    expect(fakes.toasts).toEqual(['提交成功'])
    expect(fakes.indicatorOpen()).toBe(false)
    // The success text is already up, yet the page stays until the delay is over.
    expect(page.route()).toBe('pages/user-transfer')
    await elapse(720)
    // The order list replaces the transfer page instead of stacking on it: two routes remain, and
    // going back from the list leads to the page below, not to a paid form.
    expect(page.routes()).toEqual([BELOW, 'pages/shipper/order-list'])
    expect(page.query()).toEqual({ current: '3' })
  })

  it('an empty coupon and an empty cached name are sent empty', async () => {
    platform.storage.remove('storage_user_name')
    await open('actualAmount=3000.00&couponId=&shuttleOrderId=o9')
    await addProofs('a')
    await submit()
    // Both values arrive as empty strings rather than being left out or sent as undefined.
    expect(fakes.service.queries('saveTransfer')[0]).toMatchObject({ transferUser: '', couponId: '' })
  })

  it('waits for every receipt still uploading before it sends', async () => {
    await open()
    await pick('a', 'b')
    // Only 'a' is answered, so 'b' keeps the submit waiting. The two taps that follow must end in
    // one request, not one for each tap.
    uploads[0].accept()
    await submit()
    await submit()
    expect(fakes.service.sent).toEqual([])
    uploads[1].accept()
    await settle()
    expect(fakes.service.queries('saveTransfer')).toHaveLength(1)
    // The list is read after the wait: 'b' was still uploading when submit was tapped and is
    // nevertheless part of the request.
    expect(fakes.service.queries('saveTransfer')[0].images).toEqual([fileRecord('a'), fileRecord('b')])
  })

  it('a receipt refused while "提交" waits adds nothing: with none left it asks for one', async () => {
    await open()
    await pick('a')
    expect(uploads[0].req.formData).toEqual({ type: 'transferProof' })
    await submit()
    uploads[0].refuse()
    await settle()
    // The order of the texts shows the sequence: the refused upload reports first, then the
    // waiting submit goes on, finds no receipt and asks for one.
    expect(fakes.toasts).toEqual(['上传照片错误,请重试', '请上传转账凭证'])
    expect(shown()).toEqual([])
    expect(fakes.service.sent).toEqual([])
  })

  it('at 9 receipts the add box goes; removing one brings it back for one more', async () => {
    await open()
    // Splitting the string gives nine paths in a single pick, which fills the page to its limit.
    await addProofs(...'abcdefghi'.split(''))
    // The chooser is offered only the room that is left: 9 with no receipt yet, and after one of
    // nine is removed 9 - 8 = 1.
    expect(choose).toHaveBeenLastCalledWith({ count: 9, sourceType: ['camera', 'album'], sizeType: ['compressed'] })
    expect(page.top().find('.add-box').exists()).toBe(false)
    await page.top().findAll('.remove')[0].trigger('click')
    await pick('j')
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
  })

  // A refusal brings its own reason, which follows the prefix; a plain failure has none and gets
  // the general text.
  it.each([
    [refused('订单已支付'), '提交失败,订单已支付'],
    ['fail', '提交失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a transfer answered %j: "%s", the receipts stay for another try',
    async (answer, text) => {
      fakes.service.answer('saveTransfer', answer)
      await open()
      await addProofs('a')
      await submit()
      expect(fakes.toasts).toEqual([text])
      expect(fakes.indicatorOpen()).toBe(false)
      expect(shown()).toEqual([picture('a')])
      // A second request proves that a failed attempt releases the lock against double submits.
      await submit()
      expect(fakes.service.queries('saveTransfer')).toHaveLength(2)
      // Passing the same delay as after a success shows that no move to the order list was
      // scheduled.
      await elapse(720)
      expect(page.routes()).toEqual([BELOW, 'pages/user-transfer'])
    },
  )

  it('takes one "提交" until the reply, and none after the transfer is recorded', async () => {
    // Holding the reply back keeps the first submit in flight while the second tap happens.
    const reply = deferred()
    fakes.service.answer('saveTransfer', () => reply.promise)
    await open()
    await addProofs('a')
    await submit()
    await submit()
    reply.resolve(ok())
    await settle()
    // The transfer is recorded by now but the delay has not passed, so the page is still open and
    // its button can be tapped; the count must stay at 1.
    await submit()
    expect(fakes.service.queries('saveTransfer')).toHaveLength(1)
  })

  it('left with the back key before the order list comes, it replaces nothing', async () => {
    await open()
    await addProofs('a')
    await submit()
    await pressBack()
    // The delay runs out after the page is gone. A replacement made now would hit the payment page
    // below, which must stay as it is.
    await elapse(720)
    expect(page.routes()).toEqual([BELOW])
  })
})
