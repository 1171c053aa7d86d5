/**
 * What both tab strips share: the strip's own element id, by which its scroller is measured, and
 * the scroll offset taken on a tap and put back when the strip is drawn again, so the strip stays
 * where the member left it.
 */
import { onMounted, ref, useTemplateRef, watch } from 'vue'
import { genId } from '@/utils/tools'
import { selectorQuery } from '@/utils/terminal'
import { scrollOffset } from './tab'

export interface TabScrollerOptions {
  /** The element id's prefix ("app-tab_", "tabs_"). */
  prefix: string
  /** The id is made when the strip is first shown; otherwise when it is created. */
  idWhenShown: boolean
  /** The offset taken when the measurement has none: the one kept before, or 0. */
  missingOffset: 'kept' | 'zero'
  vertical: () => boolean
}

export function useTabScroller(options: TabScrollerOptions) {
  const elementId = ref(options.idWhenShown ? undefined : genId(options.prefix))
  if (options.idWhenShown) onMounted(() => (elementId.value = genId(options.prefix)))
  // the strip's element: the template names it with ref="scroller"
  const scroller = useTemplateRef<HTMLElement>('scroller')
  const scrollPosition = ref(0)

  watch(scrollPosition, (offset) => {
    const el = scroller.value
    if (!el) return
    if (options.vertical()) el.scrollTop = offset
    else el.scrollLeft = offset
  })

  /** Measures the scroller and keeps its offset along the strip's axis. */
  async function keepOffset(): Promise<void> {
    const rect = scroller.value ? await selectorQuery(scroller.value).catch(() => null) : null
    const fallback = options.missingOffset === 'kept' ? scrollPosition.value : 0
    scrollPosition.value = scrollOffset(rect, options.vertical()) ?? fallback
  }

  return { elementId, keepOffset }
}
