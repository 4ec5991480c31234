// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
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

/**
 * Used both as the key of the screen map and as the start of the address, so the two cannot drift
 * apart.
 */
const DETAIL = 'pages/driver/ride-detail'
const screens = { [DETAIL]: () => import('./ride-detail.vue') }
const PICTURES = ['http://svc/a1.png', 'http://svc/a2.png', 'http://svc/a3.png']
/**
 * The defaults describe an offer in status 4 with an opinion, the one state here in which the
 * reason and 立即修改 appear. Overrides are spread last and win.
 */
const offer = (over: Record<string, unknown> = {}) =>
  rideOffer(PICTURES, { orderStatus: 4, opinion: '价格过高', orderPhoneNo: '13700000007', ...over })

let fakes: Fakes
let page: Screen

preloadScreens(screens)
beforeEach(() => {
  fakes = installFakes()
  fakes.service.answer('getRideOrdersById', rows([offer()]))
})
afterEach(() => page?.close())

/**
 * The address is fixed, so tests vary the offer by replacing the service answer before calling
 * this; the load happens on opening.
 */
const open = async () => {
  page = await openScreen(`${DETAIL}?id=31`, screens)
}
const field = (label: string) => page.find(label)?.element.nextElementSibling?.textContent

describe('the driver’s ride-offer details', () => {
  it('shows a rejected offer with the reason on top and every field in its section', async () => {
    await open()
    // The id comes from the address and is therefore sent as the text 31, not as a number.
    expect(fakes.service.queries('getRideOrdersById')).toEqual([{ id: '31' }])
    expect(page.top().get('.opinion').text()).toBe('价格过高')
    expect(page.texts('.block-title')).toEqual(['货物信息', '路线信息', '货车图片'])
    const shown = Object.fromEntries(
      ['单号', '拉货重量', '车长类型', '装车时间', '联系电话', '运费报价', '出发地址', '到达地址'].map((l) => [
        l,
        field(l),
      ]),
    )
    // The texts are compared exactly as shown, including the double comma in the vehicle line and
    // the two decimals of the price.
    expect(shown).toEqual({
      单号: 'RO20270301000001',
      拉货重量: '12.5吨',
      车长类型: '整车,6.8米,,厢式,',
      装车时间: '2027-03-02 10:00',
      联系电话: '13700000007',
      运费报价: '1800.50元',
      出发地址: '云南省昆明市五华区东风西路1号',
      到达地址: '云南省曲靖市麒麟区南宁北路2号',
    })
    expect(fakes.indicatorOpen()).toBe(false)
  })

  it('previews all truck photos from the one tapped', async () => {
    await open()
    // The third photo has index 2, and that index goes to the preview together with all three
    // addresses.
    await page.top().findAll('.truck-pic')[2].trigger('click')
    expect(fakes.preview).toHaveBeenCalledWith({ current: 2, urls: PICTURES })
  })

  it('立即修改 opens the edit form above the details, which do not reload when shown again', async () => {
    await open()
    await page.tap('立即修改')
    expect([page.routes(), page.query()]).toEqual([[DETAIL, 'pages/driver/ride-edit'], { id: '31' }])
    await navigateBack()
    await settle()
    expect(page.route()).toBe(DETAIL)
    // One request in total: unlike the goods details, this screen keeps what it loaded when the
    // form above it is closed.
    expect(fakes.service.queries('getRideOrdersById')).toHaveLength(1)
  })

  // Status 4 is left out because it is the default and covered above. The opinion text stays in
  // the record, so its absence on the page is due to the status alone.
  it.each([0, 1, 3, 5])('an offer in status %i shows neither the reason nor 立即修改', async (orderStatus) => {
    fakes.service.answer('getRideOrdersById', rows([offer({ orderStatus })]))
    await open()
    expect(page.top().find('.opinion').exists()).toBe(false)
    expect(page.has('立即修改')).toBe(false)
    // Shows that the offer did load, so the two missing parts are not just the result of a blank
    // page.
    expect(field('单号')).toBe('RO20270301000001')
  })

  it('an offer without photos shows an empty 货车图片 section, whatever its V text holds', async () => {
    // The leftover V address must not be drawn: an empty carsPhoto means no photos, while the
    // section title stays.
    fakes.service.answer('getRideOrdersById', rows([offer({ carsPhoto: '', carsPhotoV: 'http://svc/stale.png' })]))
    await open()
    expect(page.has('货车图片')).toBe(true)
    expect(page.top().findAll('.truck-pic')).toHaveLength(0)
  })

  it.each([
    [refused('顺风车不存在'), '查询订单详细失败,顺风车不存在'],
    ['fail' as const, '查询订单详细失败,请稍后重试'],
  ])('a load that fails toasts and shows no reason and no 立即修改', async (answer, toast) => {
    // Set before opening, so the very first load fails and there is no earlier offer to keep on
    // display.
    fakes.service.answer('getRideOrdersById', answer)
    await open()
    await settle()
    expect(fakes.toasts).toEqual([toast])
    expect(page.top().find('.opinion').exists()).toBe(false)
    expect(page.has('立即修改')).toBe(false)
    expect(fakes.indicatorOpen()).toBe(false)
  })
})
