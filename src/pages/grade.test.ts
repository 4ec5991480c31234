// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { navigateTo, pressBack } from '../platform/pages'
import {
  deferred,
  elapse,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  settle,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'

const SCREENS = ['pages/grade']
const BELOW = 'pages/shipper/order-list'

let fakes: Fakes
let page: Screen

preloadScreens(SCREENS)
beforeEach(() => {
  // The clock is faked before the screen opens, so the delayed move to the order list runs on it
  // and elapse can step over it.
  vi.useFakeTimers()
  fakes = installFakes()
  // Rating succeeds unless a test sets another answer for the same call before it submits.
  fakes.service.answer('orderEvaluateAdd', ok())
})
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

async function open() {
  // the order list that offered "立即评价" stays below
  page = await openScreen(`${BELOW}?current=3`, SCREENS)
  await navigateTo('pages/grade?id=o5')
  await settle()
}
/**
 * The chosen grade is told by its picture: its file name ends in Sel, the other two lack that
 * ending.
 */
const faces = () =>
  page
    .top()
    .findAll('img.face')
    .map((i) => i.attributes('src'))
const typeRemark = (text: string) => page.top().get('input[name="remark"]').setValue(text)
const submit = async () => {
  await page.tap('提交')
  await settle()
}

describe('rating an order', () => {
  it('offers three grades with "满意" chosen, and one grade stays chosen', async () => {
    await open()
    expect(page.texts('.grade-text')).toEqual(['满意', '一般', '不满意'])
    expect(faces()).toEqual(['/static/manyiSel.png', '/static/yiban.png', '/static/bumanyi.png'])
    expect(page.top().get('input[name="remark"]').attributes('placeholder')).toBe('请输入评语')
    await page.tap('不满意')
    expect(faces()).toEqual(['/static/manyi.png', '/static/yiban.png', '/static/bumanyiSel.png'])
    // A second tap on the chosen grade must not clear it, or a rating could be sent with no grade.
    await page.tap('不满意')
    expect(faces()).toEqual(['/static/manyi.png', '/static/yiban.png', '/static/bumanyiSel.png'])
    expect(fakes.service.sent).toEqual([])
  })

  it('untouched, it rates the order "满意" with an empty remark', async () => {
    await open()
    await submit()
    // The grade is sent as its position in the row: 0 for "满意", 1 for "一般", 2 for "不满意".
    expect(fakes.service.queries('orderEvaluateAdd')).toEqual([{ orderId: 'o5', remark: '', grade: 0 }])
    expect(fakes.toasts).toEqual(['订单已评价'])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // Just the number 0 counts as a shipper. The text "0" and a missing value both land on the
  // driver's list, so a loose comparison in the screen would break the last row.
  it.each([
    ['a shipper (0)', 0, 'pages/shipper/order-list', '3'],
    ['a driver (1)', 1, 'pages/driver/order-list', '4'],
    ['no cached user type', undefined, 'pages/driver/order-list', '4'],
    ['the text "0"', '0', 'pages/driver/order-list', '4'],
  ])("%s lands on %s at tab %s, in the rating page's place", async (_, userType, route, current) => {
    if (userType !== undefined) platform.storage.set('storage_user_type', userType)
    await open()
    await page.tap('一般')
    await typeRemark('准时')
    await submit()
    expect(fakes.service.queries('orderEvaluateAdd')).toEqual([{ orderId: 'o5', remark: '准时', grade: 1 }])
    // The reply has come, but the move waits on a timer: the rating page is still in front until
    // 720 ms have passed.
    expect(page.route()).toBe('pages/grade')
    await elapse(720)
    // The list takes the place of the rating page, so the stack stays two deep and the back key
    // cannot return to a rated order.
    expect(page.routes()).toEqual([BELOW, route])
    expect(page.query()).toEqual({ current })
  })

  it.each([
    [refused('订单已评价过'), '提交失败,订单已评价过'],
    ['fail', '提交失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a rating answered %j: "%s", the grade and remark stay for another try',
    async (answer, text) => {
      fakes.service.answer('orderEvaluateAdd', answer)
      await open()
      await page.tap('不满意')
      await typeRemark('迟到')
      await submit()
      expect(fakes.toasts).toEqual([text])
      expect(fakes.indicatorOpen()).toBe(false)
      // The same wait that brings the list after a success: here it shows that a failure schedules
      // no move.
      await elapse(720)
      expect(page.route()).toBe('pages/grade')
      await submit()
      expect(fakes.service.queries('orderEvaluateAdd')).toEqual([
        { orderId: 'o5', remark: '迟到', grade: 2 },
        { orderId: 'o5', remark: '迟到', grade: 2 },
      ])
    },
  )

  // The second submit falls while the reply is out. The third comes after the success but before
  // the clock moves, when the page is still in front and could send the rating twice.
  it('takes one "提交" until the reply, and none after the order is rated', async () => {
    const reply = deferred()
    fakes.service.answer('orderEvaluateAdd', () => reply.promise)
    await open()
    await submit()
    await submit()
    reply.resolve(ok())
    await settle()
    await submit()
    expect(fakes.service.queries('orderEvaluateAdd')).toHaveLength(1)
  })

  // The timer is already running when the back key closes the page. If it still acted, it would
  // replace the screen now in front, the order list the user came back to.
  it('left with the back key before the list comes, it replaces nothing', async () => {
    await open()
    await submit()
    await pressBack()
    await elapse(720)
    expect(page.routes()).toEqual([BELOW])
  })
})
