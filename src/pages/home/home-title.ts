/**
 * The title area's look: clear over the main picture with white text, turning solid with black
 * text as the page scrolls.
 */
import { reactive } from 'vue'
import { navOpacityAt, titleColorAt } from './home-tabs'

export function useHomeTitle() {
  const state = reactive({
    navOpacity: 0,
    /** Status bar and title text colour. */
    titleColor: '#ffffff' as '#000000' | '#ffffff',
  })
  return {
    state,
    scrolled(scrollTop: number): void {
      state.navOpacity = navOpacityAt(scrollTop)
      state.titleColor = titleColorAt(scrollTop)
    },
  }
}
