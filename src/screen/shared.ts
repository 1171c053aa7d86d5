/** The read-only values every screen shares: whether there is a network, whether a request runs. */
import { computed, type ComputedRef } from 'vue'
import { useAppStore } from '@/store/app-store'

export interface SharedValues {
  hasNetwork: ComputedRef<boolean>
  xhrLoading: ComputedRef<boolean>
}

export function useShared(): SharedValues {
  const store = useAppStore()
  return {
    hasNetwork: computed(() => store.hasNetwork),
    xhrLoading: computed(() => store.xhrLoading),
  }
}
