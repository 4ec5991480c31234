// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PageHost, getCurrentPages, resetStack, setRoutes } from './platform/pages'
import { navigateTo, redirectTo, reLaunch, type Route, type RouteQuery } from './navigation'
import { FIRST_ROUTE, routeRows } from './pages'
import { routes } from './screens'

/**
 * One empty screen serves every route, so the tests watch the page stack and its queries without
 * loading real pages.
 */
const standIn = defineComponent({ setup: () => () => h('p') })
let host: VueWrapper
beforeEach(() => {
  setRoutes(routeRows.map((row) => ({ ...row, component: async () => ({ default: standIn }) })))
  host = mount(PageHost)
})
afterEach(() => {
  // The stack is kept by the pages module and not by the mounted host, so unmounting alone would
  // carry pages into the next test.
  resetStack()
  host.unmount()
})
const pages = () => getCurrentPages().map((p) => [p.route, p.query])

describe('opening a page by route', () => {
  it('hands the query to the page as texts, whatever they hold', async () => {
    await reLaunch(FIRST_ROUTE)
    // The characters &, = and ? would split an address if the query were joined into one
    // unescaped. The number 5 arrives as '5', and undefined as the text 'undefined'.
    await navigateTo('pages/im-chat/im-chat', { title: '张师傅 & 李师傅=?', messageId: 5, receiverId: undefined })
    expect(pages()).toEqual([
      ['pages/index/index', {}],
      ['pages/im-chat/im-chat', { title: '张师傅 & 李师傅=?', messageId: '5', receiverId: 'undefined' }],
    ])
    // Replaces the chat page on top, so the stack stays at two until the login page is added.
    await redirectTo('pages/grade', { id: 'o5' })
    await navigateTo('pages/login')
    expect(pages()).toEqual([
      ['pages/index/index', {}],
      ['pages/grade', { id: 'o5' }],
      ['pages/login', {}],
    ])
  })

  it('refuses a route the table does not hold, in the type check and when run', async () => {
    // @ts-expect-error a route the table does not hold
    await expect(navigateTo('pages/logn')).rejects.toThrow('no such page')
    // @ts-expect-error the table spells a route without a leading slash
    expectTypeOf<'/pages/login'>().toMatchTypeOf<Route>()
    // These lines are checked by the compiler and do nothing when run.
    expectTypeOf(navigateTo).parameter(0).toEqualTypeOf<Route>()
    expectTypeOf(redirectTo).parameter(0).toEqualTypeOf<Route>()
    expectTypeOf(reLaunch).parameter(0).toEqualTypeOf<Route>()
    // @ts-expect-error a query value is a text or a number
    expectTypeOf({ type: { role: 1 } }).toMatchTypeOf<RouteQuery>()
  })
})

it('gives every route of the table its screen', () => {
  // Compares entry by entry, so a route that is absent, extra or out of order fails.
  expect(routes.map((r) => r.route)).toEqual(routeRows.map((r) => r.route))
  expect(routes.every((r) => typeof r.component === 'function')).toBe(true)
})
