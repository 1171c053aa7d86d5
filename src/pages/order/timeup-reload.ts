/** An order page asks for its order again this much after its pay time is up, once the service has cancelled it. */
import { onBeforeUnmount } from 'vue'

export const RELOAD_AFTER_TIMEUP_MS = 1000

/**
 * The countdown's time-up handler of an order page: `reload` runs once, RELOAD_AFTER_TIMEUP_MS
 * after the last time-up, and never after the page has gone.
 */
export function useTimeupReload(reload: () => unknown): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
  })
  return () => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      void reload()
    }, RELOAD_AFTER_TIMEUP_MS)
  }
}
