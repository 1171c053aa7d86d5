/**
 * The feed's list and its pages: the feed ends at an empty page, a failed page is asked for
 * again, and a hidden open feed is re-armed so that its next show asks once more.
 */
import { reactive } from 'vue'
import type { Maybe, SizedPageQuery, VideoItem } from '@/service'
import { createRowPaging } from '@/utils/paging'
import { FEED_PAGE_SIZE } from '@/config/feed-start'
import type { FeedItem } from './feed-item'

export interface FeedPagesOptions {
  source: (query: SizedPageQuery) => Promise<Maybe<VideoItem[]>>
  /** Hiding the page re-arms paging (the open feed), or leaves an ended feed ended. */
  clearNomoreOnHide: boolean
}

export function useFeedPages(options: FeedPagesOptions) {
  const state = reactive({
    videoList: [] as FeedItem[],
    pageIndex: 0,
    pageSize: FEED_PAGE_SIZE,
    nomore: false,
    /** The last page asked for did not come. */
    failed: false,
  })
  const paging = createRowPaging<FeedItem>(
    {
      get list() {
        return state.videoList
      },
      set list(rows: FeedItem[]) {
        state.videoList = rows
      },
      get pageIndex() {
        return state.pageIndex
      },
      set pageIndex(value: number) {
        state.pageIndex = value
      },
      get pageSize() {
        return state.pageSize
      },
      get hasNextPage() {
        return !state.nomore
      },
      set hasNextPage(more: boolean) {
        state.nomore = !more
      },
      loading: false,
    },
    (pageIndex, size) => options.source({ pageIndex, size }),
    {
      onPage: () => void (state.failed = false),
      onFailure: () => void (state.failed = true),
    },
  )

  /**
   * The next page. True when this call asked for it and the list then has items (whether or not
   * the page came); an ended feed asks nothing, and a call while a page is on its way only waits
   * for it (false: that page's own call answers true).
   */
  async function next(): Promise<boolean> {
    if (state.nomore) return false
    if (paging.loading) {
      await paging.loadMore()
      return false
    }
    await paging.loadMore()
    return state.videoList.length > 0
  }

  /** The feed may have more again: the next call asks for a page even after an empty one. */
  function rearm(): void {
    state.nomore = false
  }

  function hidden(): void {
    if (options.clearNomoreOnHide) rearm()
  }

  return { state, next, rearm, hidden }
}

export type FeedPages = ReturnType<typeof useFeedPages>
