/*
 * Checks the app-wide timers, the red dot derived from the index hint, the update dialog and the
 * spoken notices, using a faked platform and service. Time is faked too: a case stores the user
 * and session it needs, starts the timers or calls a tick directly, then advances the clock to let
 * intervals fire and pending promises settle. The timers and the two in-progress flags live in the
 * module under test, not in a case, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakes, ok, refused, type Fakes } from '../../../test/fake-service'
import {
  onLaunch,
  onShow,
  indexHintTick,
  positionTick,
  checkVersion,
  resetAppTimers,
  POSITION_FAILED,
} from './app-timers'
import { applyIndexHint } from '../service/index-hint'
import { useFooterStore, shipperMenu } from '../stores/footer-store'
import { StorageKey } from '../service/cached-user'
import { platform } from '../../platform'

let fp: Fakes

// Vitest hoists this call above the imports, so the timers module also receives the fake
// navigation and an opened screen shows up as a recorded call.
vi.mock('../../navigation', () => ({
  navigateTo: vi.fn(async () => {}),
}))
import { navigateTo } from '../../navigation'

beforeEach(() => {
  setActivePinia(createPinia())
  fp = installFakes()
  fp.answerModal(true)
  vi.useFakeTimers()
})
// The reset comes before the real clock returns, because the intervals were created by the fake
// one. A timer left in the module would also keep the next case from starting its own, since a
// timer is only created when none is held. Clearing the mock drops its recorded calls but keeps
// its implementation.
afterEach(() => {
  resetAppTimers()
  vi.useRealTimers()
  vi.mocked(navigateTo).mockClear()
})

/**
 * The defaults are the all-clear state, with authentication at 2 and the counts at 0, so a row
 * names only the field that should change the dot.
 */
const hint = (h: Partial<Record<'my' | 'authentication' | 'unreadCount' | 'orderCount' | 'couponCount', number>>) => ({
  my: 0,
  authentication: 2,
  unreadCount: 0,
  orderCount: 0,
  couponCount: 0,
  ...h,
})

describe('the red dot of the "my" entry', () => {
  // The third column is the user type, 1 for a driver and 0 for a shipper. Coupons matter only to
  // shippers, and only at exactly 1: a count of 2 gives no dot. Unread messages matter only to
  // drivers.
  test.each([
    ['driver, all clear', 1, {}, false],
    ['driver, my 1', 1, { my: 1 }, true],
    ['driver under review', 1, { authentication: 1 }, true],
    ['driver with unread messages', 1, { unreadCount: 3 }, true],
    ['driver with orders', 1, { orderCount: 1 }, true],
    ['driver, a coupon does not count', 1, { couponCount: 1 }, false],
    ['shipper, all clear', 0, {}, false],
    ['shipper, one coupon', 0, { couponCount: 1 }, true],
    ['shipper, two coupons', 0, { couponCount: 2 }, false],
    ['shipper, unread messages do not count', 0, { unreadCount: 4 }, false],
    ['shipper not verified', 0, { authentication: 0 }, true],
    ['shipper with orders', 0, { orderCount: 2 }, true],
  ])('%s', (_what, type, h, dot) => {
    const r = applyIndexHint(hint(h), type)
    // The entry is a zero-based position in the footer menu: 4 is the driver's fifth item, 3 the
    // shipper's fourth.
    expect(r).toEqual({ entry: type === 1 ? 4 : 3, dot })
  })

  test('the hint caches verification for both, unread for drivers and the coupon flag for shippers', () => {
    applyIndexHint(hint({ authentication: 3, unreadCount: 5 }), 1)
    expect(platform.storage.get(StorageKey.authentication)).toBe(3)
    expect(platform.storage.get(StorageKey.unreadCount)).toBe(5)
    expect(platform.storage.get(StorageKey.coupon)).toBe('')
    applyIndexHint(hint({ couponCount: 2 }), 0)
    // What is cached is a flag, not the count: 2 coupons store 0 and 1 coupon stores 1. The
    // driver's hint before it left the key unset.
    expect(platform.storage.get(StorageKey.coupon)).toBe(0)
    applyIndexHint(hint({ couponCount: 1 }), 0)
    expect(platform.storage.get(StorageKey.coupon)).toBe(1)
  })
})

describe('the app timers', () => {
  test('signed out, the hint and position ticks call nothing; the version check still runs', async () => {
    onLaunch()
    onShow()
    // Ten minutes are long enough for 200 hint ticks, one position tick and one user refresh, so
    // the zero counts come from the signed-out guards and not from timers that never fired.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(fp.service.queries('getIndexHint')).toHaveLength(0)
    expect(fp.service.queries('driverPositionSumbit')).toHaveLength(0)
    expect(fp.service.queries('getUserData')).toHaveLength(0)
    expect(fp.service.queries('checkVersion')).toHaveLength(1)
  })

  test("signed in, the hint sets the dot on the driver's fifth entry; a second show starts no second timer", async () => {
    platform.credentials.set('storage_bsession_id', 's1')
    platform.storage.set(StorageKey.userId, 9)
    platform.storage.set(StorageKey.userType, 1)
    // This cached value is sent along with the hint request, which is why the query below carries
    // authentication 2.
    platform.storage.set(StorageKey.authentication, 2)
    fp.service.answer('getIndexHint', () => ok(JSON.stringify(hint({ orderCount: 1 }))))
    onShow()
    onShow()
    // Exactly one hint interval passes. The one order in the reply turns the dot on, and the tick
    // stores it as a count of 1 on entry 4.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fp.service.queries('getIndexHint')).toHaveLength(1)
    expect(fp.service.queries('getIndexHint')[0]).toEqual({ authentication: 2 })
    expect(useFooterStore().footer_nav[4].count).toBe(1)
  })

  test('one hint request at a time', async () => {
    platform.credentials.set('storage_bsession_id', 's1')
    platform.storage.set(StorageKey.userId, 9)
    let release!: () => void
    fp.service.answer(
      'getIndexHint',
      () =>
        new Promise((r) => {
          release = () => r(ok(JSON.stringify(hint({}))))
        }),
    )
    const store = useFooterStore()
    store.change_nav_list(shipperMenu())
    // Neither call is awaited. The first sets the in-flight flag before its first await, so the
    // second finds it set and returns without a request.
    void indexHintTick()
    void indexHintTick()
    expect(fp.service.queries('getIndexHint')).toHaveLength(1)
    release()
    // Advancing by zero fires no interval but lets the released reply settle, so the flag is
    // cleared and the next tick can ask again.
    await vi.advanceTimersByTimeAsync(0)
    void indexHintTick()
    expect(fp.service.queries('getIndexHint')).toHaveLength(2)
  })

  // The tick needs a user id and user type 1 but no stored session, so none is set here. It
  // returns before the report is finished, hence the zero advance after each call.
  test("the position tick reports a driver's fix, and toasts when there is none", async () => {
    platform.storage.set(StorageKey.userId, 9)
    platform.storage.set(StorageKey.userType, 1)
    positionTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.service.queries('driverPositionSumbit')[0]).toEqual({
      longitude: 102.71,
      latitude: 25.04,
      detailAdress: '云南省昆明市五华区',
    })
    fp.position.fix = null
    positionTick()
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.toasts).toEqual([POSITION_FAILED])
    platform.storage.set(StorageKey.userType, 0)
    positionTick()
    await vi.advanceTimersByTimeAsync(0)
    // Still the one report from the first tick: the missing fix ended in a toast, and the
    // shipper's tick returned before asking for a location.
    expect(fp.service.queries('driverPositionSumbit')).toHaveLength(1)
  })
})

describe('the update dialog', () => {
  // The version flag is sent as the text '1'; the check compares it loosely with the number 1, so
  // text and number both count as an offer.
  const offer = (url: string) =>
    fp.service.answer('checkVersion', () => ok(JSON.stringify({ updateVersion: '1', content: '修复了已知问题', url })))

  test.each([
    ['android', 'opens the update screen', true],
    ['ios', 'opens the system browser', false],
  ])('on %s "立即更新" %s', async (name, _what, inApp) => {
    fp.runtime.name = name
    offer('https://example.invalid/kesto.apk')
    await checkVersion()
    expect(fp.modals[0]).toMatchObject({ title: '更新提示', content: '修复了已知问题', confirmText: '立即更新' })
    if (inApp) {
      expect(navigateTo).toHaveBeenCalledOnce()
      expect(fp.runtime.openUrl).not.toHaveBeenCalled()
    } else {
      expect(fp.runtime.openUrl).toHaveBeenCalledWith('https://example.invalid/kesto.apk')
      expect(navigateTo).not.toHaveBeenCalled()
    }
  })

  test('one dialog at a time, and an address that is not http(s) is not opened', async () => {
    fp.runtime.name = 'ios'
    offer('javascript:alert(1)')
    let answer!: () => void
    // Keeps the first dialog open until answer is called, so the second check runs while the
    // dialog flag is still set.
    fp.ui.modal.mockImplementationOnce(
      () =>
        new Promise((r) => {
          answer = () => r({ confirm: true, cancel: false })
        }),
    )
    const first = checkVersion()
    // Lets the first check get its reply and open the dialog. Without this step the second check
    // could start before the flag is set.
    await vi.advanceTimersByTimeAsync(0)
    await checkVersion()
    expect(fp.ui.modal).toHaveBeenCalledTimes(1)
    answer()
    await first
    // The confirmed dialog on ios would lead to the system browser, so the address test is what
    // stops it here.
    expect(fp.runtime.openUrl).not.toHaveBeenCalled()
  })

  test('no newer version, a refusal or a failure shows nothing', async () => {
    fp.service.answer('checkVersion', () => ok(JSON.stringify({ updateVersion: '0' })))
    await checkVersion()
    fp.service.answer('checkVersion', () => refused('x'))
    await checkVersion()
    fp.service.answer('checkVersion', () => 'fail')
    await checkVersion()
    expect(fp.ui.modal).not.toHaveBeenCalled()
  })
})

test('the cached user is refreshed every 600000 ms while a session is stored', async () => {
  platform.credentials.set('storage_bsession_id', 's1')
  onLaunch()
  // Stops one millisecond short of the interval and then adds the last one, which shows that the
  // refresh neither runs at launch nor early.
  await vi.advanceTimersByTimeAsync(599_999)
  expect(fp.service.queries('getUserData')).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  expect(fp.service.queries('getUserData')[0]).toEqual({ clientId: 'client-1', platform: 'android' })
})

test('a received notice is read aloud: android from its content, others from aps.alert', async () => {
  fp.service.answerRaw('/oauth/2.0/token', () => ({
    statusCode: 200,
    header: {},
    data: { access_token: 'tok', expires_in: 2592000 },
  }))
  onLaunch()
  // The launch registers the push listener, so the notice has to be emitted after it.
  fp.push.emit('receive', { content: '您有新的订单 & 请查看' })
  await vi.advanceTimersByTimeAsync(0)
  const url = fp.audio.play.mock.calls[0][0] as string
  // The text is encoded as a whole, so the & inside the notice does not end the tex parameter. The
  // token from the faked reply fills both tok and cuid.
  expect(url).toContain(
    '?tex=' + encodeURIComponent('您有新的订单 & 请查看') + '&tok=tok&spd=5&pit=5&vol=15&per=0&cuid=tok&ctp=1&lan=zh',
  )
  expect(fp.audio.play.mock.calls[0][1]).toBe(1)
})
