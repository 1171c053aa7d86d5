/*
 * Checks how the pager turns page answers into list state: the rows, the page counter, the loading
 * flag and the end of the list. Requests are promises that the tests hold and settle by hand, so
 * late, failed and overlapping answers arrive in a chosen order. Row lists go through
 * `createRowPaging` and enveloped answers through `createPaging`; the later groups compare the end
 * rules and the `supersede` option. Tests settle a request right after the call that makes it,
 * which works because the pager asks before it returns its promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createPaging, createRowPaging, fromEnvelope, inPageListState, type InPageListState, type PageAnswer, type PagingState } from './paging'

/** A page request whose answers the test releases one by one. */
function scriptedPages() {
  const calls: { page: number; size: number; resolve: (rows: number[] | null) => void; reject: (e: Error) => void }[] = []
  const request = (page: number, size: number) =>
    new Promise<number[] | null>((resolve, reject) => calls.push({ page, size, resolve, reject }))
  return { calls, request }
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

function setupInPage(options: { clearOnRefresh?: boolean } = {}) {
  const state = reactive(inPageListState<number>()) as InPageListState<number>
  const pages = scriptedPages()
  // A failed load does not reject the pager's own promise, so a test can await it and then look
  // here for what `onFailure` was given.
  const failures: unknown[] = []
  const pager = createRowPaging(state, pages.request, { ...options, onFailure: (f) => failures.push(f) })
  return { state, pages, pager, failures }
}

describe('the empty-page end: in-page lists', () => {
  it('refreshes from page 1, appends pages and stops at the first empty one', async () => {
    const { state, pages, pager } = setupInPage()
    const first = pager.refresh()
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
    expect(state.list).toEqual(rows(1, 20))
    // the empty page 3 was the last asked for; nothing is asked after it
    expect(state).toMatchObject({ pageIndex: 3, nomore: true, isEmpty: false })

    await pager.loadMore()
    expect(pages.calls).toHaveLength(3)
  })

  it.each([
    ['an empty list', []],
    ['no data', null],
  ])('marks %s on refresh as empty', async (_name, answer) => {
    const { state, pages, pager } = setupInPage()
    const done = pager.refresh()
    pages.calls[0].resolve(answer)
    await done
    expect(state.isEmpty).toBe(true)
    expect(state.list).toEqual([])
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const { state, pages, pager, failures } = setupInPage()
    const first = pager.refresh()
    pages.calls[0].resolve(rows(1, 10))
    await first
    const failed = pager.loadMore()
    pages.calls[1].reject(new Error('offline'))
    await failed
    expect(failures).toHaveLength(1)
    // A failed page must not leave the counter at 2, or the retry would ask for page 3 and rows 11
    // to 20 would be missing.
    expect(state.pageIndex).toBe(1)
    expect(state.loading).toBe(false)

    const retry = pager.loadMore()
    expect(pages.calls[2].page).toBe(2)
    pages.calls[2].resolve(rows(11, 10))
    await retry
    expect(state.list).toEqual(rows(1, 20))
    expect(state.pageIndex).toBe(2)
  })

  it('asks for page 1 again when the refresh failed and the end is reached', async () => {
    const { pages, pager, state } = setupInPage()
    const first = pager.refresh()
    pages.calls[0].reject(new Error('offline'))
    await first
    // No page has arrived yet, so `loadMore` must ask for page 1 here, not for page 2.
    const again = pager.loadMore()
    expect(pages.calls[1].page).toBe(1)
    pages.calls[1].resolve(rows(1, 3))
    await again
    expect(state.list).toEqual(rows(1, 3))
  })

  it('loads one page at a time', async () => {
    const { pages, pager } = setupInPage()
    const first = pager.refresh()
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
    const { state, pages, pager } = setupInPage()
    const first = pager.refresh()
    pages.calls[0].resolve(rows(1, 10))
    await first
    // This request for page 2 is `calls[1]`, and the refresh after it is `calls[2]`: a refresh
    // goes out even while a page is loading.
    const stale = pager.loadMore()
    const fresh = pager.refresh()
    // the refresh answers first, the older page arrives afterwards and must not be appended
    pages.calls[2].resolve(rows(100, 2))
    await fresh
    pages.calls[1].resolve(rows(11, 10))
    await stale
    expect(state.list).toEqual([100, 101])
    // Had the late answer raised the counter to 2, the next load would skip page 2 of the fresh
    // list.
    expect(state.pageIndex).toBe(1)
    expect(state.loading).toBe(false)
  })

  it('keeps a slow first refresh from overwriting the one that replaced it', async () => {
    const { state, pages, pager } = setupInPage()
    const older = pager.refresh()
    const newer = pager.refresh()
    pages.calls[1].resolve([7])
    await newer
    pages.calls[0].resolve([1, 2, 3])
    await older
    expect(state.list).toEqual([7])
  })

  it.each([
    [true, []],
    [false, [1, 2]],
  ])('with clearOnRefresh %s the rows during a refresh are %j', async (clearOnRefresh, during) => {
    const { state, pages, pager } = setupInPage({ clearOnRefresh })
    const first = pager.refresh()
    pages.calls[0].resolve([1, 2])
    await first
    const again = pager.refresh()
    // Read before the second answer is released, so this is what a screen holds while the refresh
    // is out: nothing when cleared, the old rows 1 and 2 when not.
    expect(state.list).toEqual(during)
    pages.calls[1].resolve([3])
    await again
    expect(state.list).toEqual([3])
  })
})

type Answer = { code: number; data?: string[]; page?: { allPageSize: number; allRecordSize: number } }

function setupPageTotal() {
  // With the `next` counter, `pageIndex` is the page to ask for next: a fresh list starts at 1 and
  // reads 2 once page 1 is in.
  const state = reactive<PagingState<string>>({ list: [], pageIndex: 1, pageSize: 10, hasNextPage: false, loading: false })
  const calls: { pageIndex: number; settle: (answer: Answer | Error) => void }[] = []
  const fetchPage = (pageIndex: number) =>
    new Promise<Answer>((resolve, reject) => {
      calls.push({ pageIndex, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  const log = vi.fn()
  const pager = createPaging(state, {
    end: 'pageTotal',
    counter: 'next',
    fetch: async (pageIndex) => fromEnvelope(await fetchPage(pageIndex)),
    onFailure: log,
  })
  return { state, calls, log, pager }
}

/**
 * `allRecordSize` stays 0 even when there are rows. The page-total rule goes by `allPageSize`, so
 * a next page is still found.
 */
const answer = (rows: string[], allPageSize: number): Answer => ({ code: 2, data: rows, page: { allPageSize, allRecordSize: 0 } })

describe('the page-total end: goods lists, a refresh while a page is on its way', () => {
  it('drops the older answer, whichever arrives first, and stays loading for the newer one', async () => {
    const { state, calls, pager } = setupPageTotal()
    void pager.refresh()
    // This returns without asking for a page although the refresh is unanswered. If it waited for
    // that answer the test would hang here, as nothing has been settled yet.
    await pager.loadMore()
    void pager.refresh()
    expect(calls.map((c) => c.pageIndex)).toEqual([1, 1])

    // Page 1 of 2 is in, so the counter moves to 2 and a next page remains. The older answer must
    // then leave these rows alone.
    calls[1].settle(answer(['new'], 2))
    await vi.waitFor(() => expect(state.list).toEqual(['new']), { timeout: 10000 })
    calls[0].settle(answer(['old'], 9))
    await Promise.resolve()
    expect(state).toMatchObject({ list: ['new'], pageIndex: 2, hasNextPage: true, loading: false })
  })

  it('keeps loading while only the superseded request has ended', async () => {
    const { state, calls, log, pager } = setupPageTotal()
    void pager.refresh()
    void pager.refresh()
    // The superseded request ends by failing. That is still reported, but it must not switch off
    // `loading`, which now belongs to the second refresh.
    calls[0].settle(new Error('gone'))
    await Promise.resolve()
    await Promise.resolve()
    expect(state.loading).toBe(true)
    expect(log).toHaveBeenCalledTimes(1)

    // An empty first page still moves the counter from 1 to 2, and a total of 0 pages leaves no
    // next one.
    calls[1].settle(answer([], 0))
    await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 10000 })
    expect(state).toMatchObject({ list: [], pageIndex: 2, hasNextPage: false })
  })
})

describe('the page-total end: answers without rows or page', () => {
  it('reads a missing data as no rows and a missing page as the last page', async () => {
    const { state, calls, pager } = setupPageTotal()
    state.list = ['kept']
    state.pageIndex = 3
    state.hasNextPage = true
    const done = pager.loadMore()
    // Without `page` there is no total to compare with, so the list ends; the counter still moves
    // from 3 to 4 and the row already held stays.
    calls[0].settle({ code: 2 })
    await done
    expect(state).toMatchObject({ list: ['kept'], pageIndex: 4, hasNextPage: false })
  })
})

/** A list state with the page counter at "asked", driven by answers the test releases. */
function setupRule(end: 'recordTotal' | 'pageTotal' | 'emptyPage', supersede = true) {
  // Here `pageIndex` is the last page asked for, so 0 means none yet. `hasNextPage` starts true so
  // that `loadMore` can fetch page 1 without a refresh.
  const state = reactive<PagingState<number>>({ list: [], pageIndex: 0, pageSize: 10, hasNextPage: true, loading: false })
  const calls: { page: number; settle: (answer: PageAnswer<number> | Error) => void }[] = []
  const fetch = (page: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      calls.push({ page, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  return { state, calls, pager: createPaging(state, { end, fetch, supersede }) }
}

describe('the three end rules', () => {
  // The record total is compared with the rows held: 10, then 20, then 25 of 25 ends the list at
  // page 3. A total that is not a number, such as 'many', or a missing page total ends it after
  // the page just received.
  it.each([
    // rule, answer of every page, pages asked before the end
    ['recordTotal', (page: number) => ({ rows: rows(page * 10, page < 3 ? 10 : 5), recordTotal: 25 }), [1, 2, 3]],
    ['recordTotal', () => ({ rows: [], recordTotal: 0 }), [1]],
    ['recordTotal', () => ({ rows: rows(1, 10), recordTotal: 'many' }), [1]],
    ['pageTotal', (page: number) => ({ rows: rows(page * 10, 10), pageTotal: 2 }), [1, 2]],
    ['pageTotal', () => ({ rows: rows(1, 10) }), [1]],
    ['emptyPage', (page: number) => ({ rows: page < 4 ? rows(page * 10, 10) : [] }), [1, 2, 3, 4]],
  ] as const)('%s pages until its end', async (end, answer, asked) => {
    const { state, calls, pager } = setupRule(end)
    const done = pager.refresh()
    calls[0].settle(answer(1))
    await done
    // Six rounds go past the longest list here, which needs three after the refresh, so a request
    // made after the end would show up in the pages compared below.
    for (let more = 0; more < 6; more++) {
      const next = pager.loadMore()
      // Once the list has ended no call is added, so this settles the last one again, which an
      // already settled promise ignores.
      calls.at(-1)!.settle(answer(calls.at(-1)!.page))
      await next
    }
    expect(calls.map((call) => call.page)).toEqual(asked)
    expect(state.hasNextPage).toBe(false)
  })

  it('ends an empty-page list at an empty first page reached by loadMore, and asks the page after it once re-armed', async () => {
    const { state, calls, pager } = setupRule('emptyPage')
    const first = pager.loadMore()
    calls[0].settle({ rows: [] })
    await first
    expect(state.hasNextPage).toBe(false)
    await pager.loadMore()
    expect(calls).toHaveLength(1)

    // Re-arming by hand shows that the empty page 1 still counted as asked: the next request is
    // for page 2.
    state.hasNextPage = true
    const again = pager.loadMore()
    calls[1].settle({ rows: [7] })
    await again
    expect(calls.map((call) => call.page)).toEqual([1, 2])
    expect(state.list).toEqual([7])
  })

  it('lets calls that overlap share the page on its way', async () => {
    const { calls, pager } = setupRule('emptyPage')
    const first = pager.loadMore()
    let secondDone = false
    // The second promise must stay open until the shared page is in, so that its caller finds the
    // rows there when it resolves.
    const second = pager.loadMore().then(() => (secondDone = true))
    expect(calls).toHaveLength(1)
    await Promise.resolve()
    expect(secondDone).toBe(false)
    calls[0].settle({ rows: [1] })
    await Promise.all([first, second])
    expect(secondDone).toBe(true)
  })
})

describe('a refresh that does not supersede', () => {
  it('lets the answer that arrives last decide and stays loading until every page is in', async () => {
    const { state, calls, pager } = setupRule('recordTotal', false)
    const first = pager.refresh()
    calls[0].settle({ rows: rows(1, 10), recordTotal: 30 })
    await first
    const more = pager.loadMore()
    // With `supersede` off both answers are accepted: the refresh replaces the list with [100],
    // then the older page 2 appends 200. `loading` stays true in between because page 2 is still
    // out.
    const reset = pager.refresh()
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1])
    calls[2].settle({ rows: [100], recordTotal: 30 })
    await reset
    expect(state.loading).toBe(true)
    calls[1].settle({ rows: [200], recordTotal: 30 })
    await more
    expect(state.list).toEqual([100, 200])
    expect(state.loading).toBe(false)
  })
})
