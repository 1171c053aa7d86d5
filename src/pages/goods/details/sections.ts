/**
 * Section anchors of a details page: measures where each section starts within the page
 * content, highlights the section the scroll has reached, and scrolls to a section on a tap.
 */
import { nextTick, reactive, ref, type Ref } from 'vue'
import { onPageScroll, usePageContext } from '@/platform/navigation'
import { selectorQuery } from '@/utils/terminal'
import { sectionAt, sectionGap } from './details'

export interface SectionTab {
  id: string
  name: string
}

/**
 * `stickyTop` is where the section tabs stick; a section counts as reached, and a tap scrolls
 * it, to just below the tabs so that the title bar and the tabs never cover its heading.
 */
export function useSections(tabs: readonly SectionTab[], stickyTop: () => number) {
  const gap = () => sectionGap(stickyTop())
  const page = usePageContext()
  const content: Ref<HTMLElement | null> = ref(null)
  const sections: Ref<(HTMLElement | null)[]> = ref([])
  const state = reactive({
    currentIndex: 0,
    secTop: tabs.map(() => 0),
  })

  async function offsetOf(index: number): Promise<number | null> {
    const el = sections.value[index]
    if (!el || !content.value) return null
    const [section, root] = await Promise.all([selectorQuery(el), selectorQuery(content.value)])
    return section.top - root.top
  }

  /** Measures once the latest data has been drawn. */
  async function setSecTop(): Promise<void> {
    await nextTick()
    const tops = await Promise.all(tabs.map((_, i) => offsetOf(i).catch(() => null)))
    state.secTop = tops.map((top, i) => top ?? state.secTop[i])
  }

  // The tapped tab stays lit while the page scrolls to its section: the scroll may end a pixel
  // short of it (rounding) or at the page's end, where the rule would light the tab above.
  let tapScroll: { target: number; last: number | null } | null = null

  async function changeFilter(index: number): Promise<void> {
    state.currentIndex = index
    const top = await offsetOf(index).catch(() => null)
    if (top === null) return
    tapScroll = { target: top - gap(), last: null }
    page.pageScrollTo(tapScroll.target)
  }

  /** True while the scroll is still the one a tap started: it keeps coming closer to the target. */
  function followsTap(scrollTop: number): boolean {
    if (!tapScroll) return false
    const { target, last } = tapScroll
    if (last === null || Math.abs(scrollTop - target) <= Math.abs(last - target) + 1) {
      tapScroll.last = scrollTop
      return true
    }
    tapScroll = null
    return false
  }

  onPageScroll(({ scrollTop }) => {
    if (followsTap(scrollTop)) return
    state.currentIndex = sectionAt(state.secTop, scrollTop + gap(), state.currentIndex)
  })

  /** Template ref callback of the section at `index`. */
  const sectionRef = (index: number) => (el: unknown) => {
    sections.value[index] = el instanceof HTMLElement ? el : null
  }

  const contentRef = (el: unknown) => {
    content.value = el instanceof HTMLElement ? el : null
  }

  return { sectionState: state, contentRef, sectionRef, setSecTop, changeFilter }
}
