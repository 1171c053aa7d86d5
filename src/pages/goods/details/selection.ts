/** Ticking the goods of a group package: which may be ticked, in which order, all at once. */
import type { Id, PackageGoodsEntry } from '@/service'

export type GroupEntry = PackageGoodsEntry & { disabled: boolean; checked: boolean }

export const NOT_ON_SALE = '此商品活动未开始或已结束'

/** A trip goods whose sale activity has not started or has ended cannot be ticked. */
export function isOffSale(entry: PackageGoodsEntry): boolean {
  return entry.goodsType === 1 && entry.activityStatus !== 1
}

export function toGroupEntries(packageGoods: PackageGoodsEntry[] | null | undefined): GroupEntry[] {
  return (Array.isArray(packageGoods) ? packageGoods : []).map((entry) => ({
    ...entry,
    disabled: isOffSale(entry),
    checked: false,
  }))
}

export interface Selection {
  goodsList: GroupEntry[]
  /** Ids of the ticked entries, in the order they were ticked. */
  selectList: Id[]
}

export function isSelectAll(state: Selection): boolean {
  const enabled = state.goodsList.filter((entry) => !entry.disabled).length
  return state.selectList.length > 0 && state.selectList.length === enabled
}

/** Ticks or unticks one entry; a disabled one answers with the reason instead. */
export function checkThis(state: Selection, index: number): string | null {
  const entry = state.goodsList[index]
  if (!entry) return null
  if (entry.disabled) return NOT_ON_SALE
  if (entry.checked) state.selectList = state.selectList.filter((id) => id !== entry.id)
  else state.selectList = [...state.selectList, entry.id]
  entry.checked = !entry.checked
  return null
}

/** A full selection is cleared; any other state becomes a full selection, in list order. */
export function selectAll(state: Selection): void {
  const checked = !isSelectAll(state)
  for (const entry of state.goodsList) if (!entry.disabled) entry.checked = checked
  state.selectList = state.goodsList.filter((entry) => entry.checked && !entry.disabled).map((entry) => entry.id)
}

/** The ticked entries in the order of the list. */
export function selectedGoods(state: Selection): GroupEntry[] {
  return state.goodsList.filter((entry) => state.selectList.includes(entry.id))
}
