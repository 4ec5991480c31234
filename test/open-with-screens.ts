// Opens a page in the real page stack with the given screens in place of their routes' components
// (so a screen can be tested before the route table holds it); every other route is a bare stand-in.
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageHost, reLaunch, resetStack, setRoutes, stack, type RouteDef } from '../src/platform/pages'
import { routes } from '../src/pages'
import { settle } from './mount-page'

type Loader = RouteDef['component']

const standIn = defineComponent({ setup: () => () => h('p', { class: 'stand-in' }) })

export interface OpenScreens {
  host: VueWrapper
  /** the visible page */
  top(): DOMWrapper<Element>
  route(): string
  routes(): string[]
  query(): Record<string, string>
  fill(name: string, value: string): Promise<void>
  /** taps the element of the visible page whose own text is `text` */
  tap(text: string): Promise<void>
  has(text: string): boolean
  texts(selector: string): string[]
  close(): void
}

export async function openWithScreens(url: string, screens: Record<string, Loader>): Promise<OpenScreens> {
  setRoutes(routes.map((r) => ({ ...r, component: screens[r.route] ?? (async () => ({ default: standIn })) })))
  resetStack()
  await Promise.all(Object.values(screens).map((load) => load()))
  const host = mount(PageHost, { attachTo: document.body })
  await reLaunch(url)
  await settle()
  const entry = () => stack[stack.length - 1]
  const top = () => host.find(`section.page[data-route="${entry().route}"]:not([style*="display: none"])`)
  const find = (text: string) =>
    top().get('.page-body').findAll('*').find((el) => el.element.children.length === 0 && el.text().trim() === text)
  let closed = false
  return {
    host,
    top,
    route: () => entry().route,
    routes: () => stack.map((e) => e.route),
    query: () => entry().query,
    async fill(name, value) {
      await top().get(`input[name="${name}"]`).setValue(value)
    },
    async tap(text) {
      const el = find(text)
      if (!el) throw new Error(`nothing reads "${text}" on ${entry().route}`)
      await el.trigger('click')
    },
    has: (text) => find(text) !== undefined,
    texts: (selector) => top().findAll(selector).map((el) => el.text().trim()),
    close() {
      if (closed) return
      closed = true
      resetStack()
      host.unmount()
    },
  }
}
