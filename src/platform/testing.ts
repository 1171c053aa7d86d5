/**
 * A fake platform for tests: memory storage, scripted network and HTTP, recorded toasts, dialogs,
 * loading indicator and navigation. `createFakePlatform()` installs nothing by itself; call
 * `installFakePlatform()` to make it the current platform.
 */
import { installPlatform } from './index'
import { parsePageUrl } from './navigation/url'
import type {
  AppProperty,
  Coordinates,
  MapPlace,
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  NetworkStatus,
  Platform,
  PayProvider,
  PermissionName,
  PushEvent,
  QrCodeDrawing,
  ShareCard,
  PushMessage,
  RouteInfo,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
  ChooseVideoOptions,
  PickedVideo,
  VideoListener,
  VideoSource,
} from './types'

/** A video player of the fake: what it shows and whether it plays. */
export interface FakeVideo {
  source: VideoSource
  listener: VideoListener
  /**
   * Changed by play and pause. Binding the id again with the same src keeps it, while a different
   * src starts again from false.
   */
  playing: boolean
}

/**
 * A recorded navigation. `url` is the text the caller passed and `path` is what it resolved to, so
 * a test can check either a relative link or its target.
 */
export type NavCall =
  | { mode: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string; path: string }
  | { mode: 'navigateBack'; delta: number }

/**
 * A scripted answer may be a plain value or a promise, so a test can hold a reply back and settle
 * it later.
 */
type Scripted<Req, Res> = (req: Req) => Res | Promise<Res>

export interface FakePlatform extends Platform {
  /** Raw storage, for assertions and set-up. */
  memory: Map<string, unknown>
  /** Every storage write and removal, in order. */
  storageLog: { op: 'set' | 'remove'; key: string; value?: unknown }[]
  /** The member store's records (values are copied in and out, as a database would). */
  memberRecords: Map<string, unknown>
  /** Every member store change, in order. */
  memberStoreLog: { op: 'write' | 'remove' | 'clear'; keys: string[] }[]
  /** Answers picture reads with a "data:" address; an Error fails them. Default: a small PNG address. */
  onPictureData: (url: string) => string | Error | Promise<string>
  pictureReads: string[]
  navCalls: NavCall[]
  /** Routes of the fake stack, bottom first. */
  stack: RouteInfo[]
  titles: string[]
  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: DownloadRequest[]
  /** Answers requests; rejects with an HttpFailure to simulate no answer. Default: 404. */
  onRequest: Scripted<HttpRequest, HttpResponse>
  onUpload: Scripted<UploadRequest, UploadResponse>
  onDownload: Scripted<DownloadRequest, DownloadResponse>
  networkType: string
  /** Sends a network status report to the subscribers. */
  emitNetwork(status: NetworkStatus): void
  networkListeners: Set<(status: NetworkStatus) => void>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers of the next dialogs, in order; a dialog without a scripted answer is confirmed. */
  modalAnswers: boolean[]
  loading: { op: 'show' | 'hide'; title?: string }[]
  previews: { urls: string[]; current?: number }[]
  actionSheetAnswers: number[]
  property: AppProperty | Error
  system: SystemInfo
  openedUrls: string[]
  restarts: number
  quits: number
  installs: { filePath: string; force: boolean }[]
  /** Result of the next installs: an Error fails the install. */
  installResult: Error | null
  splashClosed: number
  /** How often the shell said the start's first screen was drawn. */
  firstScreensDrawn: number
  emitPush(event: PushEvent, message: PushMessage): void
  logs: unknown[][]
  payProviders: string[] | Error
  pays: { provider: PayProvider; orderInfo: unknown }[]
  /** Result of the next payments: an Error fails them. */
  payResult: Error | null
  /** Files the next chooseImage answers with; an Error means cancelled. */
  pickedImages: string[] | Error
  imagePicks: { count: number; sourceType?: string[] }[]
  /** Answers of permission requests by name; a name without an answer is granted (1). */
  permissionAnswers: Partial<Record<PermissionName, number>>
  permissionRequests: PermissionName[]
  shares: ShareCard[]
  /** Result of the next shares: an Error means cancelled or failed. */
  shareResult: Error | null
  /** Answers position requests; an Error (or a rejection) means refused. Default: a point in Shenzhen. */
  onLocation: () => Coordinates | Error | Promise<Coordinates>
  locationRequests: number
  openedPlaces: MapPlace[]
  phoneCalls: string[]
  qrDrawings: QrCodeDrawing[]
  /** Result of the next QR drawings: an Error fails them. */
  qrResult: Error | null
  /** The video the next chooseVideo answers with; an Error means cancelled. */
  pickedVideo: PickedVideo | Error
  videoPicks: ChooseVideoOptions[]
  /** Bound video players by element id. */
  videos: Map<string, FakeVideo>
  /** Every play, pause, bind and release, in order. */
  videoCalls: { op: 'bind' | 'release' | 'play' | 'pause'; id: string }[]
  soundIsBlocked: boolean
}

export function createFakePlatform(): FakePlatform {
  const pushListeners = new Map<PushEvent, Set<(m: PushMessage) => void>>()
  const fake: FakePlatform = {
    memory: new Map(),
    storageLog: [],
    memberRecords: new Map(),
    memberStoreLog: [],
    onPictureData: (url) => `data:image/png;base64,${btoa(url)}`,
    pictureReads: [],
    navCalls: [],
    stack: [],
    titles: [],
    requests: [],
    uploads: [],
    downloads: [],
    onRequest: () => ({ statusCode: 404, header: {}, data: '' }),
    onUpload: () => ({ statusCode: 200, data: '{"code":2,"data":""}' }),
    onDownload: () => ({ statusCode: 200, tempFilePath: 'blob:fake/download' }),
    networkType: 'wifi',
    networkListeners: new Set(),
    emitNetwork(status) {
      fake.networkType = status.isConnected ? status.networkType || 'wifi' : 'none'
      for (const listener of [...fake.networkListeners]) listener(status)
    },
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: [],
    previews: [],
    actionSheetAnswers: [],
    property: { name: 'Parvolo', version: '1.0.5', versionCode: 140 },
    system: { osName: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, pixelRatio: 2 },
    openedUrls: [],
    restarts: 0,
    quits: 0,
    installs: [],
    installResult: null,
    splashClosed: 0,
    firstScreensDrawn: 0,
    emitPush(event, message) {
      for (const listener of pushListeners.get(event) ?? []) listener(message)
    },
    logs: [],
    payProviders: ['alipay', 'wxpay'],
    pays: [],
    payResult: null,
    shares: [],
    shareResult: null,
    pickedImages: [],
    imagePicks: [],
    permissionAnswers: {},
    permissionRequests: [],
    onLocation: () => ({ longitude: 114.06, latitude: 22.54 }),
    locationRequests: 0,
    openedPlaces: [],
    phoneCalls: [],
    qrDrawings: [],
    qrResult: null,
    pickedVideo: { tempFilePath: 'blob:fake/video', duration: 12, size: 1024 },
    videoPicks: [],
    videos: new Map(),
    videoCalls: [],
    soundIsBlocked: false,

    nav: {
      async navigateTo(url) {
        const route = parsePageUrl(url, top()?.path ?? null)
        fake.navCalls.push({ mode: 'navigateTo', url, path: route.path })
        fake.stack.push(route)
      },
      async redirectTo(url) {
        const route = parsePageUrl(url, top()?.path ?? null)
        fake.navCalls.push({ mode: 'redirectTo', url, path: route.path })
        fake.stack.splice(fake.stack.length - 1, 1, route)
      },
      async reLaunch(url) {
        const route = parsePageUrl(url, top()?.path ?? null)
        fake.navCalls.push({ mode: 'reLaunch', url, path: route.path })
        fake.stack = [route]
      },
      async switchTab(url) {
        const route = parsePageUrl(url, top()?.path ?? null)
        fake.navCalls.push({ mode: 'switchTab', url, path: route.path })
        fake.stack = [route]
      },
      navigateBack(delta = 1) {
        fake.navCalls.push({ mode: 'navigateBack', delta })
        fake.stack.splice(Math.max(1, fake.stack.length - delta))
      },
      currentRoute: () => top() ?? null,
      routes: () => [...fake.stack],
      setTitle(title) {
        fake.titles.push(title)
      },
    },

    storage: {
      get: (key) => (fake.memory.has(key) ? fake.memory.get(key) : ''),
      set(key, value) {
        fake.storageLog.push({ op: 'set', key, value })
        fake.memory.set(key, value)
      },
      remove(key) {
        fake.storageLog.push({ op: 'remove', key })
        fake.memory.delete(key)
      },
    },

    memberStore: {
      async read(key) {
        return fake.memberRecords.has(key) ? structuredClone(fake.memberRecords.get(key)) : undefined
      },
      async write(key, value) {
        fake.memberStoreLog.push({ op: 'write', keys: [key] })
        fake.memberRecords.set(key, structuredClone(value))
      },
      async remove(keys) {
        fake.memberStoreLog.push({ op: 'remove', keys: [...keys] })
        for (const key of keys) fake.memberRecords.delete(key)
      },
      async clear() {
        fake.memberStoreLog.push({ op: 'clear', keys: [...fake.memberRecords.keys()] })
        fake.memberRecords.clear()
      },
      async pictureData(url) {
        fake.pictureReads.push(url)
        const answer = await fake.onPictureData(url)
        if (answer instanceof Error) throw answer
        return answer
      },
    },

    http: {
      async request(req) {
        fake.requests.push(req)
        return fake.onRequest(req)
      },
      async upload(req) {
        fake.uploads.push(req)
        return fake.onUpload(req)
      },
      async download(req) {
        fake.downloads.push(req)
        return fake.onDownload(req)
      },
    },

    network: {
      getNetworkType: async () => fake.networkType,
      onStatusChange(listener) {
        fake.networkListeners.add(listener)
        return () => fake.networkListeners.delete(listener)
      },
    },

    feedback: {
      showToast(options) {
        fake.toasts.push(options)
      },
      async showModal(options): Promise<ModalResult> {
        fake.modals.push(options)
        const confirm = fake.modalAnswers.length ? (fake.modalAnswers.shift() as boolean) : true
        return { confirm, cancel: !confirm }
      },
      showLoading(title) {
        fake.loading.push({ op: 'show', title })
      },
      hideLoading() {
        fake.loading.push({ op: 'hide' })
      },
      previewImage(urls, current) {
        fake.previews.push({ urls, current })
      },
      async showActionSheet() {
        return fake.actionSheetAnswers.length ? (fake.actionSheetAnswers.shift() as number) : -1
      },
    },

    runtime: {
      async getProperty() {
        if (fake.property instanceof Error) throw fake.property
        return fake.property
      },
      systemInfo: () => fake.system,
      openURL(url) {
        fake.openedUrls.push(url)
      },
      restart() {
        fake.restarts++
      },
      async installPackage(filePath, force) {
        fake.installs.push({ filePath, force })
        if (fake.installResult) throw fake.installResult
      },
      closeSplashscreen() {
        fake.splashClosed++
      },
      firstScreenDrawn() {
        fake.firstScreensDrawn++
      },
      quit() {
        fake.quits++
      },
    },

    push: {
      on(event, listener) {
        const set = pushListeners.get(event) ?? new Set()
        set.add(listener)
        pushListeners.set(event, set)
        return () => set.delete(listener)
      },
    },

    payment: {
      async providers() {
        if (fake.payProviders instanceof Error) throw fake.payProviders
        return fake.payProviders
      },
      async pay(provider, orderInfo) {
        fake.pays.push({ provider, orderInfo })
        if (fake.payResult) throw fake.payResult
      },
    },

    share: {
      async shareWebCard(card) {
        fake.shares.push(card)
        if (fake.shareResult) throw fake.shareResult
      },
    },

    media: {
      async chooseImage(options) {
        fake.imagePicks.push(options)
        if (fake.pickedImages instanceof Error) throw fake.pickedImages
        return fake.pickedImages.slice(0, options.count)
      },
      async chooseVideo(options) {
        fake.videoPicks.push(options)
        if (fake.pickedVideo instanceof Error) throw fake.pickedVideo
        return fake.pickedVideo
      },
    },

    video: {
      bind(id, _host, source, listener = {}) {
        fake.videoCalls.push({ op: 'bind', id })
        const known = fake.videos.get(id)
        if (known && known.source.src === source.src) known.listener = listener
        else fake.videos.set(id, { source, listener, playing: false })
      },
      release(id) {
        fake.videoCalls.push({ op: 'release', id })
        fake.videos.delete(id)
      },
      play(id) {
        fake.videoCalls.push({ op: 'play', id })
        const video = fake.videos.get(id)
        if (!video || video.playing) return
        video.playing = true
        video.listener.onPlay?.()
      },
      pause(id) {
        fake.videoCalls.push({ op: 'pause', id })
        const video = fake.videos.get(id)
        if (video) video.playing = false
      },
      soundBlocked: () => fake.soundIsBlocked,
      unmute() {
        fake.soundIsBlocked = false
      },
      onSoundChange: () => () => undefined,
    },

    permission: {
      async request(name) {
        fake.permissionRequests.push(name)
        return fake.permissionAnswers[name] ?? 1
      },
    },

    location: {
      async getLocation() {
        fake.locationRequests++
        const answer = await fake.onLocation()
        if (answer instanceof Error) throw answer
        return answer
      },
      openLocation(place) {
        fake.openedPlaces.push(place)
      },
      makePhoneCall(phoneNumber) {
        fake.phoneCalls.push(phoneNumber)
      },
    },

    qrCode: {
      async draw(drawing) {
        fake.qrDrawings.push(drawing)
        if (fake.qrResult) throw fake.qrResult
      },
    },

    log(...values) {
      fake.logs.push(values)
    },
  }

  function top(): RouteInfo | undefined {
    return fake.stack[fake.stack.length - 1]
  }

  return fake
}

/** Creates a fake platform and makes it the current one. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake)
  return fake
}

/** A JSON answer with HTTP status 200. */
export function jsonResponse(data: unknown, statusCode = 200): HttpResponse {
  // `data` goes in as a value and not as JSON text, because HttpResponse.data holds the body
  // already parsed.
  return { statusCode, header: { 'content-type': 'application/json' }, data }
}
