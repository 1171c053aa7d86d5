/**
 * Paging of the wallet and team lists inside their page: refresh from page 1, append further
 * pages as the list's end is reached, stop at the first empty page.
 *
 * - `pageIndex` is the last page that arrived: it moves on only with an answer, so a failed page
 *   is asked for again on the next reach of the end.
 * - A failed first page is asked for again when the end is reached.
 * - One load at a time: reaching the end while a page is on its way asks for nothing.
 * - A refresh (or a switch of the list's kind, which refreshes) supersedes every page still on
 *   its way: their answers are dropped when they arrive.
 */

export interface PagedListState<T> {
  list: T[]
  isEmpty: boolean
  pageIndex: number
  pageSize: number
  nomore: boolean
  /** A page is on its way. */
  loading: boolean
}

/** Fetches one page; completes with its rows (null or undefined: none), rejects on failure. */
export type PageRequest<T> = (pageIndex: number, pageSize: number) => Promise<T[] | null | undefined>

export interface PagedListOptions {
  /** Empty the rows as soon as a refresh starts (otherwise they stay until its answer). */
  clearOnRefresh?: boolean
  /** Told of a failed page; the request client has already shown its toast. */
  onFailure?: (failure: unknown) => void
}

export interface PagedList {
  refreshList(): Promise<void>
  loadMore(): Promise<void>
}

export function pagedListState<T>(pageSize = 10): PagedListState<T> {
  return { list: [], isEmpty: false, pageIndex: 1, pageSize, nomore: false, loading: false }
}

export function createPagedList<T>(
  state: PagedListState<T>,
  getList: PageRequest<T>,
  options: PagedListOptions = {},
): PagedList {
  // bumped by every refresh; an answer carrying an older number belongs to a list since replaced
  let generation = 0
  // whether page 1 of the current generation has arrived; until then there is nothing to extend
  let started = false

  async function fetchPage(page: number, apply: (rows: T[]) => void): Promise<void> {
    const mine = generation
    state.loading = true
    try {
      const answer = await getList(page, state.pageSize)
      if (mine !== generation) return
      apply(Array.isArray(answer) ? answer : [])
    } catch (failure) {
      if (mine === generation) options.onFailure?.(failure)
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  function refreshList(): Promise<void> {
    generation++
    started = false
    if (options.clearOnRefresh) state.list = []
    return fetchPage(1, (rows) => {
      started = true
      state.pageIndex = 1
      state.nomore = false
      state.list = rows
      state.isEmpty = rows.length === 0
    })
  }

  return {
    refreshList,
    async loadMore() {
      if (state.nomore || state.loading) return
      // the first page failed: reaching the end asks for it again
      if (!started) return refreshList()
      const next = state.pageIndex + 1
      await fetchPage(next, (rows) => {
        if (rows.length === 0) {
          state.nomore = true
          return
        }
        state.pageIndex = next
        state.list.push(...rows)
      })
    },
  }
}
