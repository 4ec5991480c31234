// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platform } from '../../platform'
import { navigateBack } from '../../platform/pages'
import {
  installFakes,
  openScreen,
  preloadScreens,
  refused,
  rows,
  settle,
  type Fakes,
  type Screen,
} from '../../../test/open-screen'
import { rideOffer } from '../../../test/ride-offer'

const DETAIL = 'pages/shipper/ride-detail'
const screens = { [DETAIL]: () => import('./ride-detail.vue') }
const PICTURES = ['http://svc/a1.png', 'http://svc/a2.png']
/**
 * The overrides are spread after orderStatus, so a test's own fields win over both the status 1
 * and the shared offer's defaults.
 */
const offer = (over: Record<string, unknown> = {}) => rideOffer(PICTURES, { orderStatus: 1, ...over })

let fakes: Fakes
let page: Screen

preloadScreens(screens)
beforeEach(() => {
  // The fakes come first because the default answer is set on them. Status 2 is the one with which
  // booking opens goods-info; a test for another status has to store it before tapping.
  fakes = installFakes()
  platform.storage.set('storage_user_authentication', 2)
  fakes.service.answer('getRideOrdersById', rows([offer()]))
})
afterEach(() => page?.close())

const open = async () => {
  page = await openScreen(`${DETAIL}?id=31`, screens)
}
/**
 * A missing label gives undefined, while a label whose value is blank gives '', so a check against
 * '' also proves that the row is still there.
 */
const field = (label: string) => page.find(label)?.element.nextElementSibling?.textContent
const pictures = () =>
  page
    .top()
    .findAll('.truck-pic')
    .map((img) => img.attributes('src'))

describe('a ride offer seen by a shipper', () => {
  it('shows the offer in its three sections, the weight as it is stored', async () => {
    await open()
    expect(fakes.service.queries('getRideOrdersById')).toEqual([{ id: '31' }])
    expect(page.texts('.block-title')).toEqual(['货物信息', '路线信息', '货车图片'])
    const shown = Object.fromEntries(
      ['单号', '拉货重量', '车长类型', '装车时间', '运费报价', '出发地址', '到达地址'].map((l) => [l, field(l)]),
    )
    // The weight has no unit and keeps its stored form, while the price 1800.5 gets two decimals
    // and 元. The doubled comma is expected: a part that already ends in a comma is joined with
    // another.
    expect(shown).toEqual({
      单号: 'RO20270301000001',
      拉货重量: '12.5',
      车长类型: '整车,6.8米,,厢式,',
      装车时间: '2027-03-02 10:00',
      运费报价: '1800.50元',
      出发地址: '云南省昆明市五华区东风西路1号',
      到达地址: '云南省曲靖市麒麟区南宁北路2号',
    })
    expect(pictures()).toEqual(PICTURES)
    await page.top().findAll('.truck-pic')[1].trigger('click')
    // The index counts from zero, so a click on the second photo opens the preview at 1, with the
    // whole list passed along.
    expect(fakes.preview).toHaveBeenCalledWith({ current: 1, urls: PICTURES })
  })

  it('a verified shipper books the offer at its price; coming back reloads it', async () => {
    await open()
    await page.tap('我需要拉货')
    // The price travels unformatted, '1800.5' rather than the '1800.50' on screen, and both values
    // are strings because they pass through the route.
    expect([page.route(), page.query()]).toEqual([
      'pages/shipper/goods-info',
      { rideOrderId: '31', orderPrice: '1800.5' },
    ])
    // The new price must be in place before going back, since the return itself triggers the
    // second query.
    fakes.service.answer('getRideOrdersById', rows([offer({ freightPrice: 1700 })]))
    await navigateBack()
    await settle()
    expect(fakes.service.queries('getRideOrdersById')).toHaveLength(2)
    expect(field('运费报价')).toBe('1700.00元')
  })

  it('a shipper not yet verified goes to verification; once approved, the next tap books', async () => {
    platform.storage.set('storage_user_authentication', 1)
    await open()
    await page.tap('我需要拉货')
    expect(page.route()).toBe('pages/shipper/authentication')
    // The status changes while the verification page is on top, so booking succeeds only if the
    // detail page does not hold on to the 1 it opened with.
    platform.storage.set('storage_user_authentication', 2)
    await navigateBack()
    await settle()
    await page.tap('我需要拉货')
    expect(page.route()).toBe('pages/shipper/goods-info')
  })

  it('an offer whose file records are empty shows no photos, and a reload without them keeps those shown', async () => {
    // An empty carsPhoto decides alone: the address left in carsPhotoV must not be shown.
    fakes.service.answer('getRideOrdersById', rows([offer({ carsPhoto: '', carsPhotoV: 'http://svc/stale.png' })]))
    await open()
    expect(pictures()).toEqual([])
    // This middle load puts two photos on screen. Without it the last check could not tell photos
    // that were kept from photos that never came.
    fakes.service.answer('getRideOrdersById', rows([offer()]))
    await page.fire('show')
    fakes.service.answer('getRideOrdersById', rows([offer({ carsPhoto: '', carsPhotoV: '' })]))
    await page.fire('show')
    expect(pictures()).toEqual(PICTURES)
  })

  it.each([
    [refused('顺风车不存在'), '查询订单详细失败,顺风车不存在'],
    ['fail' as const, '查询订单详细失败,请稍后重试'],
  ])('a load that fails toasts, keeps what was shown and still books by the route’s id', async (answer, toast) => {
    fakes.service.answer('getRideOrdersById', answer)
    await open()
    expect(fakes.toasts).toEqual([toast])
    expect(field('单号')).toBe('')
    expect(fakes.indicatorOpen()).toBe(false)
    await page.tap('我需要拉货')
    // With no offer loaded, the id can only come from the route, and the price is sent as an empty
    // string.
    expect(page.query()).toEqual({ rideOrderId: '31', orderPrice: '' })
  })
})
