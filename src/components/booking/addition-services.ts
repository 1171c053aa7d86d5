/**
 * The additional services sold with the goods, each with its quantity rows. They are priced for
 * the goods as a whole until a day is tapped, then for that day; only the newest answer lands.
 * Their quantities go back to 0 with the persons they serve.
 */
import { computed, reactive } from 'vue'
import { getAdditionCalendarPrice, getAdditionPrice, type AdditionPackage, type Id } from '@/service'
import type { AdditionRow } from './booking-math'

export function additionRows(answer: AdditionPackage[] | null | undefined): AdditionRow[] {
  return (Array.isArray(answer) ? answer : []).map(({ id, fieldPrices, ...service }) => ({
    ...service,
    pkgName: service.pkgName,
    packageId: id,
    fieldQtyReqList: (fieldPrices ?? []).map((item) => ({ ...item, qty: 0 })),
  }))
}

export function useAdditionServices() {
  const state = reactive({ items: [] as AdditionRow[] })
  let ticket = 0

  const hasAdditionItem = computed(() => state.items.some((a) => a.fieldQtyReqList.length > 0))

  async function load(fetch: () => Promise<AdditionPackage[] | null | undefined>): Promise<void> {
    const mine = ++ticket
    try {
      const answer = await fetch()
      if (mine === ticket) state.items = additionRows(answer)
    } catch {
      // toasted by the request client
    }
  }

  return {
    state,
    hasAdditionItem,
    forGoods: (goodsId: Id, activity: { activityId: Id; activityType: Id }) => load(() => getAdditionPrice({ goodsId, ...activity })),
    forDay: (goodsId: Id, travelDate: string) => load(() => getAdditionCalendarPrice({ goodsId, travelDate })),
    /** No services, and any answer still on its way is dropped. */
    clear(): void {
      state.items = []
      ticket++
    },
    resetQty(): void {
      for (const service of state.items) for (const item of service.fieldQtyReqList) item.qty = 0
    },
  }
}

export type AdditionServices = ReturnType<typeof useAdditionServices>
