/**
 * The lists of the video home page: the member's own videos (a grid of rows of three), the
 * authors followed and the fans. A tab switch starts the list again and drops a late answer of
 * the list before; the page number moves on only when a page came, and one load runs at a time.
 */
import { computed, reactive } from 'vue'
import { getColledtions, getFuns, getMyVideosList } from '@/service'
import type { FanRecord, Id, Maybe, SizedPageQuery, VideoItem } from '@/service'

export type ListRow = VideoItem | FanRecord

export const GRID_SIZE = 12
export const MEMBER_SIZE = 20

type Fetch = (query: SizedPageQuery) => Promise<Maybe<ListRow[]>>

function requestFor(pid: number): Fetch {
  if (pid === 2) return getFuns
  if (pid === 1) return getColledtions
  return getMyVideosList
}

/** Rows of three in order; the last row may hold one or two. */
export function inThrees<T>(items: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3))
  return rows
}

/** The name a member row shows. */
export function memberName(row: { id: Id; nickname?: string; username?: string }): string {
  return row.nickname || row.username || `匿名用户${row.id}`
}

export function useSwiperList() {
  const state = reactive({
    pid: 0,
    dataList: [] as ListRow[],
    pageIndex: 0,
    pageSize: MEMBER_SIZE,
    nomore: false,
    isLoading: false,
  })
  let generation = 0
  let running: Promise<void> | null = null
  const rows = computed(() => inThrees(state.dataList as VideoItem[]))

  async function fetchNext(mine: number): Promise<void> {
    const asked = state.pageIndex + 1
    const size = state.pid === 0 ? GRID_SIZE : MEMBER_SIZE
    state.isLoading = true
    let page: Maybe<ListRow[]>
    try {
      page = await requestFor(state.pid)({ pageIndex: asked, size })
    } catch {
      // told by the request client; the same page is asked again next time
      return
    } finally {
      if (mine === generation) state.isLoading = false
    }
    if (mine !== generation) return
    state.pageIndex = asked
    if (!page?.length) {
      state.nomore = true
      return
    }
    const shown = state.pid === 1 ? page.map((row) => ({ ...row, isFollow: 1 })) : page
    state.dataList.push(...shown)
  }

  function run(): Promise<void> {
    const mine = generation
    running = fetchNext(mine).finally(() => {
      if (mine === generation) running = null
    })
    return running
  }

  /** Starts the list `pid` again from its first page. */
  function loadData(pid = 0): Promise<void> {
    generation++
    state.pid = pid
    state.pageSize = pid === 0 ? GRID_SIZE : MEMBER_SIZE
    state.pageIndex = 0
    state.dataList = []
    state.nomore = false
    return run()
  }

  function loadMore(): Promise<void> {
    if (state.nomore) return Promise.resolve()
    return running ?? run()
  }

  return { state, rows, loadData, loadMore }
}
