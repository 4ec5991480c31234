// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { deferred, installFakes, ok, refused, type Answer, type Fakes } from '../../../test/fake-service'
import { runCall, type CallSteps } from './run-call'

/**
 * The rows travel as JSON text inside the reply's data, so these answers go through the decoding
 * of each call as well as through runCall.
 */
const rowsOf = (rows: unknown[]) => ok({ data: JSON.stringify({ rows }) })
const CARD = { id: 11, bankName: '中国工商银行' }

let fakes: Fakes
let order: string[]

beforeEach(() => {
  fakes = installFakes()
  order = []
  // The wrappers below call this saved object. Reading platform.ui inside them would find the
  // wrapper itself and recurse without end.
  const ui = platform.ui
  // Toasts and indicator calls land in one shared list, because the order between the two kinds is
  // what several tests check; the fakes still record their own share.
  platform.ui = {
    ...ui,
    toast: (o) => {
      ui.toast(o)
      order.push('toast')
    },
    showLoading: () => {
      ui.showLoading()
      order.push('show')
    },
    hideLoading: () => {
      ui.hideLoading()
      order.push('hide')
    },
  }
})

describe('runCall', () => {
  it('hands back the decoded value of each reply form, inside the indicator', async () => {
    fakes.service.answer('bankCardQuery', rowsOf([CARD]))
    fakes.service.answer('getUserData', rowsOf([]))
    fakes.service.answer('getIndexHint', ok(JSON.stringify({ my: 1 })))
    fakes.service.answer('bankCardDelete', ok())
    expect(await runCall('bankCardQuery')).toEqual([CARD])
    // An empty row list decodes to null for this call. That is still a success: undefined is kept
    // for failures, so callers must tell the two apart.
    expect(await runCall('getUserData')).toBeNull()
    expect(await runCall('getIndexHint')).toEqual({ my: 1 })
    // A reply without data decodes to true, which lets callers of a plain command test for success
    // by value.
    expect(await runCall('bankCardDelete', { id: 11 }, { done: '删除成功' })).toBe(true)
    expect(fakes.service.queries('bankCardDelete')).toEqual([{ id: 11 }])
    expect(fakes.toasts).toEqual(['删除成功'])
    // Four calls give four show/hide pairs. Only the last one has a done text, and without
    // toastFirst it comes after the hide.
    expect(order).toEqual(['show', 'hide', 'show', 'hide', 'show', 'hide', 'show', 'hide', 'toast'])
  })

  // Each row holds a label, the answer, the steps and the toasts expected. A refusal joins prefix
  // and msg, so '删除失败,' and '未登录' give '删除失败,未登录'; a transport failure has no msg and takes
  // unreached, or else fail plus '请稍后重试'.
  it.each([
    ['a refusal', refused('未登录'), { fail: '删除失败,' }, ['删除失败,未登录']],
    ['a transport failure', 'fail', { fail: '删除失败,' }, ['删除失败,请稍后重试']],
    ['a refusal with its own prefix', refused('验证码错误'), { fail: '修改失败,', refusedPrefix: '' }, ['验证码错误']],
    [
      'a transport failure with its own text',
      'fail',
      { fail: '支付失败,', unreached: '支付结果确认中,请稍后刷新' },
      ['支付结果确认中,请稍后刷新'],
    ],
    ['a silent refusal', refused('未登录'), {}, []],
    ['a silent transport failure', 'fail', { done: '删除成功' }, []],
  ] as Array<[string, Answer, CallSteps, string[]]>)(
    '%s hands back nothing and says %j',
    async (_, answer, steps, texts) => {
      fakes.service.answer('bankCardDelete', answer)
      // The done text is given in every case, so a failure that wrongly showed the success text
      // would turn up in the toasts.
      expect(await runCall('bankCardDelete', { id: 1 }, { done: '删除成功', ...steps })).toBeUndefined()
      expect(fakes.toasts).toEqual(texts)
      expect(fakes.indicatorOpen()).toBe(false)
    },
  )

  it('says its text before the indicator hides when asked, and shows no indicator when quiet', async () => {
    await runCall('bankCardDelete', { id: 1 }, { done: '删除成功', toastFirst: true })
    await runCall('bankCardDelete', { id: 1 }, { done: '删除成功', quiet: true })
    // The first call gives show, toast, hide. The quiet one adds its toast alone, with neither
    // show nor hide.
    expect(order).toEqual(['show', 'toast', 'hide', 'toast'])
  })

  it('an overtaken reply changes nothing; an unwanted one only hides the indicator', async () => {
    const late = deferred()
    // Both calls wait on this one promise, so neither can finish before newest has changed.
    fakes.service.answer('bankCardQuery', () => late.promise)
    let newest = true
    const overtaken = runCall('bankCardQuery', null, { fail: '查询失败,' }, () => newest)
    const unwanted = runCall('bankCardQuery', null, { fail: '查询失败,', wanted: () => false })
    // The flag must flip before the reply is released, since runCall asks current() only once the
    // reply is in.
    newest = false
    late.resolve(refused('忙'))
    expect(await overtaken).toBeUndefined()
    expect(await unwanted).toBeUndefined()
    expect(fakes.toasts).toEqual([])
    // Two shows but one hide: the overtaken call returns before hiding, leaving that to the newer
    // call, while the unwanted one closes its own indicator.
    expect(order).toEqual(['show', 'show', 'hide'])
  })

  it('waits for what must come first under the indicator, then reads the query', async () => {
    let picture = ''
    // The query is a function so that it is built after waitFor has finished; a plain object here
    // would have captured picture before 'p.png' was set.
    const value = await runCall('updateUserData', () => ({ headImage: picture }), {
      waitFor: async () => {
        picture = 'p.png'
      },
    })
    expect(value).toBe(true)
    expect(fakes.service.queries('updateUserData')).toEqual([{ headImage: 'p.png' }])
  })
})
