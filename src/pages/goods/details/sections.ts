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

  async function changeFilter(index: number): Promise<void> {
    state.currentIndex = index
    const top = await offsetOf(index).catch(() => null)
    if (top !== null) page.pageScrollTo(top - gap())
  }

  onPageScroll(({ scrollTop }) => {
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
