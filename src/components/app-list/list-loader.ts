/**
 * The paging logic of the scrolling list: page counter, rows, total and end-of-list state, over
 * a fetching function that yields the service's whole answer for one page.
 */
export type Query = Record<string, unknown>
export type Row = Record<string, unknown>
/**
 * Fetches one page. The list builds the query record from keys chosen at run time, so typed
 * endpoint functions (whose record has required fields such as `pageIndex`) must fit: hence the
 * `any` parameter. A plain function type also lets the component's prop check see a Function.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ListRequest = (query: any) => Promise<unknown>

export interface ListLoaderOptions {
  pageKey: string
  sizeKey: string
  listPath: string
  totalPath: string
  params?: Query
  dataFormat?: (rows: Row[]) => Row[]
}

export interface ListLoaderState {
  requestFunc: ListRequest | null
  currentPageIndex: number
  currentpageSize: number
  list: Row[]
  total: number
  loading: boolean
  hasNextPage: boolean
  lastExtra: Query
  /** The last page asked for did not come; the list offers to ask again. */
  failed: boolean
}

export function initialListState(): ListLoaderState {
  return {
    requestFunc: null,
    currentPageIndex: 1,
    currentpageSize: 10,
    list: [],
    total: 0,
    loading: false,
    hasNextPage: false,
    lastExtra: {},
    failed: false,
  }
}

/** The value at a dotted path ("page.allRecordSize"); undefined when any step is missing. */
export function valueAt(source: unknown, path: string): unknown {
  let value: unknown = source
  for (const key of path.split('.').filter(Boolean)) {
    if (value === null || typeof value !== 'object') return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

export function pageCount(total: number, pageSize: number): number {
  return pageSize > 0 ? Math.ceil(total / pageSize) : 0
}

/** When the scroller is this close to its bottom, the next page is asked for. */
export const NEAR_BOTTOM_PX = 60

export function nearBottom(
  metrics: { scrollTop: number; clientHeight: number; scrollHeight: number },
  threshold = NEAR_BOTTOM_PX,
): boolean {
  return metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight <= threshold
}

export interface ListLoader {
  init(options: { request: ListRequest }): void
  fetchData(extra?: Query, reset?: boolean): Promise<void>
  /** Asks for the next page, unless the list is at its end or a page is on its way. */
  loadMore(): Promise<void>
  /** Asks again for the page that did not come: the first page afresh, a later one where it was. */
  retry(): Promise<void>
}

export function createListLoader(
  state: ListLoaderState,
  options: () => ListLoaderOptions,
  log: (...values: unknown[]) => void,
): ListLoader {
  // pages on their way; `loading` stays set until the last of them is answered
  let inFlight = 0

  async function fetchPage(extra: Query | undefined, reset: boolean): Promise<boolean> {
    const request = state.requestFunc
    if (typeof request !== 'function') {
      log('request is not a function!')
      state.loading = inFlight > 0
      return false
    }
    if (reset) {
      state.currentPageIndex = 1
      state.list = []
    }
    const opts = options()
    const page = state.currentPageIndex
    const size = state.currentpageSize
    state.lastExtra = { ...(extra ?? {}) }
    const query: Query = {
      [opts.pageKey]: page,
      [opts.sizeKey]: size,
      ...(opts.params ?? {}),
      ...state.lastExtra,
    }
    inFlight++
    state.loading = true
    try {
      const answer = await request(query)
      const rowsValue = valueAt(answer, opts.listPath)
      const rows = Array.isArray(rowsValue) ? (rowsValue as Row[]) : []
      let list = page === 1 ? [...rows] : [...state.list, ...rows]
      if (opts.dataFormat) list = opts.dataFormat(list)
      state.list = list
      const total = Number(valueAt(answer, opts.totalPath))
      state.total = Number.isFinite(total) ? total : 0
      state.hasNextPage = pageCount(state.total, size) > page
      state.failed = false
      return true
    } catch (failure) {
      log('list page failed', page, failure)
      state.failed = true
      return false
    } finally {
      inFlight--
      state.loading = inFlight > 0
    }
  }

  const loader: ListLoader = {
    init({ request }) {
      state.requestFunc = request
    },
    async fetchData(extra, reset = false) {
      await fetchPage(extra, reset)
    },
    async loadMore() {
      if (!state.hasNextPage || state.loading) return
      const page = state.currentPageIndex + 1
      state.currentPageIndex = page
      const ok = await fetchPage(state.lastExtra, false)
      // a failed page is asked for again on the next scroll rather than skipped
      if (!ok && state.currentPageIndex === page) state.currentPageIndex = page - 1
    },
    async retry() {
      if (!state.failed || state.loading) return
      if (state.list.length === 0) await fetchPage(state.lastExtra, true)
      else await loader.loadMore()
    },
  }
  return loader
}
