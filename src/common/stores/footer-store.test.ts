// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { installFakes } from '../../../test/fake-service'
import { driverMenu, shipperMenu, useFooterStore } from './footer-store'
import FooterNav from '../../components/footer/footerNav.vue'
import { footerPicture } from '../../components/footer/footer-pictures'
import { platform } from '../../platform'

vi.mock('../../navigation', () => ({ navigateTo: vi.fn(async () => {}) }))
import { navigateTo } from '../../navigation'

beforeEach(() => {
  setActivePinia(createPinia())
  installFakes()
  vi.mocked(navigateTo).mockClear()
})

test.each([
  [2, 'pages/driver/ride-publish'],
  [1, 'pages/driver/authentication'],
  ['', 'pages/driver/authentication'],
  ['2', 'pages/driver/authentication'],
])('the driver\'s "发布顺风车" with verification %j opens %s and keeps the selection', (auth, route) => {
  platform.storage.set('storage_user_authentication', auth)
  const store = useFooterStore()
  store.change_page(1)
  store.change_page(2)
  expect(navigateTo).toHaveBeenCalledWith(route)
  expect(store.now_page_index).toBe(1)
})

test("the shipper's menu keeps the selection, and its third entry is the service hall", () => {
  const store = useFooterStore()
  store.change_page(3)
  store.menu_2()
  expect(store.footer_nav.map((e) => e.name)).toEqual(['发货', '顺风车', '服务', '我的'])
  expect(store.now_page_index).toBe(3)
  store.change_page(2)
  expect(store.page_code).toBe('sService')
  expect(navigateTo).not.toHaveBeenCalled()
})

test("every menu picture is drawn from the app's own code, nothing to fetch once the app is up", () => {
  const store = useFooterStore()
  const pictures = [...driverMenu(), ...shipperMenu()].flatMap((e) => [e.icon, e.select_icon])
  expect(pictures.filter((p) => !footerPicture(p).startsWith('data:image/svg+xml,'))).toEqual([])
  expect(store.footer_nav[0].icon).toBe('/static/driver/dedicatedLine.png')
})

test('the footer shares the width out, marks the selected entry and shows the dot', async () => {
  const store = useFooterStore()
  const w = mount(FooterNav)
  const items = () => w.findAll('.footer-item')
  expect(items()).toHaveLength(5)
  expect(items()[0].attributes('style')).toContain('width: 20%')
  expect(items()[0].find('img').attributes('src')).toBe(footerPicture('/static/driver/dedicatedLineSel.png'))
  expect(items()[1].find('img').attributes('src')).toBe(footerPicture('/static/driver/backTracking.png'))
  store.menu_2()
  store.set_count(3, 1)
  await w.vm.$nextTick()
  expect(items()[0].attributes('style')).toContain('width: 25%')
  expect(items()[3].find('.dot').exists()).toBe(true)
  expect(items()[2].find('.dot').exists()).toBe(false)
  await items()[1].trigger('click')
  expect(store.now_page_index).toBe(1)
})
