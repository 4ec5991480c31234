// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { installFakes } from '../../../test/fake-service'
import { driverMenu, shipperMenu, useFooterStore } from '../../common/stores/footer-store'
import FooterNav from './footerNav.vue'
import { footerPicture } from './footer-pictures'

// Replaces navigation with a stub that resolves at once, so the click in the last test opens no
// page through this module.
vi.mock('../../navigation', () => ({ navigateTo: vi.fn(async () => {}) }))

// A new store per test keeps the menu, counts and selected index set by one test out of the next.
beforeEach(() => {
  setActivePinia(createPinia())
  installFakes()
})

test("every menu picture is drawn from the app's own code, nothing to fetch once the app is up", () => {
  const store = useFooterStore()
  const pictures = [...driverMenu(), ...shipperMenu()].flatMap((e) => [e.icon, e.select_icon])
  // footerPicture hands back an address it has no shape for unchanged, so the filter leaves
  // exactly the undrawn ones and a failure names them.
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
  // Indexes start at 0: a count of 1 on index 3 marks the fourth entry and leaves its neighbour at
  // index 2 without a dot. With four entries the width is 100 / 4 = 25%.
  store.set_count(3, 1)
  await w.vm.$nextTick()
  expect(items()[0].attributes('style')).toContain('width: 25%')
  expect(items()[3].find('.dot').exists()).toBe(true)
  expect(items()[2].find('.dot').exists()).toBe(false)
  await items()[1].trigger('click')
  expect(store.now_page_index).toBe(1)
})
