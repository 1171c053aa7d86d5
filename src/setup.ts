/**
 * Start-up of the Vue application: the shared screen values, the page wrapper and the global
 * screen services, installed before any screen exists.
 */
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import AppPage from '@/components/app-page/AppPage.vue'
import { $alert, $confirm, $log, $toast, gotoPage } from '@/screen/screen'
import { useAppStore, type AppStore } from '@/store/app-store'
import { bus, type EventBus } from '@/store/bus'
import { installDateFormat } from '@/utils/format-date'
import { util, type Util } from '@/utils/filters'

export { useShared } from '@/screen/shared'

declare module 'vue' {
  interface ComponentCustomProperties {
    readonly hasNetwork: boolean
    readonly xhrLoading: boolean
    $store: AppStore
    $bus: EventBus
    $util: Util
    $toast: typeof $toast
    $alert: typeof $alert
    $confirm: typeof $confirm
    gotoPage: typeof gotoPage
    $log: typeof $log
  }
  interface GlobalComponents {
    AppPage: typeof AppPage
  }
}

export function setupApp(app: App, pinia: Pinia): void {
  const store = useAppStore(pinia)
  const globals = app.config.globalProperties

  // 1. shared read-only values on every screen
  Object.defineProperty(globals, 'hasNetwork', { get: () => store.hasNetwork, enumerable: true })
  Object.defineProperty(globals, 'xhrLoading', { get: () => store.xhrLoading, enumerable: true })

  // 2. the page wrapper
  // templates write it <app-page>
  app.component('AppPage', AppPage)

  // 3. bus, store, filters and screen services; the date format
  Object.assign(globals, { $bus: bus, $store: store, $util: util, $toast, $alert, $confirm, gotoPage, $log })
  installDateFormat()
}
