import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installPlatform } from '@/platform'
import { createBrowserPlatform, onAppVisibility, prefetchFacilities, prefetchFeedback, whenIdle } from '@/platform/browser'
import { registerServiceWorker, servedByWorker } from '@/platform/browser/service-worker'
import { startAppLifecycle } from '@/screen/app-lifecycle'
import { useAppStore } from '@/store/app-store'
import { PLATFORM_SETUP } from './shell/platform-setup'
import { setupApp } from './setup'

// the browser navigation opens the first page itself: the page the address names, else the entry page
const platform = createBrowserPlatform(PLATFORM_SETUP)
installPlatform(platform)

const pinia = createPinia()
const app = createApp(App)
app.use(pinia)
setupApp(app, pinia)
startAppLifecycle(platform, useAppStore(pinia), onAppVisibility)
app.mount('#app')
// production builds start offline too: the shell and the start-up chunks come from the service worker
registerServiceWorker((...values) => platform.log(...values))
// the toasts must still show when the network is gone later (the offline picture is inline);
// the facilities load on first use, but a picker opened offline or long after a tap still works.
// A page the service worker serves has them from its cache; loading them all here would cost
// the page a tenth of a second of work at 4× slow-down just when the member may tap
whenIdle(() => {
  if (servedByWorker()) return
  prefetchFeedback()
  prefetchFacilities()
}, 3000)
