/**
 * The comment pages of a goods. The page counter moves only once a page has arrived, so a failed
 * page is asked for again at the next reach of the bottom; while a page is on its way nothing
 * more is asked.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { queryComments } from '@/service'
import { withImageUrls, type CommentRow } from './details'

export interface CommentPages {
  commentList: CommentRow[]
  isLoading: boolean
  pageIndex: number
  pageSize: number
  hasNextPage: boolean
}

export interface CommentSource {
  goodsId: () => string
  /** 2 for group goods; absent for single goods. */
  commentType?: 2
  /** Runs after every answer or failure, once the list has changed. */
  onSettled?: () => void
}

export function useComments(source: CommentSource) {
  const state = reactive<CommentPages>({
    commentList: [],
    isLoading: false,
    pageIndex: 1,
    pageSize: 10,
    hasNextPage: false,
  })

  async function fetchPage(page: number): Promise<void> {
    state.isLoading = true
    try {
      const query = { pageIndex: page, pageSize: state.pageSize, goodsId: source.goodsId() }
      const answer = await queryComments(source.commentType ? { ...query, commentType: source.commentType } : query)
      const rows = (Array.isArray(answer.data) ? answer.data : []).map(withImageUrls)
      state.pageIndex = page
      state.hasNextPage = (answer.page?.allPageSize ?? 0) > page
      if (page === 1) state.commentList = rows
      else state.commentList.push(...rows)
    } catch (failure) {
      usePlatform().log('queryComments failed', failure instanceof Error ? failure.message : String(failure))
    } finally {
      state.isLoading = false
      source.onSettled?.()
    }
  }

  /** The first page, replacing whatever was shown. */
  const loadComments = (): Promise<void> => fetchPage(1)

  function loadMoreComments(): Promise<void> | undefined {
    if (!state.hasNextPage || state.isLoading) return undefined
    return fetchPage(state.pageIndex + 1)
  }

  return { comments: state, loadComments, loadMoreComments }
}
