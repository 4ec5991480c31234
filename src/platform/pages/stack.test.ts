// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  PageHost,
  setRoutes,
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  pressBack,
  getCurrentPages,
  resetStack,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  usePageData,
  useLater,
  pageUrl,
  parsePageUrl,
  PageScope,
  NETWORK_FAILED_TEXT,
} from './index'
import { installFakes } from '../../../test/fake-service'
import { CHUNK_RETRY_WAITS } from '../chunk-retry'

/**
 * One log for all screens, so the order of hooks across pages can be compared. It is emptied in
 * place before each test because the hooks hold on to this array.
 */
const events: string[] = []

function screen(name: string, opts: { keep?: boolean } = {}) {
  return defineComponent({
    setup() {
      // Fills in `addressData` only when the page's record has no such key, so a value already
      // written by another page is kept.
      const data = usePageData({ addressData: '' })
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => {
        events.push(`${name}:show`)
        // Read on show rather than on load, since a page that is returned to gets show again but
        // no second load. Clearing the value makes sure it is taken once.
        if (data.addressData) {
          events.push(`${name}:got:${data.addressData}`)
          data.addressData = ''
        }
      })
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onBackPress(() => {
        events.push(`${name}:back`)
        // `HookScope.fire` counts nothing but a strict `true` as keeping the page, so the
        // undefined of a screen without `keep` lets it close.
        return opts.keep
      })
      return () => h('div', { class: 'screen-' + name }, name)
    },
  })
}

const tab = defineComponent({
  setup() {
    onLoad((q) => events.push(`tab:load:${q.from ?? ''}`))
    onShow(() => events.push('tab:show'))
    return () => h('span', 'tab')
  },
})
const host = defineComponent({
  setup() {
    onShow(() => events.push('host:show'))
    // Load and unload are not passed from a scope to its children, so the tab's load does not come
    // from the host's own; it carries the query given here and logs `tab:load:host`.
    return () => h(PageScope, { query: { from: 'host' } }, () => h(tab))
  },
})

/**
 * Assigned during the screen's setup, because `useLater` injects its page there. A test must open
 * the screen and flush before calling it.
 */
let later: ReturnType<typeof useLater>
const laterScreen = defineComponent({
  setup() {
    later = useLater()
    return () => h('p', 'later')
  },
})

/**
 * Lets chained promises and Vue's renders settle in five rounds. It uses no timers, so it also
 * works while the clock is faked and does not move that clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(() => {
  events.length = 0
  setRoutes([
    { route: 'pages/a', title: 'A', component: async () => ({ default: screen('a') }) },
    { route: 'pages/b', title: 'B', component: async () => ({ default: screen('b') }) },
    { route: 'pages/keep', title: 'K', component: async () => ({ default: screen('keep', { keep: true }) }) },
    { route: 'pages/host', title: 'H', component: async () => ({ default: host }) },
    { route: 'pages/later', title: 'L', component: async () => ({ default: laterScreen }) },
  ])
})
const mounted: Array<{ unmount(): void }> = []
const mountHost = () => {
  const w = mount(PageHost)
  mounted.push(w)
  return w
}
// The stack outlives a mounted host, so both have to go: the hosts are unmounted first and then
// the stack is emptied for the next test.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  resetStack()
})

describe('page addresses', () => {
  test.each([
    [{ shipAdd: '102.71,25.04' }, { shipAdd: '102.71,25.04' }],
    [{ name: '昆明市 & 五华区=1' }, { name: '昆明市 & 五华区=1' }],
    [{ rideOrderId: undefined }, { rideOrderId: 'undefined' }],
    [{ n: 5 }, { n: '5' }],
  ])('%j reaches the page as %j', (sent, got) => {
    // Values come back as text: 5 as `'5'`, and undefined as the word `'undefined'`, unlike the
    // HTTP client's `encodeQuery`, which leaves such a key out.
    const { route, query } = parsePageUrl(pageUrl('pages/map', sent))
    expect(route).toBe('pages/map')
    expect(query).toEqual(got)
  })
})

/** page b's code fails to come while `fails` says so, for the number of asks so far */
function flakyB(fails: (asked: number) => boolean) {
  // An object rather than a bare number, so the caller sees the count go on rising after this
  // function has returned.
  const b = { asked: 0 }
  setRoutes([
    { route: 'pages/a', title: 'A', component: async () => ({ default: screen('a') }) },
    {
      route: 'pages/b',
      title: 'B',
      component: async () => {
        // Counted before the question is put, so the first ask is number 1 and `asked < 3` fails
        // the first two.
        if (fails(++b.asked)) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: screen('b') }
      },
    },
  ])
  return b
}

describe('the page stack', () => {
  test('pages stay mounted below, get load, show, hide and unload, and hand values back down', async () => {
    const w = mountHost()
    await reLaunch('/pages/a?x=1')
    await flush()
    await navigateTo(pageUrl('pages/b', { y: '二' }))
    await flush()
    expect(w.findAll('section.page')).toHaveLength(2)
    expect(w.findAll('section.page')[0].attributes('style')).toContain('display: none')
    // the page above writes into the page below, which takes the value once when it shows
    const pages = getCurrentPages()
    // The entry before the last is the page under the top one. Its data record is the one its
    // screen got from `usePageData`, so the write is seen on its next show.
    pages[pages.length - 2].data.addressData = '昆明市'
    await navigateBack()
    await flush()
    // Closing b gives it unload without a hide, and a shows again without a second load. The value
    // written from above is logged right after that show.
    expect(events).toEqual([
      'a:load:{"x":"1"}',
      'a:show',
      'a:hide',
      'b:load:{"y":"二"}',
      'b:show',
      'b:unload',
      'a:show',
      'a:got:昆明市',
    ])
    expect(getCurrentPages()[0].data.addressData).toBe('')
  })

  test('a screen whose code fails to come is asked for again, and opens when it comes within the tries', async () => {
    vi.useFakeTimers()
    try {
      const { toasts } = installFakes()
      const b = flakyB((asked) => asked < 3)
      mountHost()
      await reLaunch('/pages/a')
      await flush()
      // Not awaited yet: the retries wait on the faked clock, so awaiting here would hang before
      // the clock is moved.
      const opened = navigateTo('/pages/b')
      await vi.advanceTimersByTimeAsync(CHUNK_RETRY_WAITS[0])
      // The first ask is made at once and the second after the first wait, hence two by now; the
      // third, after the second wait, succeeds.
      expect(b.asked).toBe(2)
      await vi.advanceTimersByTimeAsync(CHUNK_RETRY_WAITS[1])
      await opened
      await flush()
      expect(b.asked).toBe(3)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a', 'pages/b'])
      expect(events).toEqual(['a:load:{}', 'a:show', 'a:hide', 'b:load:{}', 'b:show'])
      // `loadScreen` toasts only when `retryChunk` gives up, so failed tries that end in success
      // stay silent.
      expect(toasts).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  test('a screen whose code still does not come opens as its failure with a retry, and the retry brings it', async () => {
    vi.useFakeTimers()
    try {
      const { toasts } = installFakes()
      let down = true
      const b = flakyB(() => down)
      const w = mountHost()
      await reLaunch('/pages/a')
      await flush()
      const opened = navigateTo(pageUrl('pages/b', { id: '7' }))
      await vi.runAllTimersAsync()
      await opened
      await flush()
      // One ask at once and one more after each wait.
      expect(b.asked).toBe(CHUNK_RETRY_WAITS.length + 1)
      expect(toasts).toEqual([NETWORK_FAILED_TEXT])
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a', 'pages/b'])
      // A function, so the section is looked up afresh after each render instead of being held
      // from before the retry.
      const top = () => w.findAll('section.page')[1]
      expect(top().find('.nav-title').text()).toBe('B')
      expect(top().find('.load-failed-text').text()).toBe(NETWORK_FAILED_TEXT)
      down = false
      await top().find('button.load-failed-retry').trigger('click')
      await vi.runAllTimersAsync()
      await flush()
      expect(top().find('.screen-b').exists()).toBe(true)
      expect(top().find('.load-failed').exists()).toBe(false)
      // b's load fires once, after the retry has brought the screen, and still has the query the
      // page was opened with.
      expect(events).toEqual(['a:load:{}', 'a:show', 'a:hide', 'b:load:{"id":"7"}', 'b:show'])
      await navigateBack()
      await flush()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    } finally {
      vi.useRealTimers()
    }
  })

  test('one page a tap: the page being opened, or opened less than 500 ms ago and still open, opens once', async () => {
    vi.useFakeTimers()
    try {
      mountHost()
      await reLaunch('/pages/a')
      await flush()
      // The query is part of the comparison, because the same route with another id counts as
      // another page.
      const routes = () => getCurrentPages().map((p) => p.route + JSON.stringify(p.query))
      // two taps on one card while its page is being opened
      await Promise.all([navigateTo('/pages/b?id=1'), navigateTo('/pages/b?id=1')])
      await flush()
      expect(routes()).toEqual(['pages/a{}', 'pages/b{"id":"1"}'])
      // a third tap just after it opened, but not another card's page
      await vi.advanceTimersByTimeAsync(499)
      // 499 ms is still inside the 500 ms window, so this tap is dropped, while the next one has
      // another id and opens.
      await navigateTo('/pages/b?id=1')
      await navigateTo('/pages/b?id=2')
      expect(routes()).toEqual(['pages/a{}', 'pages/b{"id":"1"}', 'pages/b{"id":"2"}'])
      // gone back from: the page opens again at once
      await navigateBack()
      // Well within 500 ms of its first opening, but that page has been closed, so the repeat rule
      // no longer holds it back.
      await navigateTo('/pages/b?id=2')
      expect(routes()).toEqual(['pages/a{}', 'pages/b{"id":"1"}', 'pages/b{"id":"2"}'])
      // a replacement page follows the same rule
      await redirectTo('/pages/keep')
      // The first redirect replaces the page with id 2. The second finds that same page just
      // opened and does nothing.
      await redirectTo('/pages/keep')
      expect(routes()).toEqual(['pages/a{}', 'pages/b{"id":"1"}', 'pages/keep{}'])
      // a later tap is a tap of its own
      await vi.advanceTimersByTimeAsync(500)
      // With the window over, the same address opens as a second copy on top of the first.
      await navigateTo('/pages/keep')
      expect(routes()).toEqual(['pages/a{}', 'pages/b{"id":"1"}', 'pages/keep{}', 'pages/keep{}'])
    } finally {
      vi.useRealTimers()
    }
  })

  test('redirect replaces the top page and relaunch closes every page', async () => {
    mountHost()
    await reLaunch('/pages/a')
    await navigateTo('/pages/b')
    await redirectTo('/pages/keep')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a', 'pages/keep'])
    await reLaunch('/pages/b')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b'])
    // The redirect unloads b first; the relaunch then closes from the top down, keep before a.
    expect(events.filter((e) => e.endsWith('unload'))).toEqual(['b:unload', 'keep:unload', 'a:unload'])
  })

  test('the back key goes back unless the page keeps itself; the first page stays', async () => {
    mountHost()
    await reLaunch('/pages/a')
    await navigateTo('/pages/keep')
    await flush()
    // The keep screen's back hook returns true, so the stack stays as it is; a redirect is not
    // asked that question and replaces the page.
    await pressBack()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a', 'pages/keep'])
    await redirectTo('/pages/b')
    await flush()
    await pressBack()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    // With one page left the back key has nothing to return to, and the page stays.
    await pressBack()
    await flush()
    expect(getCurrentPages()).toHaveLength(1)
  })

  test('a tab screen held by a page gets load with the page query and the page shows', async () => {
    mountHost()
    await reLaunch('/pages/host')
    await flush()
    await navigateTo('/pages/a')
    await flush()
    await navigateBack()
    await flush()
    // A scope runs its own hooks before those of its children, so the host's show comes before the
    // tab's. Coming back repeats both shows but not the tab's load.
    expect(events.filter((e) => !e.startsWith('a:'))).toEqual([
      'tab:load:host',
      'host:show',
      'tab:show',
      'host:show',
      'tab:show',
    ])
  })

  test('an unknown route is refused and leaves the stack as it was', async () => {
    await reLaunch('/pages/a')
    await expect(navigateTo('/pages/nowhere')).rejects.toThrow('no such page')
    // The refusal must come before any change to the stack, or a failed move would cost the user
    // the page they were on.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    vi.restoreAllMocks()
  })

  test('a step taken a moment later is dropped when its page has left the top meanwhile', async () => {
    vi.useFakeTimers()
    try {
      mountHost()
      await reLaunch('/pages/later')
      await flush()
      const steps: string[] = []
      later(() => steps.push('stayed'))
      await vi.advanceTimersByTimeAsync(700)
      // When this timer fires `pages/a` is on top, so the step is dropped for good; going back
      // afterwards does not bring it back.
      later(() => steps.push('covered'))
      await navigateTo('/pages/a')
      await flush()
      await vi.advanceTimersByTimeAsync(700)
      await navigateBack()
      await flush()
      // The redirect closes this page, and its unload hook clears the timers still pending.
      later(() => steps.push('closed'))
      await redirectTo('/pages/b')
      await flush()
      await vi.advanceTimersByTimeAsync(700)
      expect(steps).toEqual(['stayed'])
    } finally {
      vi.useRealTimers()
    }
  })
})
