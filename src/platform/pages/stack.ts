// The page stack: every open page stays mounted; only the top one is visible.
import {
  defineComponent,
  h,
  markRaw,
  nextTick,
  reactive,
  shallowReactive,
  shallowRef,
  ref,
  type Component,
  type Ref,
  type ShallowRef,
} from 'vue'
import { HookScope } from './scope'
import { parsePageUrl, type Query } from './url'
import { onPullDownRefresh, setTopPageCheck } from './hooks'
import { loadScreen } from './load-screen'
import LoadFailed from './LoadFailed.vue'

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
  /** the screen; while its code could not come, the failure with a way to ask again */
  component: ShallowRef<Component>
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
  let screen: Component | null = null
  try {
    screen = await loadScreen(def.component)
  } catch {
    // the page opens all the same, as its failure: the user sees where they are and can ask again
  }
  const entry: PageEntry = {
    id: nextId++,
    route,
    query,
    data: reactive({}),
    title: ref(def.title),
    component: shallowRef(screen ?? failedScreen(() => entry, def)),
    scope: new HookScope(),
    pullDown: !!def.pullDown,
    refreshing: ref(false),
  }
  return entry
}

/** The failure shown in place of a page's screen; once the code comes, the screen takes its place. */
function failedScreen(page: () => PageEntry, def: RouteDef): Component {
  const retry = async () => {
    const entry = page()
    const screen = await loadScreen(def.component)
    if (entry.component.value !== failed || !stack.includes(entry)) return
    entry.component.value = screen
    // the screen's hooks are in place once it has mounted; it gets the page's load, and show when on top
    await nextTick()
    entry.scope.fire('load', entry.query)
    if (top() === entry) entry.scope.fire('show')
  }
  const failed: Component = markRaw(
    defineComponent({
      setup() {
        const entry = page()
        onPullDownRefresh(() => {
          if (entry.component.value !== failed) return
          void retry()
            .catch(() => undefined)
            .finally(() => {
              entry.refreshing.value = false
            })
        })
        return () => h(LoadFailed, { retry })
      },
    }),
  )
  return failed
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

// One page a tap: opening the page that is being opened, or that was opened less than this long ago and
// is still open, opens nothing more (a double tap on a card or a row).
const REPEAT_MS = 500
interface Opening {
  pending: Promise<void> | null
  entry: PageEntry | null
  at: number
}
const openings = new Map<string, Opening>()

function pageKey(url: string): string {
  const { route, query } = parsePageUrl(url)
  const fields = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return route + '?' + JSON.stringify(fields)
}

function openOnce(url: string, open: () => Promise<PageEntry>): Promise<void> {
  const key = pageKey(url)
  const now = Date.now()
  for (const [k, o] of openings) if (!o.pending && now - o.at >= REPEAT_MS) openings.delete(k)
  const known = openings.get(key)
  if (known?.pending) return known.pending
  if (known?.entry && stack.includes(known.entry)) return Promise.resolve()
  const opening: Opening = { pending: null, entry: null, at: now }
  const run = open().then(
    (entry) => {
      opening.entry = entry
      opening.at = Date.now()
      opening.pending = null
    },
    (e) => {
      // nothing was opened: the next tap may try again
      if (openings.get(key) === opening) openings.delete(key)
      throw e
    },
  )
  opening.pending = run
  openings.set(key, opening)
  return run
}

export function navigateTo(url: string): Promise<void> {
  return openOnce(url, () =>
    serial(async () => {
      const e = await makeEntry(url)
      hideTop()
      stack.push(e)
      changed()
      return e
    }),
  )
}

export function redirectTo(url: string): Promise<void> {
  return openOnce(url, () =>
    serial(async () => {
      const e = await makeEntry(url)
      const old = stack.pop()
      if (old) unload(old)
      stack.push(e)
      changed()
      return e
    }),
  )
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
  openings.clear()
}
