/**
 * The feed's measures: one cell fills the feed's window, the next page is asked for two cells
 * before the end, and the title area clears the status bar.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'

/** One cell's height: the window, one pixel more on Xiaomi phones. */
export function cellHeight(windowHeight: number, brand: string | undefined): number {
  return brand === 'Xiaomi' ? windowHeight + 1 : windowHeight
}

export function useFeedLayout() {
  const system = usePlatform().runtime.systemInfo()
  const height = cellHeight(system.windowHeight, system.brand)
  const state = reactive({
    loadMoreHeight: height * 2,
    videoStyle: { width: system.windowWidth, height },
    statusBarHeight: system.statusBarHeight,
  })

  /** The feed's own window, when the page is drawn shorter than the phone's (above a tab bar). */
  function setWindowHeight(windowHeight: number): void {
    if (windowHeight <= 0) return
    const cell = cellHeight(windowHeight, system.brand)
    state.videoStyle = { width: state.videoStyle.width, height: cell }
    state.loadMoreHeight = cell * 2
  }

  return { state, setWindowHeight }
}

export type FeedLayout = ReturnType<typeof useFeedLayout>
