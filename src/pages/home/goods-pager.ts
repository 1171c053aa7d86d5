/**
 * Paging of the home page's group goods. The page counter moves only once a page has arrived, so
 * a failed page is asked for again on the next reach of the bottom, and a reach of the bottom
 * while a page is loading asks for nothing. A refresh (a new destination) supersedes the pages
 * still on their way: their answers are dropped.
 */
import type { GroupGoodsSummary } from '@/service/goods-types'
import type { ResponseEnvelope } from '@/service/common-types'

export interface GoodsPageState {
  list: GroupGoodsSummary[]
  /** Page of `list` last asked for and received. */
  pageIndex: number
  pageSize: number
  hasNextPage: boolean
  loading: boolean
  /** The last page asked for did not come. */
  listFailed: boolean
}

export type FetchGoodsPage = (pageIndex: number, pageSize: number) => Promise<ResponseEnvelope<GroupGoodsSummary[]>>

export interface GoodsPager {
  /** Starts the list again at page 1. */
  refresh(fetch: FetchGoodsPage): Promise<void>
  /** Asks for the next page when there is one and nothing is loading. */
  loadMore(): Promise<void>
  /** Asks again for the page that did not come (the first one when the list is empty). */
  retry(): Promise<void>
}

export function createGoodsPager(state: GoodsPageState, log: (...values: unknown[]) => void): GoodsPager {
  let generation = 0
  let current: FetchGoodsPage | null = null

  async function fetchPage(pageIndex: number): Promise<void> {
    const mine = generation
    const fetch = current
    if (!fetch) return
    state.loading = true
    state.listFailed = false
    try {
      const envelope = await fetch(pageIndex, state.pageSize)
      if (mine !== generation) return
      const rows = Array.isArray(envelope?.data) ? envelope.data : []
      const allPageSize = Number(envelope?.page?.allPageSize) || 0
      state.pageIndex = pageIndex
      state.hasNextPage = allPageSize > pageIndex
      if (pageIndex === 1) state.list = rows
      // appended in place: rows already drawn keep their elements
      else state.list.push(...rows)
    } catch (error) {
      if (mine === generation) state.listFailed = true
      if (mine === generation) log('home goods page failed', pageIndex, error instanceof Error ? error.message : String(error))
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    refresh(fetch) {
      generation++
      current = fetch
      state.pageIndex = 1
      state.hasNextPage = false
      state.list = []
      return fetchPage(1)
    },
    loadMore() {
      if (!state.hasNextPage || state.loading) return Promise.resolve()
      return fetchPage(state.pageIndex + 1)
    },
    retry() {
      if (state.loading) return Promise.resolve()
      return fetchPage(state.list.length ? state.pageIndex + 1 : 1)
    },
  }
}
