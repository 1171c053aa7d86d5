/** The group package as both its details page and its shared page load and measure it. */
import { computed, reactive } from 'vue'
import type { DetailsPart } from '@/components/goods/details-part'
import { groupFromPriceText } from '@/components/goods/goods-text'
import { useReload } from '@/screen/reload'
import { usePlatform } from '@/platform'
import { usePageContext } from '@/platform/navigation'
import { getCombineGoodsById, type CombineGoodsDetail, type Id, type PackageGoodsEntry } from '@/service'
import { answerAhead, type BelowOptions, earlyKey, takeEarly, useBelow } from '@/screen/first-screen'
import { useComments } from './comments'
import { splitPictures } from './details'
import { useSections, type SectionTab } from './sections'

export const GROUP_TABS: readonly SectionTab[] = [
  { id: 'sec1', name: '行程描述' },
  { id: 'sec2', name: '评价' },
]

/**
 * `toEntries` turns the package's goods into the page's rows; it runs once the answer is in,
 * before the package itself is shown.
 */
export function useGroupGoods<E extends { id: Id; minPrice?: unknown }>(toEntries: (goods: PackageGoodsEntry[] | undefined) => E[], options: BelowOptions = {}) {
  const page = usePageContext()
  const state = reactive({
    goodsId: '',
    details: {} as Partial<CombineGoodsDetail>,
    goodsList: [] as E[],
    stickyTop: 44,
    /** The package did not come: the page offers to ask again. */
    failed: false,
  })
  const sections = useSections(GROUP_TABS, () => state.stickyTop)
  const below = useBelow(state, options)
  const { comments, loadComments, loadMoreComments } = useComments({
    goodsId: () => state.goodsId,
    commentType: 2,
    onSettled: () => void sections.setSecTop(),
  })

  const banners = computed(() => splitPictures(state.details.goodsPicture))
  const fromPrice = computed(() => groupFromPriceText(state.goodsList))
  // the package's rich text; the comments follow it
  const parts = computed<DetailsPart[]>(() => [{ html: state.details.mainBody }])

  function showDetails(answer: CombineGoodsDetail | null | undefined): void {
    const details: Partial<CombineGoodsDetail> = answer ?? {}
    state.goodsList = toEntries(details.topicPackage?.packageGoods) as typeof state.goodsList
    state.details = details
    page.setTitle(typeof details.title === 'string' ? details.title : '')
  }

  const ahead = answerAhead<CombineGoodsDetail | null | undefined>(earlyKey.combineGoods)

  /** Draws the package `id` before the page's first frame when a press on its card has brought its answer already. */
  function drawAnswered(id: string | undefined): void {
    const ready = ahead.take(id)
    if (!id || !ready) return
    state.goodsId = id
    showDetails(ready.value)
  }

  async function loadData(): Promise<void> {
    if (ahead.drew(String(state.goodsId))) return below.show(() => void loadComments())
    let answer: CombineGoodsDetail | null | undefined
    try {
      // opening the page started this request already (see screen/first-screen/page-data)
      answer = await takeEarly(earlyKey.combineGoods(String(state.goodsId)), () => getCombineGoodsById(state.goodsId))
    } catch (failure) {
      usePlatform().log('getCombineGoodsById failed', failure instanceof Error ? failure.message : String(failure))
      state.failed = true
      below.show()
      return
    }
    state.failed = false
    showDetails(answer)
    below.show(() => void loadComments())
  }

  const { reloading, reload } = useReload(loadData, () => state.failed)

  return { state, comments, sections, banners, fromPrice, parts, below: below.shown, drawAnswered, loadData, loadMoreComments, reloading, reload }
}
