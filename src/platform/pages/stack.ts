// The page stack: every open page stays mounted; only the top one is visible.
import { reactive, shallowReactive, ref, type Component, type Ref } from 'vue'
import { HookScope } from './scope'
import { parsePageUrl, type Query } from './url'
import { setTopPageCheck } from './hooks'
import { loadScreen } from './load-screen'

export interface RouteDef {
  route: string
  title: string
  component: () => Promise<{ default: Component }>
  pullDown?: boolean
  tab?: boolean
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  /** page data; the page above may write a hand-back into it */
  data: Record<string, any>
  title: Ref<string>
  component: Component
  scope: HookScope
  pullDown: boolean
  refreshing: Ref<boolean>
  /** scrolls the page's own scroll area; set once its frame is mounted */
  scrollTo?: (top: number) => void
}

let routes = new Map<string, RouteDef>()
let nextId = 1
export const stack = shallowReactive<PageEntry[]>([])
const listeners: Array<() => void> = []

export function setRoutes(defs: RouteDef[]) {
  routes = new Map(defs.map((d) => [d.route, d]))
}

export function onStackChange(fn: () => void) {
  listeners.push(fn)
}
function changed() {
  for (const l of listeners) l()
}

async function makeEntry(url: string): Promise<PageEntry> {
  const { route, query } = parsePageUrl(url)
  const def = routes.get(route)
  if (!def) throw new Error('no such page: ' + route)
  const component = await loadScreen(def.component)
  return {
    id: nextId++,
    route,
    query,
    data: reactive({}),
    title: ref(def.title),
    component,
    scope: new HookScope(),
    pullDown: !!def.pullDown,
    refreshing: ref(false),
  }
}

const top = () => stack[stack.length - 1]

// load and the first show run when the page's frame has mounted (see PageFrame)
function hideTop() {
  top()?.scope.fire('hide')
}
function unload(e: PageEntry) {
  e.scope.fire('unload')
}

// Navigations run one after another, so a double tap cannot interleave two of them.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => {})
  return run
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const e = await makeEntry(url)
    hideTop()
    stack.push(e)
    changed()
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const e = await makeEntry(url)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(e)
    changed()
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const e = await makeEntry(url)
    while (stack.length) unload(stack.pop()!)
    stack.push(e)
    changed()
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.min(Math.max(1, delta), stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) unload(stack.pop()!)
    top()?.scope.fire('show')
    changed()
  })
}

/** The back key: the top page may keep itself by answering true. */
export function pressBack(): Promise<void> {
  const t = top()
  if (!t) return Promise.resolve()
  if (t.scope.fire('backPress', { from: 'backbutton' })) return Promise.resolve()
  if (stack.length > 1) return navigateBack(1)
  return Promise.resolve()
}

export function getCurrentPages(): ReadonlyArray<PageEntry> {
  return stack
}

export function topPage(): PageEntry | undefined {
  return top()
}
setTopPageCheck((page) => top() === page)

export function stopPullDownRefresh() {
  const t = top()
  if (t) t.refreshing.value = false
}

export function setNavigationBarTitle(title: string) {
  const t = top()
  if (t) t.title.value = title
}

/** tests only: forget every page */
export function resetStack() {
  while (stack.length) unload(stack.pop()!)
}
