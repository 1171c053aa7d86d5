/** The platform over browser APIs: what the web build of the app runs on. */
import type { Platform } from '../types'
import { createBrowserFeedback } from './feedback'
import { createBrowserHttp } from './http'
import { createBrowserLocation } from './location'
import { createBrowserLog } from './log'
import { createBrowserMedia } from './media'
import { createBrowserNavigation } from './navigation'
import { createBrowserNetwork } from './network'
import { createBrowserPayment } from './payment'
import { createBrowserPermission } from './permission'
import { createBrowserPush } from './push'
import { createBrowserQrCode } from './qr-code'
import { createBrowserRuntime } from './runtime'
import { createBrowserShare } from './share'
import { createBrowserStorage } from './storage'
import { createBrowserVideoPlayback } from './video-player'

export { feedPush } from './push'
export { onAppVisibility } from './app-visibility'
export { preloadImages, whenIdle } from './preload'
export { prefetchFeedback } from './feedback'

export function createBrowserPlatform(): Platform {
  const log = createBrowserLog()
  const storage = createBrowserStorage()
  return {
    storage,
    http: createBrowserHttp(),
    network: createBrowserNetwork(),
    feedback: createBrowserFeedback(),
    runtime: createBrowserRuntime(log, storage),
    push: createBrowserPush(),
    payment: createBrowserPayment(),
    share: createBrowserShare(),
    media: createBrowserMedia(),
    permission: createBrowserPermission(),
    location: createBrowserLocation(log),
    qrCode: createBrowserQrCode(),
    video: createBrowserVideoPlayback(),
    log,
    // last: it opens the first page as soon as it exists
    nav: createBrowserNavigation(),
  }
}
