/**
 * The goods being booked: its record, its packages (five shown until the member asks for all)
 * and its insurance. Only the newest load lands, and whoever asked for it is told in the same
 * step, so the parts built on the goods start again before anything is drawn.
 */
import { computed, reactive } from 'vue'
import { withDottedDates } from '@/components/goods/goods-text'
import { getGoodsById, type GoodsDetail, type GoodsPackage, type Id } from '@/service'
import type { InsuranceRecord } from './booking-math'

/** Packages shown before "更多套餐". */
export const PACKAGES_SHOWN = 5

export function useBookingGoods() {
  const state = reactive({
    row: {} as GoodsDetail,
    packages: [] as GoodsPackage[],
    insurance: {} as InsuranceRecord,
    loading: false,
    showAllPkg: false,
    /** The goods did not come: the form offers to ask again, and no place is kept for a calendar. */
    failed: false,
  })
  let ticket = 0

  /** 1: a price calendar, on which a day is chosen; otherwise a period of use priced per package. */
  const ivyType = computed(() => state.row.inventoryType)
  const pkgShowItems = computed(() => (state.showAllPkg ? state.packages : state.packages.slice(0, PACKAGES_SHOWN)))
  /** The activity the goods is sold under, sent with every price request and the booking. */
  const activity = () => ({ activityId: state.row.activityId ?? '', activityType: state.row.activityType ?? '' })

  /** Loads the goods of `id` (nothing for none); `landed` is told of the goods once it is in. */
  async function load(id: Id | null | undefined, landed: (goods: GoodsDetail) => void): Promise<void> {
    if (id === '' || id === undefined || id === null) return
    const mine = ++ticket
    state.loading = true
    state.failed = false
    try {
      const answer = (await getGoodsById(id)) ?? {}
      if (mine !== ticket) return
      state.row = { ...answer, localHot: withDottedDates(answer.localHot) }
      state.insurance = (answer.insurance as InsuranceRecord | null | undefined) ?? {}
      state.packages = answer.packages ?? []
      state.failed = false
      landed(answer)
    } catch {
      // toasted by the request client; the form stays empty and offers to ask again
      if (mine === ticket) state.failed = true
    } finally {
      if (mine === ticket) state.loading = false
    }
  }

  return { state, ivyType, pkgShowItems, activity, load }
}

export type BookingGoods = ReturnType<typeof useBookingGoods>
