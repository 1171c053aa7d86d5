/*
 * Drives createPagedList through page requests that stay pending until the test settles them, so
 * each order of answers can be played out exactly. Each test builds its own state, pager and call
 * log with setup, starts a load without awaiting it, settles the matching entry of pages.calls,
 * and only then awaits the load. The index into pages.calls is the order of asking, not the page
 * number. Awaiting a load before its entry is settled would hang the test.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPagedList, pagedListState, type PagedListState } from './in-page-paging'

/** A page request whose answers the test releases one by one. */
function scriptedPages() {
  const calls: { page: number; size: number; resolve: (rows: number[] | null) => void; reject: (e: Error) => void }[] = []
  // The Promise executor runs synchronously, so the entry is already in calls when refreshList or
  // loadMore returns its promise.
  const request = (page: number, size: number) =>
    new Promise<number[] | null>((resolve, reject) => calls.push({ page, size, resolve, reject }))
  return { calls, request }
}

/**
 * Consecutive numbers stand in for rows, which makes a gap or a repeated page visible: rows(11,
 * 10) is 11 to 20, following on from rows(1, 10).
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

function setup(options: { clearOnRefresh?: boolean } = {}) {
  // The pager writes to this same reactive object, so the tests read its effects straight from
  // state.
  const state = reactive(pagedListState<number>()) as PagedListState<number>
  const pages = scriptedPages()
  const failures: unknown[] = []
  const pager = createPagedList(state, pages.request, { ...options, onFailure: (f) => failures.push(f) })
  return { state, pages, pager, failures }
}

describe('in-page list paging', () => {
  it('refreshes from page 1, appends pages and stops at the first empty one', async () => {
    const { state, pages, pager } = setup()
    const first = pager.refreshList()
    pages.calls[0].resolve(rows(1, 10))
    await first
    expect(state).toMatchObject({ pageIndex: 1, isEmpty: false, nomore: false })

    const second = pager.loadMore()
    pages.calls[1].resolve(rows(11, 10))
    await second
    const third = pager.loadMore()
    pages.calls[2].resolve([])
    await third
    expect(pages.calls.map((call) => [call.page, call.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    // The empty third page sets nomore but leaves pageIndex at 2, the last page that brought rows.
    expect(state.list).toEqual(rows(1, 20))
    expect(state).toMatchObject({ pageIndex: 2, nomore: true, isEmpty: false })

    // With nomore set, loadMore returns before asking, so this await needs no answer and the call
    // count stays at 3.
    await pager.loadMore()
    expect(pages.calls).toHaveLength(3)
  })

  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('marks %s on refresh as empty', async (_name, answer) => {
    // A null answer is turned into an empty array before it is applied, so both cases take the
    // same path.
    const { state, pages, pager } = setup()
    const done = pager.refreshList()
    pages.calls[0].resolve(answer)
    await done
    expect(state.isEmpty).toBe(true)
    expect(state.list).toEqual([])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const { state, pages, pager, failures } = setup()
    const first = pager.refreshList()
    pages.calls[0].resolve(rows(1, 10))
    await first
    const failed = pager.loadMore()
    pages.calls[1].reject(new Error('offline'))
    // The rejection is caught inside the pager and handed to onFailure, so the awaited promise
    // still resolves.
    await failed
    expect(failures).toHaveLength(1)
    expect(state.pageIndex).toBe(1)
    expect(state.loading).toBe(false)

    const retry = pager.loadMore()
    // The next page is worked out from pageIndex, which the failure left at 1, so page 2 is
    // requested a second time.
    expect(pages.calls[2].page).toBe(2)
    pages.calls[2].resolve(rows(11, 10))
    await retry
    expect(state.list).toEqual(rows(1, 20))
    expect(state.pageIndex).toBe(2)
  })

  it('asks for page 1 again when the refresh failed and the end is reached', async () => {
    const { pages, pager, state } = setup()
    const first = pager.refreshList()
    pages.calls[0].reject(new Error('offline'))
    await first
    const again = pager.loadMore()
    // Although pageIndex starts at 1, page 2 is not asked for: until a first page has arrived,
    // loadMore hands over to refreshList.
    expect(pages.calls[1].page).toBe(1)
    pages.calls[1].resolve(rows(1, 3))
    await again
    expect(state.list).toEqual(rows(1, 3))
  })

  it('loads one page at a time', async () => {
    const { pages, pager } = setup()
    const first = pager.refreshList()
    // This call finds loading already true and returns, even though the first page has not arrived
    // yet.
    void pager.loadMore()
    expect(pages.calls).toHaveLength(1)
    pages.calls[0].resolve(rows(1, 10))
    await first
    const more = pager.loadMore()
    void pager.loadMore()
    void pager.loadMore()
    expect(pages.calls.map((call) => call.page)).toEqual([1, 2])
    pages.calls[1].resolve(rows(11, 10))
    await more
  })

  it('drops the answers of a list refreshed since they were asked for', async () => {
    const { state, pages, pager } = setup()
    const first = pager.refreshList()
    pages.calls[0].resolve(rows(1, 10))
    await first
    const stale = pager.loadMore()
    // A refresh ignores the loading flag, so two requests are now open: calls[1] is the old page 2
    // and calls[2] the new page 1.
    const fresh = pager.refreshList()
    // the refresh answers first, the older page arrives afterwards and must not be appended
    pages.calls[2].resolve(rows(100, 2))
    await fresh
    pages.calls[1].resolve(rows(11, 10))
    await stale
    // The late rows 11 to 20 carry the older generation number and are dropped, leaving the two
    // rows 100 and 101 of the refresh.
    expect(state.list).toEqual([100, 101])
    expect(state.pageIndex).toBe(1)
    expect(state.loading).toBe(false)
  })

  it('keeps a slow first refresh from overwriting the one that replaced it', async () => {
    const { state, pages, pager } = setup()
    const older = pager.refreshList()
    const newer = pager.refreshList()
    pages.calls[1].resolve([7])
    await newer
    pages.calls[0].resolve([1, 2, 3])
    await older
    // Both requests ask for page 1, so only the generation number tells them apart; the answer to
    // the later refresh wins whatever the order of arrival.
    expect(state.list).toEqual([7])
  })

  it.each([
    [true, []],
    [false, [1, 2]],
  ])('with clearOnRefresh %s the rows during a refresh are %j', async (clearOnRefresh, during) => {
    const { state, pages, pager } = setup({ clearOnRefresh })
    const first = pager.refreshList()
    pages.calls[0].resolve([1, 2])
    await first
    const again = pager.refreshList()
    // Checked before the second answer is released: clearing happens synchronously when the
    // refresh starts, otherwise the old rows stay in place.
    expect(state.list).toEqual(during)
    pages.calls[1].resolve([3])
    await again
    expect(state.list).toEqual([3])
  })
})
