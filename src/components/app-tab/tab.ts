/** One tab of a strip: a label text or number, or a record whose label sits under a key. */
export type TabItem = string | number | TabRecord

export interface TabRecord {
  disabled?: boolean
  [key: string]: unknown
}

/** The label of an item: the item itself when plain, else the record's field (empty when absent). */
export function tabLabel(item: TabItem, labelKey: string): string {
  if (typeof item === 'string' || typeof item === 'number') return String(item)
  const value = item?.[labelKey]
  return value === undefined || value === null ? '' : String(value)
}

export function isDisabledTab(item: TabItem): boolean {
  return typeof item === 'object' && item !== null && Boolean(item.disabled)
}

/** Plain items become records holding the item under `labelKey`, so slots always get a record. */
export function toTabRecords(items: readonly TabItem[], labelKey: string): TabRecord[] {
  return items.map((item) =>
    typeof item === 'string' || typeof item === 'number' ? { [labelKey]: item } : item,
  )
}

/** The scroll offset along the strip's axis, from a measurement of its scroller. */
export function scrollOffset(
  rect: { scrollLeft?: number; scrollTop?: number } | null | undefined,
  vertical: boolean,
): number | undefined {
  const value = vertical ? rect?.scrollTop : rect?.scrollLeft
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}
