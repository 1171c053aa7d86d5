/** The single goods as both its details page and its shared page load and measure it. */
import { computed, reactive } from 'vue'
import { useReload } from '@/screen/reload'
import { usePlatform } from '@/platform'
import type { DetailsPart } from '@/components/goods/details-part'
import { getGoodsById, type GoodsDetail, type Maybe } from '@/service'
import { answerAhead, type BelowOptions, earlyKey, takeEarly, useBelow } from '@/screen/first-screen'
import { useComments } from './comments'
import { minPriceText, splitPictures, withDottedDates } from './details'
import { useSections, type SectionTab } from './sections'

export const SINGLE_TABS: readonly SectionTab[] = [
  { id: 'sec1', name: '商品详情' },
  { id: 'sec2', name: '费用说明' },
  { id: 'sec3', name: '预订须知' },
  { id: 'sec4', name: '评价' },
]

export function useSingleGoods(options: BelowOptions = {}) {
  const state = reactive({
    goodsId: '',
    details: {} as GoodsDetail,
    stickyTop: 44,
    /** The goods did not come: the page offers to ask again. */
    failed: false,
  })
  const sections = useSections(SINGLE_TABS, () => state.stickyTop)
  const below = useBelow(state, options)
  const { comments, loadComments, loadMoreComments } = useComments({
    goodsId: () => state.goodsId,
    onSettled: () => void sections.setSecTop(),
  })

  const detailBo = computed(() => state.details.detailBo ?? {})
  const banners = computed(() => splitPictures(detailBo.value.goodsPicture))
  const minPrice = computed(() => minPriceText(state.details.minPrice))
  const supplierAddress = computed(() => state.details.supplierAddress ?? [])
  const localHot = computed(() => state.details.localHot ?? null)
  // the rich-text sections under the first three tabs; the comments follow them
  const parts = computed<DetailsPart[]>(() => [
    { html: detailBo.value.journeySynopsis },
    { title: '费用说明', html: detailBo.value.libertinismExplain },
    { title: '预订须知', html: detailBo.value.bookNotice },
  ])

  function showDetails(answer: Maybe<GoodsDetail>): void {
    const details: GoodsDetail = answer ?? {}
    state.details = { ...details, localHot: withDottedDates(details.localHot) }
  }

  const ahead = answerAhead<Maybe<GoodsDetail>>(earlyKey.goods)

  /** Draws the goods `id` before the page's first frame when a press on its row has brought its answer already. */
  function drawAnswered(id: string | undefined): void {
    const ready = ahead.take(id)
    if (!id || !ready) return
    state.goodsId = id
    showDetails(ready.value)
  }

  async function loadData(): Promise<void> {
    if (ahead.drew(String(state.goodsId))) return below.show(() => void loadComments())
    try {
      // opening the page started this request already (see screen/first-screen/page-data); taken once, so a reload asks again
      showDetails(await takeEarly(earlyKey.goods(String(state.goodsId)), () => getGoodsById(state.goodsId)))
      state.failed = false
    } catch (failure) {
      usePlatform().log('getGoodsById failed', failure instanceof Error ? failure.message : String(failure))
      state.failed = true
      below.show()
      return
    }
    below.show(() => void loadComments())
  }

  const { reloading, reload } = useReload(loadData, () => state.failed)

  return {
    state,
    comments,
    sections,
    detailBo,
    banners,
    minPrice,
    supplierAddress,
    localHot,
    parts,
    below: below.shown,
    drawAnswered,
    loadData,
    loadMoreComments,
    reloading,
    reload,
  }
}
