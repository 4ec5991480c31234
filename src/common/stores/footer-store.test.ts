// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes } from '../../../test/fake-service'
import { useFooterStore } from './footer-store'
import { platform } from '../../platform'

// Vitest hoists this mock above the imports, so the store and the import below both get the fake
// navigateTo.
vi.mock('../../navigation', () => ({ navigateTo: vi.fn(async () => {}) }))
import { navigateTo } from '../../navigation'

beforeEach(() => {
  setActivePinia(createPinia())
  installFakes()
  // The mock is shared by all tests here; without clearing, earlier calls would break the check
  // that nothing was opened.
  vi.mocked(navigateTo).mockClear()
})

// Only the number 2 counts as verified: the comparison is strict, so the text '2' leads to the
// authentication page.
test.each([
  [2, 'pages/driver/ride-publish'],
  [1, 'pages/driver/authentication'],
  ['', 'pages/driver/authentication'],
  ['2', 'pages/driver/authentication'],
])('the driver\'s "发布顺风车" with verification %j opens %s and keeps the selection', (auth, route) => {
  platform.storage.set('storage_user_authentication', auth)
  const store = useFooterStore()
  // Moves off the starting index 0, so that a kept selection differs from a reset one.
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
  // The same index 2 now selects a tab, because the entry there is no longer rideOrder.
  store.change_page(2)
  expect(store.page_code).toBe('sService')
  expect(navigateTo).not.toHaveBeenCalled()
})
