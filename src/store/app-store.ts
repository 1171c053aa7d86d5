import { defineStore } from 'pinia'
import type { PushMessage } from '@/platform'

interface AppState {
  hasNetwork: boolean
  xhrLoading: boolean
  pushMessage: PushMessage | null
  /** Grows each time the connection comes back; screens whose data did not come then ask again. */
  reconnects: number
  /** Offered to screens; no screen reads them yet. */
  hasPermission: boolean
  selectCoupon: unknown
}

export const useAppStore = defineStore('app', {
  // hasNetwork starts true so the launch page's first requests go out before any network report
  state: (): AppState => ({
    hasNetwork: true,
    xhrLoading: false,
    pushMessage: null,
    reconnects: 0,
    hasPermission: false,
    selectCoupon: null,
  }),
  actions: {
    setNetwork(connected: boolean) {
      this.hasNetwork = connected
    },
    noteReconnect() {
      this.reconnects++
    },
    setLoading(loading: boolean) {
      this.xhrLoading = loading
    },
    updatePushMessage(message: PushMessage) {
      this.pushMessage = message
    },
    setState(patch: Partial<AppState>) {
      this.$patch((state) => Object.assign(state, patch))
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
