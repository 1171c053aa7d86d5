/**
 * The loading course of an embedded web page: loading until the frame reports its page, failed
 * when it reports an error, when it takes longer than the limit or while the app is offline.
 * A retry starts a fresh attempt; the view keys its frame on `attempt` so the page loads anew.
 */
import { readonly, ref, type Ref } from 'vue'

export type WebViewStatus = 'idle' | 'loading' | 'ready' | 'failed'

/** A frame that has not reported its page by then is taken as failed. */
export const WEB_VIEW_TIMEOUT = 20000

export interface WebViewLoad {
  status: Readonly<Ref<WebViewStatus>>
  attempt: Readonly<Ref<number>>
  /** Starts loading (again); `online` false fails at once, as the page cannot arrive. */
  start(online: boolean): void
  loaded(): void
  failed(): void
  /** Forgets the page: nothing to show, no timer running. */
  reset(): void
}

export function createWebViewLoad(timeout: number = WEB_VIEW_TIMEOUT): WebViewLoad {
  const status = ref<WebViewStatus>('idle')
  const attempt = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function settle(next: WebViewStatus): void {
    clearTimer()
    status.value = next
  }

  return {
    status: readonly(status),
    attempt: readonly(attempt),
    start(online) {
      clearTimer()
      attempt.value++
      if (!online) return settle('failed')
      status.value = 'loading'
      timer = setTimeout(() => settle('failed'), timeout)
    },
    loaded() {
      // a late report of an attempt that already failed does not bring the page back
      if (status.value === 'loading') settle('ready')
    },
    failed() {
      if (status.value === 'loading') settle('failed')
    },
    reset() {
      settle('idle')
    },
  }
}
