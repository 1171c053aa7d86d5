/**
 * The scrolling list's state and its queries: the page number and size under the keys the screen
 * names, rows and total read at its paths. The paging itself (record-total end, retry of a
 * failed page) is the app's one paging module.
 */
import { createPaging, type PageAnswer } from '@/utils/paging'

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
  const paging = createPaging<Row>(
    {
      get list() {
        return state.list
      },
      set list(rows: Row[]) {
        state.list = rows
      },
      get pageIndex() {
        return state.currentPageIndex
      },
      set pageIndex(page: number) {
        state.currentPageIndex = page
      },
      get pageSize() {
        return state.currentpageSize
      },
      set pageSize(size: number) {
        state.currentpageSize = size
      },
      get hasNextPage() {
        return state.hasNextPage
      },
      set hasNextPage(more: boolean) {
        state.hasNextPage = more
      },
      get loading() {
        return state.loading
      },
      set loading(value: boolean) {
        state.loading = value
      },
    },
    {
      end: 'recordTotal',
      // an explicit fetch may overlap a running one: the answer that arrives last decides
      supersede: false,
      clearOnRefresh: true,
      fetch: (page, size) => fetchPage(page, size),
      get format() {
        return options().dataFormat
      },
      onPage: (answer) => {
        state.total = Number(answer.recordTotal)
        if (!Number.isFinite(state.total)) state.total = 0
        state.failed = false
      },
      onFailure: (failure, page) => {
        state.failed = true
        log('list page failed', page, failure)
      },
    },
  )

  async function fetchPage(page: number, size: number): Promise<PageAnswer<Row>> {
    const opts = options()
    const query: Query = {
      [opts.pageKey]: page,
      [opts.sizeKey]: size,
      ...(opts.params ?? {}),
      ...state.lastExtra,
    }
    // the request is checked before the paging is asked, so it is there
    const answer = await (state.requestFunc as ListRequest)(query)
    const rows = valueAt(answer, opts.listPath)
    return { rows: Array.isArray(rows) ? (rows as Row[]) : [], recordTotal: valueAt(answer, opts.totalPath) }
  }

  function hasRequest(): boolean {
    if (typeof state.requestFunc === 'function') return true
    log('request is not a function!')
    state.loading = paging.loading
    return false
  }

  const loader: ListLoader = {
    init({ request }) {
      state.requestFunc = request
    },
    async fetchData(extra, reset = false) {
      if (!hasRequest()) return
      state.lastExtra = { ...(extra ?? {}) }
      if (reset) await paging.refresh()
      else await paging.fetchPage(Math.max(1, state.currentPageIndex))
    },
    async loadMore() {
      if (!state.hasNextPage || state.loading || !hasRequest()) return
      await paging.loadMore()
    },
    async retry() {
      if (!state.failed || state.loading) return
      if (state.list.length === 0) await loader.fetchData(state.lastExtra, true)
      else await loader.loadMore()
    },
  }
  return loader
}
