// Page hooks as composables; each registers on the page (or tab screen) it is called in.
import { inject, type InjectionKey } from 'vue'
import type { HookScope, HookName } from './scope'
import type { PageEntry } from './stack'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
export const SCOPE_KEY: InjectionKey<HookScope> = Symbol('page-scope')

function register(name: HookName, fn: (arg?: any) => unknown) {
  const scope = inject(SCOPE_KEY, null)
  if (!scope) throw new Error(`on${name} used outside a page`)
  scope.add(name, fn)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** return true to keep the page */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)

/** The page's data record, with defaults for keys not set yet; the page above may write into it. */
export function usePageData<T extends Record<string, any>>(defaults: T): T {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePageData used outside a page')
  for (const [k, v] of Object.entries(defaults)) if (!(k in page.data)) page.data[k] = v
  return page.data as T
}

export function useCurrentPage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('useCurrentPage used outside a page')
  return page
}

/** Scrolls this page to a position (a new step of a form opens at its top). */
export function usePageScroll(): (top?: number) => void {
  const page = useCurrentPage()
  return (top = 0) => page.scrollTo?.(top)
}

/**
 * A step taken a moment later (the move after a success toast): dropped when the page has left the top
 * meanwhile, so a back tap or a closed page is never overtaken by it.
 */
export function useLater(): (step: () => void, ms?: number) => void {
  const page = useCurrentPage()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const scope = inject(SCOPE_KEY, null)
  scope?.add('unload', () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (step, ms = 700) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (topPageOf(page)) step()
    }, ms)
    timers.add(t)
  }
}

let topPageOf: (page: PageEntry) => boolean = () => true
export function setTopPageCheck(check: (page: PageEntry) => boolean) {
  topPageOf = check
}
