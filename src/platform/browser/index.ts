/** The platform over browser APIs: what the web build of the app runs on. */
import type { MemberStore, Payment, Http, Location, Media, Permission, Platform, PlatformSettings, PlatformSetup, Share, Storage } from '../types'
import { createBrowserFeedback } from './feedback'
import { browserRequest } from './http-request'
import { lazyFacility } from './lazy-facility'
import { lazyVideoPlayback } from './lazy-video'
import { createBrowserLog } from './log'
import { createBrowserNavigation } from './navigation'
import { createBrowserNetwork } from './network'
import { createBrowserPush } from './push'
import { createBrowserQrCode } from './qr-code'
import { createBrowserRuntime } from './runtime'
import { createBrowserStorage } from './storage'

export { feedPush } from './push'
export { onAppVisibility } from './app-visibility'
export { whenIdle } from './idle'
export { prefetchFeedback } from './feedback'

type Log = (...values: unknown[]) => void

/**
 * The facilities only some screens use; each loads its module on its first call, so none of
 * them is part of the start-up script.
 */
function lazyFacilities(log: Log, storage: Storage, settings: PlatformSettings) {
  const transfer = lazyFacility<Pick<Http, 'upload' | 'download'>>(
    () => import('./http-transfer').then((m) => ({ upload: m.browserUpload, download: m.browserDownload })),
    ['upload', 'download'],
    log,
  )
  const token = () => {
    const value = storage.get(settings.tokenName)
    return typeof value === 'string' ? value : ''
  }
  const payment = lazyFacility<Payment>(() => import('./payment').then((m) => m.createBrowserPayment(settings, token)), ['providers', 'pay'], log)
  const share = lazyFacility<Share>(() => import('./share').then((m) => m.createBrowserShare()), ['shareWebCard'], log)
  const media = lazyFacility<Media>(() => import('./media').then((m) => m.createBrowserMedia()), ['chooseImage', 'chooseVideo'], log)
  const permission = lazyFacility<Permission>(() => import('./permission').then((m) => m.createBrowserPermission()), ['request'], log)
  const location = lazyFacility<Location>(
    () => import('./location').then((m) => m.createBrowserLocation(log)),
    ['getLocation', 'openLocation', 'makePhoneCall'],
    log,
  )
  const memberStore = lazyFacility<MemberStore>(
    () => import('./member-store').then((m) => m.createBrowserMemberStore()),
    ['read', 'write', 'remove', 'clear', 'pictureData'],
    log,
  )
  const video = lazyVideoPlayback(() => import('./video-player').then((m) => m.createBrowserVideoPlayback()), log)
  return {
    transfer,
    payment,
    share,
    media,
    permission,
    location,
    memberStore,
    video,
    /** Fetches every facility's module, so a later first use needs no network. */
    preloadAll(): void {
      for (const one of [transfer, payment, share, media, permission, location, memberStore, video]) one.preload().catch(() => undefined)
    },
  }
}

let preloadFacilities: () => void = () => undefined

/** Loads the modules of the facilities not yet used (call it when the browser is idle). */
export function prefetchFacilities(): void {
  preloadFacilities()
}

/** `setup` is the shell's: the page table, the settings the platform needs and the first page. */
export function createBrowserPlatform(setup: PlatformSetup): Platform {
  const log = createBrowserLog()
  const storage = createBrowserStorage()
  const lazy = lazyFacilities(log, storage, setup.settings)
  preloadFacilities = lazy.preloadAll
  return {
    storage,
    memberStore: lazy.memberStore.facility,
    http: { request: browserRequest, ...lazy.transfer.facility },
    network: createBrowserNetwork(),
    feedback: createBrowserFeedback(),
    runtime: createBrowserRuntime(log, storage, setup),
    push: createBrowserPush(),
    payment: lazy.payment.facility,
    share: lazy.share.facility,
    media: lazy.media.facility,
    permission: lazy.permission.facility,
    location: lazy.location.facility,
    qrCode: createBrowserQrCode(),
    video: lazy.video.video,
    log,
    // last: it opens the first page as soon as it exists
    nav: createBrowserNavigation({ setup }),
  }
}
