/**
 * Paging of a video list that ends with an empty page. The page number moves on only when a page
 * has arrived, so a failed page is asked again; triggers that overlap share the one request.
 */
export interface FeedPagingState<T> {
  list: T[]
  pageIndex: number
  nomore: boolean
  /** The last page asked for did not come. */
  failed: boolean
}

export type PageFetch<T> = (pageIndex: number) => Promise<T[] | null | undefined>

export function createFeedPaging<T>(state: FeedPagingState<T>, fetch: PageFetch<T>) {
  let running: Promise<void> | null = null

  async function next(): Promise<void> {
    const asked = state.pageIndex + 1
    let page: T[] | null | undefined
    try {
      page = await fetch(asked)
    } catch {
      // the request client has told the member; the same page is asked next time
      state.failed = true
      return
    }
    state.failed = false
    state.pageIndex = asked
    if (page?.length) state.list.push(...page)
    else state.nomore = true
  }

  return {
    /** Asks the next page unless the list has ended; resolves once that page (or its failure) is in. */
    load(): Promise<void> {
      if (running) return running
      if (state.nomore) return Promise.resolve()
      running = next().finally(() => {
        running = null
      })
      return running
    },
    get loading(): boolean {
      return running !== null
    },
  }
}
