/**
 * An order page's kept copy: read from the member store, drawn while there is no network (the
 * store's `hasNetwork` is off, or the page's last request got no answer at all), and given up for
 * a fresh answer once the network is back.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { usePlatform } from '@/platform'
import { useAppStore } from '@/store/app-store'
import { isXhrFailure } from '@/utils/xhr'

export interface KeptCopyOptions<T> {
  read: () => Promise<T | null>
  /** Draws the kept copy in place of the service's answer. */
  draw: (kept: T) => void
  /** The network is back while the kept copy is drawn: ask the service afresh. */
  refetch: () => void
}

/** A request that never reached the service: refused offline, or sent and never answered. */
export function unanswered(failure: unknown): boolean {
  return isXhrFailure(failure) && (failure.reason.kind === 'empty' || failure.reason.kind === 'transport')
}

export function useKeptCopy<T extends { keptAt: number }>(options: KeptCopyOptions<T>) {
  const store = useAppStore()
  const kept = shallowRef<T | null>(null)
  /** When the copy drawn now was kept; 0 while the page draws what the service answered. */
  const keptAt = ref(0)
  /** The page's last request got no answer although the phone reports a network. */
  const lost = ref(false)
  const offline = computed(() => !store.hasNetwork || lost.value)
  /** Offline with something kept: the page draws it instead of the offline view. */
  const offlineCopy = computed(() => offline.value && kept.value !== null)

  function show(): void {
    if (!offlineCopy.value || !kept.value) return
    keptAt.value = kept.value.keptAt
    options.draw(kept.value)
  }

  async function reread(): Promise<void> {
    try {
      kept.value = await options.read()
    } catch (failure) {
      // nothing to draw offline then: the offline view, as without a kept copy
      usePlatform().log('kept orders unreadable', failure instanceof Error ? failure.message : String(failure))
      kept.value = null
    }
    show()
  }

  watch(offlineCopy, (on) => {
    if (on) show()
  })
  watch(
    () => store.hasNetwork,
    (up) => {
      if (!up) return
      lost.value = false
      if (keptAt.value) options.refetch()
    },
  )

  return {
    keptAt,
    offline,
    offlineCopy,
    reread,
    /** The service's answer is drawn now: the note goes. */
    answered(): void {
      lost.value = false
      keptAt.value = 0
    },
    /** A request of the page failed: without an answer the kept copy is drawn (again). */
    failed(failure: unknown): void {
      if (!unanswered(failure)) return
      lost.value = true
      show()
    },
  }
}
