// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  installFakes,
  openScreen,
  preloadScreens,
  refused,
  rows as rowsOf,
  type Answer,
  type Fakes,
  type Screen,
} from '../../test/open-screen'

const HERE = 'pages/insurance-list'
const RETRY = '加载失败,点击重新加载'
/**
 * The amount is the number 60 here, while the first test also gives the text "7.5"; both must come
 * out with two decimals.
 */
const ORDER = {
  id: 4,
  name: '平安货运险',
  vehicleNumber: '云A12345',
  beginAddress: '昆明',
  endAddress: '曲靖',
  value: 2,
  money: 60,
}

let fakes: Fakes
let page: Screen

preloadScreens([HERE])
beforeEach(() => {
  // No default answer is set for the list, so each test gives its own before it opens the page.
  fakes = installFakes()
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen(HERE, [HERE])
}

describe('the insurance orders', () => {
  it('loads the first ten once and shows a card each', async () => {
    fakes.service.answer('getInsuranceByUserId', rowsOf([ORDER, { ...ORDER, id: 5, money: '7.5' }]))
    await open()
    // Showing the page again must not repeat the load: the single request below is the one made by
    // opening it.
    await page.fire('show')
    expect(fakes.service.queries('getInsuranceByUserId')).toEqual([{ page: 1, rows: 10 }])
    expect(page.texts('.amounts .money')).toEqual(['保险金额:60.00元', '保险金额:7.50元'])
    expect(page.texts('.trip')[0]).toBe('昆明——曲靖')
    expect(page.has('暂无保险订单...')).toBe(false)
    expect(fakes.indicatorOpen()).toBe(false)
  })

  // The flag is true just for a list that loaded and is empty. The "none" text and the retry
  // exclude each other, so a failure is not taken for having no orders.
  it.each<[Answer, string[], boolean]>([
    [rowsOf([]), [], true],
    // a list that cannot be had says so, with a retry, rather than "none"
    [refused('未登录'), ['查询保险失败,未登录'], false],
    ['fail', ['查询保险失败,请稍后重试'], false],
  ])('shows no cards for %j', async (answer, toasts, empty) => {
    fakes.service.answer('getInsuranceByUserId', answer)
    await open()
    expect(fakes.toasts).toEqual(toasts)
    expect(page.texts('.name')).toEqual([])
    expect([page.has('暂无保险订单...'), page.has(RETRY)]).toEqual([empty, !empty])
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('a tap on the failure loads the first ten again', async () => {
    fakes.service.answer('getInsuranceByUserId', 'fail')
    await open()
    // The good answer replaces the failing one before the tap, so the retry is the first to get
    // it.
    fakes.service.answer('getInsuranceByUserId', rowsOf([ORDER]))
    await page.tap(RETRY)
    // The retry asks for page 1 again. If the failed load had moved the page on, the second
    // request would ask for page 2 and skip the first ten orders.
    expect(fakes.service.queries('getInsuranceByUserId')).toEqual([
      { page: 1, rows: 10 },
      { page: 1, rows: 10 },
    ])
    expect([page.texts('.name'), page.has(RETRY)]).toEqual([['平安货运险'], false])
  })
})
