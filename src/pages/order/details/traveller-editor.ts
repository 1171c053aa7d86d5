/** The trip change's editor: a copy of the travellers to change, and the check before they are saved. */
import { NoToChinese } from '@/utils/filters'
import type { OrderTraveller, OrderTravellerItem } from '@/service'

const PHONE = /^1\d{10}$/

/** The entries a member may change: those holding a text value. */
export const editable = (item: OrderTravellerItem): boolean => typeof item.value === 'string'

/** A deep copy to edit, so that the order shown keeps its values until they are saved. */
export function editCopy(travellers: OrderTraveller[]): OrderTraveller[] {
  return travellers.map((t) => ({ ...t, orderTravellersItems: (t.orderTravellersItems ?? []).map((item) => ({ ...item })) }))
}

function entryValid(item: OrderTravellerItem): boolean {
  if (!editable(item)) return true
  const value = String(item.value).trim()
  if (value === '') return false
  return !String(item.name ?? '').includes('手机') || PHONE.test(value)
}

/** The message for the first traveller whose entries do not verify, or null when all do. */
export function firstInvalid(travellers: OrderTraveller[]): string | null {
  const index = travellers.findIndex((t) => !(t.orderTravellersItems ?? []).every(entryValid))
  return index < 0 ? null : `第${NoToChinese(index + 1)}位出行人信息有误`
}
