// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, installFakes, ok, refused, settle, type Answer, type Fakes } from '../../../test/fake-service'
import { CARDS_A_FRAME, listTab, useTabbedList, type ListOptions, type Paging } from './tabbed-list'

/**
 * `tab` records which tab's builder made the card; `id` is what the list's key is taken from.
 */
interface Card {
  id: number
  tab: number
}

let fakes: Fakes
beforeEach(() => {
  fakes = installFakes()
})

/**
 * The service's reply carries its list as JSON text inside `data`, so the rows are serialised here
 * rather than passed as objects.
 */
const rows = (ids: number[]) => ok({ data: JSON.stringify({ rows: ids.map((id) => ({ id })) }) })
/** ids from..from+n-1 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** the paging keys of a query, null when it has none */
const pagingOf = (q: Record<string, unknown>): Paging | null =>
  q.page === undefined ? null : { page: Number(q.page), rows: Number(q.rows) }

/** two paged tabs of page size 3 answering `answer(tab, paging)` */
function twoTabs(
  answer: (tab: number, p: Paging | null) => Answer | Promise<Answer>,
  over: Partial<ListOptions<Card>> = {},
) {
  // A mock, so that a test can count how many cards were built, including those dropped as
  // duplicates.
  const card = vi.fn((row: { id: number }, tab: number): Card => ({ id: row.id, tab }))
  const asked: Array<[number, Paging | null]> = []
  const list = useTabbedList<Card>({
    rows: 3,
    key: (c) => String(c.id),
    tabs: (['getShuttleOrdersClz', 'getShuttleOrdersYdd'] as const).map((call, tab) => {
      // Notes the request before answering it, so `asked` holds the requests in the order sent
      // even when a reply is held back or fails.
      fakes.service.answer(call, (q) => {
        const p = pagingOf(q)
        asked.push([tab, p])
        return answer(tab, p)
      })
      return listTab(
        call,
        (p) => ({ ...p }),
        (row) => card(row as unknown as { id: number }, tab),
        { failText: '查询失败,' },
      )
    }),
    ...over,
  })
  // `chunks` is a list of card groups; flattening it gives the ids in the order they stand on the
  // screen.
  const shown = () => list.chunks.value.flat().map((c) => c.id)
  return { list, card, asked, shown }
}

describe('a paged list', () => {
  it('appends a page without touching the pages shown, builds each card once and shows no row twice', async () => {
    // Page 2 repeats id 3, as happens when a new row pushes older ones down between two requests.
    // Three cards are built per page, six in all, but only five are shown.
    const { list, card, asked, shown } = twoTabs((_, p) => rows(p!.page === 1 ? [1, 2, 3] : [3, 4, 5]))
    await list.reset()
    const firstPage = list.chunks.value[0]
    list.listEnd()
    await settle()
    expect(shown()).toEqual([1, 2, 3, 4, 5])
    // Identity, not equality: the first group must stay the same array, so that appending doesn't
    // replace what is already displayed.
    expect(list.chunks.value[0]).toBe(firstPage)
    expect(card).toHaveBeenCalledTimes(6)
    expect(asked).toEqual([
      [0, { page: 1, rows: 3 }],
      [0, { page: 2, rows: 3 }],
    ])
    // a page that brings nothing new ends the list
    list.listEnd()
    await settle()
    list.listEnd()
    await settle()
    // Page 3 answers 3, 4, 5 again, all of them known, which sets `loadingType` to 2. The list end
    // after it sends nothing, so the count stays at three.
    expect(asked).toHaveLength(3)
    expect(list.loadingType.value).toBe(2)
  })

  // Five rows exceed the page size of 3, which would look like a full page if the tab were paged.
  // With `paged: false` the list end must still send no second request, and the one sent carries
  // no keys.
  it('a call without paging keys answers the whole list: no list end follows', async () => {
    const answer = vi.fn(async () => rows(ids(1, 5)))
    fakes.service.answer('getShuttleGoodsByUserId', answer)
    const list = useTabbedList({
      rows: 3,
      key: (c) => String(c.id),
      tabs: [
        listTab(
          'getShuttleGoodsByUserId',
          () => null,
          (r) => r,
          { paged: false, failText: 'x,' },
        ),
      ],
    })
    await list.reset()
    list.listEnd()
    await settle()
    expect(fakes.service.queries('getShuttleGoodsByUserId')).toEqual([{}])
    expect(list.chunks.value.flat()).toHaveLength(5)
  })

  // Page 2 is held back until the refresh has finished, then answered with valid rows. Those rows
  // belong to the list as it was before, so they must be neither shown nor reported.
  it('drops overtaken replies: a list end overtaken by a refresh, a tab left while loading', async () => {
    const late = deferred()
    const { list, shown } = twoTabs((tab, p) =>
      tab === 0 && p!.page === 2 ? late.promise : rows(tab === 0 ? [1, 2, 3] : [7]),
    )
    await list.reset()
    list.listEnd()
    await list.refresh()
    late.resolve(rows([4, 5, 6]))
    await settle()
    expect(shown()).toEqual([1, 2, 3])

    const slow = deferred()
    const other = twoTabs((tab) => (tab === 0 ? slow.promise : rows([7])))
    // Not awaited, because its reply is held until after the other tab has been chosen and loaded.
    void other.list.reset()
    await other.list.choose(1)
    slow.resolve(rows([1]))
    await settle()
    expect(other.shown()).toEqual([7])
    expect(fakes.toasts).toEqual([])
  })

  it('asks no list end while a first page is out, and its reply still hides the indicator', async () => {
    const first = deferred()
    const { list, asked } = twoTabs(() => first.promise)
    const done = list.reset()
    // This list end must be ignored without making the pending first page count as overtaken, or
    // the reply would no longer close the indicator.
    list.listEnd()
    first.resolve(rows([1, 2, 3]))
    await done
    expect(asked).toHaveLength(1)
    expect(fakes.indicatorOpen()).toBe(false)
  })
})

describe('an appended page', () => {
  /** the frames asked for and not drawn yet; drawn one at a time */
  let frames: Array<() => void>
  // The function returned here is run by vitest after each test and gives back the real
  // `requestAnimationFrame`.
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    return () => vi.unstubAllGlobals()
  })
  // The queue is emptied before its callbacks run, so a frame requested by a callback waits for
  // the next `drawFrame` instead of being drawn in this one.
  async function drawFrame() {
    const due = frames
    frames = []
    due.forEach((cb) => cb())
    await settle()
  }
  // Page 1 is 1 to 8 and page 2 is 9 to 16, since 2 * 8 - 7 = 9.
  const paged = (p: Paging | null) => rows(ids(p!.page * 8 - 7, 8))

  it('shows its cards a few a frame, all of them in order, and asks no list end until the last one shows', async () => {
    const { list, asked, shown } = twoTabs((_, p) => paged(p), { rows: 8 })
    // a first page comes whole
    await list.reset()
    expect(shown()).toEqual(ids(1, 8))
    list.listEnd()
    await settle()
    // The first few cards of page 2 are there before a stubbed frame has been drawn; the rest need
    // one frame per step.
    const grown = [shown()]
    while (frames.length) {
      // Asked before every frame while cards are still outstanding. `asked` staying at two shows
      // that these calls send nothing, and the one after the loop shows that page 3 can then be
      // asked for.
      list.listEnd()
      await drawFrame()
      grown.push(shown())
    }
    expect(grown).toEqual([ids(1, 8 + CARDS_A_FRAME), ids(1, 8 + 2 * CARDS_A_FRAME), ids(1, 16)])
    expect(asked).toHaveLength(2)
    expect(list.loadingType.value).toBe(0)
    list.listEnd()
    await settle()
    expect(asked).toHaveLength(3)
  })

  it('stops where a refresh overtakes it: the rest of the page never lands on the fresh list', async () => {
    let answer = paged
    const { list, shown } = twoTabs((_, p) => answer(p), { rows: 8 })
    await list.reset()
    list.listEnd()
    await settle()
    expect(shown()).toHaveLength(8 + CARDS_A_FRAME)
    // The refresh arrives while part of page 2 still waits for its frames. Draining the frames
    // afterwards gives those leftovers their chance to appear, and none may.
    answer = () => rows([100, ...ids(1, 7)])
    await list.refresh()
    while (frames.length) await drawFrame()
    expect(shown()).toEqual([100, ...ids(1, 7)])
    // the fresh list goes on from its own first page
    answer = (p) => rows(p!.page === 2 ? [8, 9] : [])
    // Id 8 was on the old first page but isn't on the fresh one, so it must be shown now:
    // duplicates are judged against the fresh list, not against cards that have gone.
    list.listEnd()
    await settle()
    while (frames.length) await drawFrame()
    expect(shown()).toEqual([100, ...ids(1, 9)])
  })
})

describe('a load that fails', () => {
  it.each([
    ['refused', refused('系统繁忙'), '查询失败,系统繁忙'],
    ['not sent', 'fail', '查询失败,请稍后重试'],
  ] as Array<[string, Answer, string]>)(
    '%s: a first page toasts "%s" and shows the failure, never the empty state, until a load succeeds',
    async (_, answer, text) => {
      let reply: Answer = rows([])
      // `reply` is read at each request, so assigning it changes what the next load gets.
      const { list, asked, shown } = twoTabs(() => reply)
      // an empty list that then fails is no longer known to be empty
      await list.reset()
      expect(list.noData.value).toBe(true)
      reply = answer
      await list.refresh()
      expect(fakes.toasts).toEqual([text])
      // 'list' stands for a failure with no cards to show. `noData` falls back to false, because
      // the earlier empty answer no longer says anything about the list.
      expect([list.failed.value, list.noData.value]).toEqual(['list', false])
      await list.retry()
      expect([list.failed.value, list.noData.value]).toEqual(['list', false])
      reply = rows([1])
      await list.retry()
      expect([list.failed.value, list.noData.value, shown()]).toEqual(['', false, [1]])
      // Reset, refresh and both retries each ask for page 1: a failed load doesn't advance the
      // counter.
      expect(asked.map(([, p]) => p!.page)).toEqual([1, 1, 1, 1])
    },
  )

  it('a refresh keeps the cards shown and the page counter where it was; its retry is the first page again', async () => {
    let down = false
    const { list, asked, shown } = twoTabs((_, p) => (down ? 'fail' : rows(ids(p!.page * 3 - 2, 3))))
    await list.reset()
    down = true
    await list.refresh()
    expect(shown()).toEqual([1, 2, 3])
    // With cards on the screen the failure is 'end', shown below them, even though the load that
    // failed was a first page.
    expect([list.failed.value, list.noData.value]).toEqual(['end', false])
    down = false
    await list.retry()
    expect(list.failed.value).toBe('')
    list.listEnd()
    await settle()
    // The third request is the retry, which repeats the refresh's page 1 rather than going on to
    // page 2. Only the list end after it moves to page 2, ids 4 to 6.
    expect(asked.map(([, p]) => p!.page)).toEqual([1, 1, 1, 2])
    expect(shown()).toEqual(ids(1, 6))
  })

  it('a failed list end keeps the cards, and the next list end asks nothing: the retry is a tap', async () => {
    let down = false
    const { list, asked, shown } = twoTabs((_, p) => (down ? 'fail' : rows(ids(p!.page * 3 - 2, 3))))
    await list.reset()
    down = true
    list.listEnd()
    await settle()
    expect(list.failed.value).toBe('end')
    down = false
    // The service would answer again by now, so the missing request comes from the failure state
    // alone. Otherwise a list whose end stays in view would keep repeating a failing call.
    list.listEnd()
    await settle()
    expect(asked.map(([, p]) => p!.page)).toEqual([1, 2])
    expect(shown()).toEqual([1, 2, 3])
  })

  it('no list end follows a first page that failed or has not come yet', async () => {
    let down = true
    const { list, asked } = twoTabs(() => (down ? 'fail' : rows(ids(1, 3))))
    // Called before `reset` has loaded anything; the single entry in `asked` is the reset's own
    // request.
    list.listEnd()
    await list.reset()
    // the failure state brings the list's end into view: that is no reason to load
    list.listEnd()
    await settle()
    expect(asked).toEqual([[0, { page: 1, rows: 3 }]])
    down = false
    await list.retry()
    list.listEnd()
    await settle()
    expect(asked.map(([, p]) => p!.page)).toEqual([1, 1, 2])
  })

  it('a failed list end is asked again by its retry, which appends the page below the cards', async () => {
    let down = false
    const { list, asked, shown } = twoTabs((_, p) => (down ? 'fail' : rows(ids(p!.page * 3 - 2, 3))))
    await list.reset()
    down = true
    list.listEnd()
    await settle()
    down = false
    // Held without awaiting so that the state during the load can be read: the failure is cleared
    // and `loadingType` is 1 at once, then 0 when the page has arrived.
    const again = list.retry()
    expect([list.failed.value, list.loadingType.value]).toEqual(['', 1])
    await again
    expect(shown()).toEqual(ids(1, 6))
    // Page 2 is asked twice and page 3 not at all, so the failed page isn't skipped.
    expect(asked.map(([, p]) => p!.page)).toEqual([1, 2, 2])
    expect([list.failed.value, list.loadingType.value]).toEqual(['', 0])
  })

  // Tab 1 answers an empty list successfully, so `noData` is true there while the failure of tab 0
  // is no longer shown.
  it('a failure belongs to its tab: another tab chosen starts unfailed', async () => {
    const { list } = twoTabs((tab) => (tab === 0 ? 'fail' : rows([])))
    await list.reset()
    expect(list.failed.value).toBe('list')
    await list.choose(1)
    expect([list.failed.value, list.noData.value]).toEqual(['', true])
  })
})
