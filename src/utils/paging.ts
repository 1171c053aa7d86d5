/**
 * Page-by-page loading of a list, for every list of the app. A refresh starts again at page 1;
 * `loadMore` asks for the page after the last one when the list has more and nothing is loading
 * (a call while a next page is on its way shares it). Where the list ends is one of three rules:
 *
 * - `recordTotal`: the answer counts the records; more pages exist while ⌈records ÷ page size⌉
 *   exceeds the page just received.
 * - `pageTotal`: the answer counts the pages; more exist while that count exceeds the page.
 * - `emptyPage`: the list runs until a page beyond a refresh comes back empty.
 *
 * A failed page leaves the rows as they were and is asked for again on the next `loadMore`.
 * Unless told otherwise a refresh supersedes the pages still on their way: their answers are
 * dropped, and `loading` follows the refresh alone.
 */

export type EndRule = 'recordTotal' | 'pageTotal' | 'emptyPage'

/** One page as the paging reads it. */
export interface PageAnswer<T> {
  rows?: T[] | null
  /** Records in the whole list (the `recordTotal` rule). */
  recordTotal?: unknown
  /** Pages in the whole list (the `pageTotal` rule). */
  pageTotal?: unknown
}

/** The fields the paging keeps. A screen whose record names them otherwise hands a view over it. */
export interface PagingState<T> {
  list: T[]
  /** With the `asked` counter the page last asked for (0: none yet); with `next` the page to ask for next. */
  pageIndex: number
  pageSize: number
  hasNextPage: boolean
  loading: boolean
  /** When the record has it: set by page 1 to whether that page had no rows. */
  isEmpty?: boolean
}

export type PageFetch<T> = (pageIndex: number, pageSize: number) => Promise<PageAnswer<T>>

export interface PagingOptions<T> {
  end: EndRule
  fetch: PageFetch<T>
  /** How `pageIndex` counts (default `asked`). */
  counter?: 'asked' | 'next'
  /** A refresh drops the answers of pages asked for before it (default true); otherwise the last to arrive decides. */
  supersede?: boolean
  /** Empty the rows as soon as a refresh starts (otherwise they stay until its answer). */
  clearOnRefresh?: boolean
  /** Applied to the whole list after every page. */
  format?: (list: T[]) => T[]
  /** Told of an applied answer, after the rows are in. */
  onPage?: (answer: PageAnswer<T>, pageIndex: number) => void
  /** Told of a failed page; the request client has already shown its toast. */
  onFailure?: (failure: unknown, pageIndex: number) => void
}

export interface Paging {
  /** Back to page 1, then loads it. */
  refresh(): Promise<void>
  /** Loads the next page when there is one; while a next page is on its way, waits for that one (while a refresh is, returns at once). */
  loadMore(): Promise<void>
  /** Loads one given page (page 1 replaces the rows, a later page is appended); false when it did not apply. */
  fetchPage(pageIndex: number): Promise<boolean>
  /** A page of the current list is on its way. */
  readonly loading: boolean
}

export function pageCount(total: number, pageSize: number): number {
  return pageSize > 0 ? Math.ceil(total / pageSize) : 0
}

function count(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** A service envelope (`data` rows, `page` counts) as a page answer. */
export function fromEnvelope<T>(
  envelope: { data?: T[] | null; page?: { allPageSize?: unknown; allRecordSize?: unknown } | null } | null | undefined,
): PageAnswer<T> {
  return { rows: envelope?.data, pageTotal: envelope?.page?.allPageSize, recordTotal: envelope?.page?.allRecordSize }
}

/** The state of a list inside its page that ends at an empty page: its end is kept as `nomore`. */
export interface InPageListState<T> extends PagingState<T> {
  isEmpty: boolean
  nomore: boolean
}

export function inPageListState<T>(pageSize = 10): InPageListState<T> {
  return {
    list: [],
    isEmpty: false,
    pageIndex: 1,
    pageSize,
    nomore: false,
    loading: false,
    // read and written through the record itself, so a reactive record tracks `nomore`
    get hasNextPage(): boolean {
      return !this.nomore
    },
    set hasNextPage(more: boolean) {
      this.nomore = !more
    },
  }
}

export function createPaging<T>(state: PagingState<T>, options: PagingOptions<T>): Paging {
  const counter = options.counter ?? 'asked'
  const supersede = options.supersede ?? true
  // bumped by a superseding refresh; an answer carrying an older number belongs to a list since replaced
  let generation = 0
  // pages of the current generation on their way
  let inFlight = 0
  // the next page on its way, which a `loadMore` meanwhile waits for
  let running: Promise<boolean> | null = null

  function moreAfter(answer: PageAnswer<T>, rows: T[], pageIndex: number, refreshing: boolean): boolean {
    switch (options.end) {
      case 'recordTotal':
        return pageCount(count(answer.recordTotal), state.pageSize) > pageIndex
      case 'pageTotal':
        return count(answer.pageTotal) > pageIndex
      case 'emptyPage':
        return refreshing || rows.length > 0
    }
  }

  function apply(answer: PageAnswer<T> | null | undefined, pageIndex: number, refreshing: boolean): void {
    const page = answer ?? {}
    const rows = Array.isArray(page.rows) ? page.rows : []
    if (pageIndex === 1) state.list = rows
    // appended in place: rows already drawn keep their elements
    else state.list.push(...rows)
    if (options.format) state.list = options.format(state.list)
    state.hasNextPage = moreAfter(page, rows, pageIndex, refreshing)
    if (counter === 'next') state.pageIndex = pageIndex + 1
    if (pageIndex === 1 && 'isEmpty' in state) state.isEmpty = rows.length === 0
    options.onPage?.(page, pageIndex)
  }

  async function load(pageIndex: number, refreshing: boolean): Promise<boolean> {
    const mine = generation
    inFlight++
    state.loading = true
    if (counter === 'asked') state.pageIndex = pageIndex
    try {
      const answer = await options.fetch(pageIndex, state.pageSize)
      if (mine !== generation) return false
      apply(answer, pageIndex, refreshing)
      return true
    } catch (failure) {
      options.onFailure?.(failure, pageIndex)
      // the page is asked for again next time rather than skipped
      if (mine === generation && counter === 'asked' && state.pageIndex === pageIndex) state.pageIndex = pageIndex - 1
      return false
    } finally {
      if (mine === generation) {
        inFlight--
        state.loading = inFlight > 0
      }
    }
  }

  function track(pending: Promise<boolean>): Promise<boolean> {
    running = pending
    void pending.finally(() => {
      if (running === pending) running = null
    })
    return pending
  }

  return {
    async refresh() {
      if (supersede) {
        generation++
        inFlight = 0
      }
      state.pageIndex = 1
      if (options.end !== 'emptyPage') state.hasNextPage = false
      if (options.clearOnRefresh) state.list = []
      running = null
      await load(1, true)
    },
    async loadMore() {
      if (state.loading && running) {
        await running
        return
      }
      if (!state.hasNextPage || state.loading) return
      await track(load(counter === 'next' ? state.pageIndex : state.pageIndex + 1, false))
    },
    fetchPage(pageIndex) {
      return load(pageIndex, pageIndex === 1)
    },
    get loading() {
      return inFlight > 0
    },
  }
}

/** Fetches one page's rows alone (null or undefined: none); rejects on failure. */
export type RowsFetch<T> = (pageIndex: number, pageSize: number) => Promise<T[] | null | undefined>

/** The `emptyPage` rule over a fetch that yields the rows alone. */
export function createRowPaging<T>(
  state: PagingState<T>,
  fetchRows: RowsFetch<T>,
  options: Omit<PagingOptions<T>, 'end' | 'fetch'> = {},
): Paging {
  return createPaging(state, { ...options, end: 'emptyPage', fetch: async (pageIndex, pageSize) => ({ rows: await fetchRows(pageIndex, pageSize) }) })
}

/** When the scroller is this close to its bottom, the next page is asked for. */
export const NEAR_BOTTOM_PX = 60

export function nearBottom(
  metrics: { scrollTop: number; clientHeight: number; scrollHeight: number },
  threshold = NEAR_BOTTOM_PX,
): boolean {
  return metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight <= threshold
}
