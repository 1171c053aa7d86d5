/**
 * Page-by-page loading of the goods lists. The page counter moves on only after a page has
 * arrived, so a failed page is asked for again on the next reach of the end; while a page is
 * loading, reaching the end asks for nothing. A refresh supersedes a page still on its way:
 * the older answer is dropped.
 */
import type { ResponseEnvelope } from '@/service'

export interface PagingState<T> {
  list: T[]
  /** The page to ask for next, counted from 1. */
  pageIndex: number
  pageSize: number
  hasNextPage: boolean
  loading: boolean
  /** The last page asked for did not come (kept by lists that offer to ask again). */
  failed?: boolean
}

export type PageFetcher<T> = (pageIndex: number, pageSize: number) => Promise<ResponseEnvelope<T[]> | null | undefined>

export interface Pager {
  /** Back to page 1, then loads it. */
  refreshList(): Promise<void>
  /** Loads the next page when there is one and nothing is loading. */
  loadMore(): Promise<void>
}

export function createPager<T>(state: PagingState<T>, fetchPage: PageFetcher<T>, log: (failure: unknown) => void): Pager {
  let latest = 0

  async function getList(): Promise<void> {
    const ticket = ++latest
    const pageIndex = state.pageIndex
    state.loading = true
    try {
      const answer = await fetchPage(pageIndex, state.pageSize)
      if (ticket !== latest) return
      const rows = answer?.data ?? []
      if (pageIndex === 1) state.list = rows
      else state.list.push(...rows)
      state.hasNextPage = (answer?.page?.allPageSize ?? 0) > pageIndex
      state.pageIndex = pageIndex + 1
      state.failed = false
    } catch (failure) {
      // the request client has shown its toast; the rows stay as they are
      if (ticket === latest) state.failed = true
      log(failure)
    } finally {
      if (ticket === latest) state.loading = false
    }
  }

  return {
    refreshList() {
      state.pageIndex = 1
      state.hasNextPage = false
      return getList()
    },
    async loadMore() {
      if (state.hasNextPage && !state.loading) await getList()
    },
  }
}
