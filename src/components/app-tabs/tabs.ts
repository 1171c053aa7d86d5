/** Where a tab stands against the active one, for styling its neighbours. */
export type TabPlace = 'active' | 'prev' | 'next' | 'other'

export function tabPlace(index: number, activeIndex: number): TabPlace {
  if (index === activeIndex) return 'active'
  if (index === activeIndex - 1) return 'prev'
  if (index === activeIndex + 1) return 'next'
  return 'other'
}
