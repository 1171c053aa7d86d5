/** What the goods tab sends and shows: the category filter, the search hand-offs, the price text. */
import { readKey, STORAGE, writeKey } from '@/config/storage-keys'
import type { GoodsCategory, GoodsListQuery, Id } from '@/service'

/** One entry of the category drawer; the first one, "全部", filters nothing. */
export interface CategoryEntry {
  id: Id
  tagName: string
  skipType?: number
  binds?: GoodsCategory['binds']
  [field: string]: unknown
}

export const ALL_CATEGORY_NAME = '全部'

export function withAllEntry(categories: readonly GoodsCategory[] | null | undefined): CategoryEntry[] {
  return [{ id: '', tagName: ALL_CATEGORY_NAME }, ...(categories ?? [])]
}

type CategoryFilter = Pick<GoodsListQuery, 'idStr' | 'goodsCategoryIdStr' | 'destinationIds'>

const FILTER_FIELDS: Record<number, keyof CategoryFilter> = {
  0: 'idStr',
  1: 'goodsCategoryIdStr',
  2: 'destinationIds',
}

/** The bound ids joined by ","; no binds give an empty text. */
export function joinBinds(binds: readonly { bindId: Id }[] | null | undefined): string {
  return (binds ?? []).map((bind) => String(bind.bindId)).join(',')
}

/** The filter field a category adds; "全部" (index 0) and unknown kinds add none. */
export function categoryFilter(categories: readonly CategoryEntry[], index: number): CategoryFilter {
  if (index === 0) return {}
  const category = categories[index]
  const field = category ? FILTER_FIELDS[category.skipType ?? -1] : undefined
  return field ? { [field]: joinBinds(category.binds) } : {}
}

/** "--" for a missing price, else the price as it came. */
export function priceOf(minPrice: unknown): string {
  if (minPrice === null || minPrice === undefined || minPrice === '') return '--'
  return String(minPrice)
}

/** "isSearch" asks once for the search box's focus: reads it and writes false. */
export function takeSearchFocus(): boolean {
  if (readKey(STORAGE.isSearch) !== true) return false
  writeKey(STORAGE.isSearch, false)
  return true
}

/** A search text handed over under "keywords", used once: '' when there is none. */
export function takeHandedKeywords(): string {
  const text = readKey(STORAGE.keywords)
  if (typeof text !== 'string' || text === '') return ''
  writeKey(STORAGE.keywords, '')
  return text
}
