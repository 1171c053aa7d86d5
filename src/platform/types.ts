/**
 * The phone's facilities as the app sees them. Screens, components and the request client use
 * only this interface; `browser/` implements it over browser APIs and `testing.ts` fakes it.
 */

/** Query parameters of a page, as texts. */
export type PageQuery = Record<string, string>

export interface RouteInfo {
  /** Page path with a leading slash, e.g. "/pages/goods/list/index". */
  path: string
  query: PageQuery
  /** Path followed by "?" and the query text when there is one. */
  fullPath: string
}

export interface Navigation {
  /** Opens a page on top of the stack. Relative urls resolve against the top page's folder. */
  navigateTo(url: string): Promise<void>
  /** Replaces the top page. */
  redirectTo(url: string): Promise<void>
  /** Closes every page and opens this one. */
  reLaunch(url: string): Promise<void>
  /** Switches to a tab page; pages above the tabs close. */
  switchTab(url: string): Promise<void>
  /** Goes back by `delta` pages (default 1); on the last page it leaves the app. */
  navigateBack(delta?: number): void
  /** The top page, or null when the stack is empty. */
  currentRoute(): RouteInfo | null
  /** Every page of the stack, bottom first. */
  routes(): RouteInfo[]
  /** Overrides the title bar text of the top page. */
  setTitle(title: string): void
}

export interface Storage {
  /** Reads a key; an absent key reads as an empty text. Values keep their kind. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** Already encoded body (form or JSON text); absent for GET. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON when the body is JSON, the text otherwise, '' for none. */
  data: unknown
}

/** A request that got no answer (no connection, time-out). */
export interface HttpFailure {
  message: string
}

export interface UploadRequest {
  url: string
  /** Local file address as handed out by the media picker (a blob: address in the browser). */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The service's reply, unparsed. */
  data: string
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadRequest {
  url: string
  header: Record<string, string>
  timeout: number
  onProgress?: (progress: DownloadProgress) => void
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface Network {
  /** "wifi", "4g", "unknown", ... or "none" without a connection. */
  getNetworkType(): Promise<string>
  /** Subscribes to connection changes; returns the unsubscribe function. */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  showToast(options: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  previewImage(urls: string[], current?: number): void
  /** A list picker; completes with the chosen index, or -1 when cancelled. */
  showActionSheet(items: string[]): Promise<number>
}

export interface AppProperty {
  name: string
  version: string
  versionCode: number
}

export interface SystemInfo {
  /** Operating system name in lower case: "android", "ios", or another name. */
  osName: string
  /** The phone maker ("Xiaomi", ...), when it is known. */
  brand?: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** Device pixels per CSS pixel (1 when unknown). */
  pixelRatio?: number
}

export interface Runtime {
  getProperty(): Promise<AppProperty>
  systemInfo(): SystemInfo
  openURL(url: string): void
  restart(): void
  /** Installs a downloaded package; `force` installs even when it is not newer. */
  installPackage(filePath: string, force: boolean): Promise<void>
  /** Takes the start screen down. */
  closeSplashscreen(): void
  /** The start's first screen is drawn (what it did not need may load now). */
  firstScreenDrawn(): void
  /** Leaves the app (the back key on a Q page). */
  quit(): void
}

export type PushEvent = 'click' | 'receive'

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface Push {
  on(event: PushEvent, listener: (message: PushMessage) => void): () => void
}

export type PayProvider = 'alipay' | 'wxpay'

export interface Payment {
  /** The payment providers the phone offers. */
  providers(): Promise<string[]>
  /** Pays the order info with the provider; rejects when the payment failed or was cancelled. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

/** The WeChat scene of a share: a chat or the timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareCard {
  scene: ShareScene
  title: string
  summary: string
  href: string
  /** A picture address or a "data:image/png;base64," text. */
  imageUrl: string
}

export interface Share {
  /** Shares a web-page card; completes only when the member really shared, rejects otherwise. */
  shareWebCard(card: ShareCard): Promise<void>
}

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count: number
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType: MediaSource[]
  /** Longest clip in seconds the member is meant to pick; the caller checks the answer's duration. */
  maxDuration: number
}

export interface PickedVideo {
  /** Local file address (a blob: address in the browser). */
  tempFilePath: string
  /** Seconds, from the file's own metadata. */
  duration: number
  size: number
}

export interface Media {
  /** Lets the member pick pictures; completes with local file addresses, rejects on cancel. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  /** Lets the member record or pick one video; rejects on cancel or an unreadable file. */
  chooseVideo(options: ChooseVideoOptions): Promise<PickedVideo>
}

/** What a video element reports to the screen that shows it. */
export interface VideoListener {
  /** Playback has begun (the first frame of motion is on screen). */
  onPlay?(): void
  onTimeUpdate?(currentTime: number, duration: number): void
}

export interface VideoSource {
  src: string
  /** Picture shown until the first frame is drawn. */
  poster?: string
  loop?: boolean
}

/**
 * Video players addressed by element id. The player keeps only a few real video elements and
 * moves them between the hosts it is given, so a long feed never holds more than three.
 */
export interface VideoPlayback {
  /** Puts a player showing `source` (its first frame, loaded ahead) into `host`, under the id. */
  bind(id: string, host: HTMLElement, source: VideoSource, listener?: VideoListener): void
  /**
   * Stops the id's player and gives its element back (paused, source removed, unloaded). With
   * `host`, only when the player sits in that host: pages in the stack may use the same ids.
   */
  release(id: string, host?: HTMLElement): void
  /** Plays the id's player, or starts it as soon as it is bound. */
  play(id: string): void
  pause(id: string): void
  /** True when the browser refused sound, so players run muted until `unmute` is tapped. */
  soundBlocked(): boolean
  /** Turns sound on; call it from a tap. */
  unmute(): void
  /** Subscribes to changes of `soundBlocked`; returns the unsubscribe function. */
  onSoundChange(listener: (blocked: boolean) => void): () => void
}

/** The phone permissions a screen may ask for before it opens a picker or the microphone. */
export type PermissionName = 'camera' | 'album' | 'storage' | 'microphone'

export interface Permission {
  /** Asks for (or tests) a permission; completes with 1 when granted and 0 when refused. */
  request(name: PermissionName): Promise<number>
}

/** A point in the GCJ-02 coordinate system (the one Chinese maps use). */
export interface Coordinates {
  longitude: number
  latitude: number
}

/** A place to show on the phone's map. */
export interface MapPlace extends Coordinates {
  name?: string
  address?: string
}

export interface Location {
  /** The phone's position in GCJ-02; rejects when it is refused or cannot be had. */
  getLocation(): Promise<Coordinates>
  /** Shows the place in the phone's map. */
  openLocation(place: MapPlace): void
  /** Hands the number to the phone's dialler. */
  makePhoneCall(phoneNumber: string): void
}

/** A QR code to draw into a canvas of the page. */
export interface QrCodeDrawing {
  /** Id of the canvas element to draw into. */
  canvasId: string
  text: string
  /** Side of the code in CSS pixels. */
  size: number
  /** A picture drawn in the middle of the code, and its side in CSS pixels. */
  logo?: string
  logoSize?: number
}

export interface QrCode {
  /** Draws the code (with its picture) at once; rejects when the canvas is missing or the text does not fit. */
  draw(drawing: QrCodeDrawing): Promise<void>
}

/**
 * The signed-in member's own records kept on the phone (tickets to show offline): more than
 * local storage holds, read and written asynchronously, in the app's own database, where no HTTP
 * cache and no service worker reaches them. `clear` drops them all when the sign-in ends.
 */
export interface MemberStore {
  /** The record under the key; undefined when there is none. */
  read(key: string): Promise<unknown>
  write(key: string, value: unknown): Promise<void>
  remove(keys: string[]): Promise<void>
  clear(): Promise<void>
  /** Fetches a picture and answers it as a "data:" address; rejects when it cannot be had. */
  pictureData(url: string): Promise<string>
}

export interface Platform {
  nav: Navigation
  storage: Storage
  memberStore: MemberStore
  http: Http
  network: Network
  feedback: Feedback
  runtime: Runtime
  push: Push
  payment: Payment
  share: Share
  media: Media
  permission: Permission
  location: Location
  qrCode: QrCode
  video: VideoPlayback
  /** Writes a debug line; never given secrets. */
  log(...values: unknown[]): void
}

export interface TitleButton {
  /** A text button ("提现"), or */
  text?: string
  /** an icon-font glyph. */
  glyph?: string
  /** Accessible name of a glyph button. */
  label: string
  /** Colour of the text or glyph; the title text colour when absent. */
  color?: string
  /** CSS font size. */
  fontSize: string
}

/** A row of the app's page table: how a page is drawn and how the stack treats it. */
export interface PageRoute {
  path: string
  /** Title bar text; null where the page draws its own title area (or has none). */
  title: string | null
  /** The page draws its own title area. */
  custom: boolean
  /** No title bar at all, not even one the page draws. */
  noTitleBar: boolean
  /** The title bar lies transparent over the page top and turns opaque as the page scrolls. */
  transparent: boolean
  /** The page itself does not scroll; its lists scroll inside it. */
  fixed: boolean
  /** White title text (and light status-bar content). */
  white: boolean
  /** Title bar background. */
  titleBackground: string
  /** Page background. */
  background: string
  button: TitleButton | null
  tab: boolean
  /** The back key on this page leaves the app. */
  quitOnBack: boolean
  /** A video page drawn without the page wrapper. */
  native: boolean
}

/** What the browser platform needs of the app's settings. */
export interface PlatformSettings {
  appName: string
  versionName: string
  versionCode: number
  /** The service's base address, without a trailing slash. */
  baseUrl: string
  /** Storage key of the sign-in token and name of the header that carries it. */
  tokenName: string
  /** Where going back from a bottom page that does not quit leads. */
  homePage: string
}

/**
 * What the shell hands the platform when it creates it: the platform knows no page of its own.
 */
export interface PlatformSetup {
  settings: PlatformSettings
  /** The page table row of a page path, or null for a path the table does not know. */
  findPage(path: string): PageRoute | null
  /** Document title of a page without a title of its own. */
  defaultTitle: string
  /** The page a start opens when the address names none. */
  firstPage: string
}
