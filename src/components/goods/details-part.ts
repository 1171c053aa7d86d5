/** One rich-text section of a goods page; the comments always come after the last one. */
export interface DetailsPart {
  title?: string
  html?: string | null
}

/** What the details sections need of the page's section tracking. */
export interface DetailsSectionsControl {
  sectionState: { currentIndex: number }
  sectionRef: (index: number) => (el: unknown) => void
  setSecTop: () => Promise<void>
  changeFilter: (index: number) => Promise<void>
}
