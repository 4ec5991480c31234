// Opens one or more real screens in the real page stack (every other route a bare stand-in), on the
// scripted platform of fake-service.
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeAll } from 'vitest'
import { PageHost, reLaunch, resetStack, setRoutes, stack, type PageEntry, type RouteDef } from '../src/platform/pages'
import type { HookName } from '../src/platform/pages/scope'
import { routes } from '../src/screens'
import { settle } from './fake-service'

export * from './fake-service'

const standIn = defineComponent({ setup: () => () => h('p', { class: 'stand-in' }) })

export interface Screen {
  host: VueWrapper
  top(): DOMWrapper<Element>
  entry(): PageEntry
  route(): string
  routes(): string[]
  query(): Record<string, string>
  /** the element of the visible page whose own text is `text` */
  find(text: string): DOMWrapper<Element> | undefined
  tap(text: string): Promise<void>
  has(text: string): boolean
  texts(selector: string): string[]
  /** delivers a page event to the visible page */
  fire(hook: HookName): Promise<void>
  close(): void
}

type Loader = RouteDef['component']
type Real = string[] | Record<string, Loader>

/** the loaders of the real screens: as the route table has them, or as given */
function screenLoaders(real: Real): Map<string, Loader> {
  if (!Array.isArray(real)) return new Map(Object.entries(real))
  return new Map(routes.filter((r) => real.includes(r.route)).map((r) => [r.route, r.component]))
}

/**
 * Loads these screens before the file's first test: the first import of a screen (its styles and
 * components) is slow on a busy machine, and is not what a test times.
 */
export function preloadScreens(real: Real) {
  beforeAll(async () => {
    await Promise.all([...screenLoaders(real).values()].map((load) => load()))
  })
}

/**
 * `real`: the routes whose screens open, either as the route table has them or, for a screen the
 * table does not hold yet, with its loader; the first page is `url`.
 */
export async function openScreen(url: string, real: Real): Promise<Screen> {
  const loaders = screenLoaders(real)
  const defs: RouteDef[] = routes.map((r) => ({
    ...r,
    component: loaders.get(r.route) ?? (async () => ({ default: standIn })),
  }))
  setRoutes(defs)
  resetStack()
  await Promise.all([...loaders.values()].map((load) => load()))
  const host = mount(PageHost, { attachTo: document.body })
  await reLaunch(url)
  await settle()
  const entry = () => stack[stack.length - 1]
  const top = () => host.find(`section.page[data-route="${entry().route}"]:not([style*="display: none"])`)
  const find = (text: string) =>
    top()
      .findAll('*')
      .find((el) => el.element.children.length === 0 && el.text().trim() === text)
  let closed = false
  return {
    host,
    top,
    entry,
    route: () => entry().route,
    routes: () => stack.map((e) => e.route),
    query: () => entry().query,
    find,
    async tap(text) {
      const el = find(text)
      if (!el) throw new Error(`nothing reads "${text}" on ${entry().route}`)
      await el.trigger('click')
      await settle()
    },
    has: (text) => find(text) !== undefined,
    texts: (selector) =>
      top()
        .findAll(selector)
        .map((el) => el.text().trim()),
    async fire(hook) {
      entry().scope.fire(hook)
      await settle()
    },
    close() {
      if (closed) return
      closed = true
      resetStack()
      host.unmount()
    },
  }
}

/** A screen as the sign-in and posting tests drive it: texts are looked up in the page body only, a tap
 * does not wait for what it sets off, and a field is typed into by its name. */
export interface BodyScreen extends Pick<Screen, 'host' | 'top' | 'route' | 'routes' | 'query' | 'texts' | 'close'> {
  fill(name: string, value: string): Promise<void>
  /** taps the element of the visible page's body whose own text is `text` */
  tap(text: string): Promise<void>
  has(text: string): boolean
}

export function bodyScreen(screen: Screen): BodyScreen {
  const find = (text: string) =>
    screen
      .top()
      .get('.page-body')
      .findAll('*')
      .find((el) => el.element.children.length === 0 && el.text().trim() === text)
  return {
    host: screen.host,
    top: screen.top,
    route: screen.route,
    routes: screen.routes,
    query: screen.query,
    texts: screen.texts,
    close: screen.close,
    async fill(name, value) {
      await screen.top().get(`input[name="${name}"]`).setValue(value)
    },
    async tap(text) {
      const el = find(text)
      if (!el) throw new Error(`nothing reads "${text}" on ${screen.route()}`)
      await el.trigger('click')
    },
    has: (text) => find(text) !== undefined,
  }
}

/** openScreen, handed over as a body screen */
export async function openWithScreens(url: string, real: Real): Promise<BodyScreen> {
  return bodyScreen(await openScreen(url, real))
}

/** the screens of signing in, which lead to one another */
export const SIGN_IN_SCREENS = ['pages/login', 'pages/register', 'pages/find-password']
