/**
 * Asking again for a screen's data that did not come: "重新加载" runs `reload` (one at a time,
 * with `reloading` set meanwhile), and so does the connection coming back, by itself, while
 * `failed` says the screen is still without its data.
 */
import { readonly, ref, watch } from 'vue'
import { useAppStore } from '@/store/app-store'

/** Runs `callback` each time the connection comes back, for as long as the calling screen lives. */
export function onReconnect(callback: () => void): void {
  const store = useAppStore()
  watch(
    () => store.reconnects,
    () => callback(),
  )
}

export function useReload(reload: () => Promise<unknown>, failed: () => boolean) {
  const reloading = ref(false)

  async function run(): Promise<void> {
    if (reloading.value) return
    reloading.value = true
    try {
      await reload()
    } finally {
      reloading.value = false
    }
  }

  onReconnect(() => {
    if (failed()) void run()
  })

  return { reloading: readonly(reloading), reload: run }
}
