// The app's paged lists: one or more tabs, each with its own cards, page counter and list state.
// Cards are built once, when their row arrives, and kept in pages that are never touched again, so
// appending a page renders only its new cards (a template keeps each page with v-memo="[chunk]").
// An appended page comes onto the screen a few cards a frame: a whole page drawn in one frame is a
// long task on a slow phone. Until its last card shows, its list end is still loading.
// Of the loads out, only the newest one's reply counts; a failed load keeps the cards shown and
// leaves the tab failed (never empty) until a load of it succeeds.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { stopPullDownRefresh } from '../../platform/pages'
import type { CallName, CallQuery, CallValue } from '../service/httpCore'
import { newestReply } from '../helpers/newest-reply'
import { runCall, type CallSteps, type Send } from '../service/run-call'
import type { LoadingType } from '../helpers/records'

export interface Paging {
  page: number
  rows: number
}

export interface ListTab<C> {
  /** one page of the tab's list as cards, undefined when it failed or was overtaken; `paging` is null for a call that takes no paging keys */
  ask(paging: Paging | null, steps: CallSteps, current: () => boolean): Promise<C[] | undefined>
  /** false: the call answers the whole list at once */
  paged: boolean
  /** the failure prefix: the service's `msg` or "请稍后重试" follows */
  failText: string
}

/** the calls that answer a list */
type ListCall = { [K in CallName]: CallValue<K> extends unknown[] ? K : never }[CallName]
type RowOf<K extends ListCall> = CallValue<K> extends (infer R)[] ? R : never

/**
 * A tab of a list call: `query` its keys for one page, `card` the card of one row, with everything its
 * template shows.
 */
export function listTab<K extends ListCall, C>(
  call: K,
  query: (paging: Paging | null) => CallQuery<K> | null,
  card: (row: RowOf<K>) => C,
  { paged = true, failText, send }: { paged?: boolean; failText: string; send?: Send<K> },
): ListTab<C> {
  return {
    paged,
    failText,
    async ask(paging, steps, current) {
      const rows = (await runCall(call, query(paging), steps, current, send)) as RowOf<K>[] | undefined
      return rows?.map(card)
    },
  }
}

export interface ListOptions<C> {
  tabs: ListTab<C>[]
  /** the page size (paged tabs) */
  rows?: number
  /** what makes a card one: no card shows twice */
  key(card: C): string
  /** the first page's number (default 1) */
  firstPage?: number
  /** the loading indicator: for a first page (default), for every page, or never */
  indicator?: 'first' | 'every' | 'none'
}

/** the cards of an appended page drawn in one frame */
export const CARDS_A_FRAME = 3

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    else setTimeout(resolve, 0)
  })

/** which load of a tab failed last: its first page or a list end */
type FailedLoad = 'first' | 'end' | null

/** how a failure shows: '' none, 'list' the list's failure state (no cards), 'end' a retry below the cards */
export type ListFailure = '' | 'list' | 'end'

interface TabState<C> {
  chunks: ShallowRef<readonly (readonly C[])[]>
  keys: Set<string>
  count: number
  page: number
  loadingType: Ref<LoadingType>
  /** only after a successful reply that left the tab without cards */
  noData: Ref<boolean>
  failed: Ref<FailedLoad>
  /** a first page has come since the tab was last emptied: only then may a list end follow */
  started: boolean
}

export function useTabbedList<C>(options: ListOptions<C>) {
  const firstPage = options.firstPage ?? 1
  const rows = options.rows ?? 0
  const indicator = options.indicator ?? 'first'
  const current = ref(0)
  const tabs: TabState<C>[] = options.tabs.map(() => ({
    chunks: shallowRef([]),
    keys: new Set(),
    count: 0,
    page: firstPage,
    loadingType: ref<LoadingType>(0),
    noData: ref(false),
    failed: ref<FailedLoad>(null),
    started: false,
  }))
  const turns = newestReply()
  // a first page is out: a list end would overtake it and ask for a page it has not counted yet
  let firstOut = false

  function clear(t: TabState<C>) {
    t.chunks.value = []
    t.keys = new Set()
    t.count = 0
    t.noData.value = false
    t.failed.value = null
    t.started = false
  }

  async function load(tab: number, first: boolean): Promise<void> {
    const def = options.tabs[tab]
    const t = tabs[tab]
    const newest = turns.next()
    const page = first ? firstPage : t.page
    const withIndicator = indicator === 'every' || (first && indicator === 'first')
    if (first) firstOut = true
    t.failed.value = null
    const cards = await def.ask(
      def.paged ? { page, rows } : null,
      { quiet: !withIndicator, fail: def.failText },
      newest,
    )
    // an overtaken reply changes nothing
    if (!newest()) return
    if (first) firstOut = false
    if (!cards) {
      // the cards stay; a failure is no empty list, so the tab shows it with a retry instead
      t.noData.value = false
      // a failed list end leaves the state at 1: a retry is the user's tap, not the next list end, as
      // the failure line itself brings the list's end into view again
      t.failed.value = first ? 'first' : 'end'
      return
    }
    if (first) {
      clear(t)
      t.started = true
    }
    const added: C[] = []
    for (const card of cards) {
      const key = options.key(card)
      if (t.keys.has(key)) continue
      t.keys.add(key)
      added.push(card)
    }
    if (added.length) {
      t.count += added.length
      // a first page replaces what was shown, so it comes whole: a page on screen never shrinks to a slice
      if (first) t.chunks.value = [...t.chunks.value, added]
      else if (!(await reveal(t, added, newest))) return
    }
    t.noData.value = t.count === 0
    // a list end that brings nothing new has reached the end, whether or not the service pages
    if (!def.paged || cards.length < rows || (!first && added.length === 0)) {
      t.loadingType.value = 2
    } else {
      t.loadingType.value = 0
      t.page = page + 1
    }
  }

  /** Shows an appended page's cards a few a frame, each frame's as the page grown; false once a newer load took over. */
  async function reveal(t: TabState<C>, cards: C[], current: () => boolean): Promise<boolean> {
    const before = t.chunks.value
    for (let n = CARDS_A_FRAME; ; n += CARDS_A_FRAME) {
      t.chunks.value = [...before, cards.slice(0, n)]
      if (n >= cards.length) return true
      await nextFrame()
      // a newer load owns the tab now; it empties or replaces the cards, the rest of this page included
      if (!current()) return false
    }
  }

  /** The tab's list from its first page; the other tabs are emptied. `keep`: the shown cards stay until the reply replaces them. */
  function fromFirstPage(tab: number, keep: boolean): Promise<void> {
    tabs.forEach((t, i) => {
      if (i !== tab || !keep) clear(t)
    })
    return load(tab, true)
  }

  const shown = () => tabs[current.value]

  return {
    current,
    /** the shown tab's cards, page by page */
    chunks: computed(() => shown().chunks.value),
    noData: computed(() => shown().noData.value),
    loadingType: computed(() => shown().loadingType.value),
    /** the shown tab's failure: its failure state without cards, a retry below them */
    failed: computed<ListFailure>(() => {
      const t = shown()
      if (!t.failed.value) return ''
      return t.chunks.value.length ? 'end' : 'list'
    }),
    /** the shown tab's failed load once more: a failed first page from the first page, the cards kept; a failed list end its page */
    retry(): Promise<void> {
      const t = shown()
      if (t.failed.value !== 'end') return fromFirstPage(current.value, true)
      t.loadingType.value = 1
      return load(current.value, false)
    },
    /** the shown tab again from its first page, its cards kept on screen until the reply */
    refresh: () => fromFirstPage(current.value, true),
    /** a new list (a filter changed): the cards go at once */
    reset: () => fromFirstPage(current.value, false),
    choose(tab: number): Promise<void> {
      current.value = tab
      return fromFirstPage(tab, true)
    },
    /** the next page of the shown tab, while more may follow */
    listEnd(): void {
      const t = shown()
      // before a first page has come there is no page to follow it
      if (firstOut || !t.started || t.loadingType.value !== 0) return
      t.loadingType.value = 1
      void load(current.value, false)
    },
    /** pull-down: a refresh, and the pull-down indicator stops at once */
    pullDown(): void {
      void fromFirstPage(current.value, true)
      stopPullDownRefresh()
    },
  }
}
