/**
 * The first requests of a start, sent by a small script inlined in the page while the start-up
 * script is still on its way. A start straight into the video feed asks for its first page of
 * videos, and the first video's picture once that page names it (the feed's largest paint, asked
 * for before any other picture). A start into home asks for home's chain: the destination at the starting position, then its modules. (The goods list
 * and the server settings wait until the main picture is drawn, so they never share the link
 * with it.) The request client later sends the very same requests; the
 * browser request then takes the answer already under way instead of asking again (once, and
 * only while it is fresh). Home's main picture is asked for as soon as the modules answer names
 * it, at the address home will draw (so it loads beside the start-up scripts), and on later
 * starts the last one at once, from the address home kept.
 *
 * `startEarlyHome` is written into the page as source text, so it uses nothing from outside itself;
 * the picture functions are handed to it, written into the page the same way.
 */

export interface EarlyHomeSettings {
  /** The service's base address, as in the app's settings (relative addresses allowed). */
  baseUrl: string
  /** Storage key of the sign-in token, also the name of its header. */
  tokenKey: string
  /** Storage key of the address of home's last main picture. */
  pictureKey: string
  longitude: number
  latitude: number
  /** Page paths after which home comes at once: the launch page and home itself. */
  homePaths: string[]
  /** Storage key of the member's consent, which the launch page asks for before home shows. */
  agreedKey: string
  /** The video feed's first page (src/config/feed-start.ts); no feed request without it. */
  feed?: EarlyFeedSettings
  /** A goods details page, whose goods (and its first picture) a start into it asks for at once. */
  goods?: EarlyGoodsSettings
  /** Page path → its first requests, sent at once on a start into the page with no query. */
  pageRequests?: Record<string, EarlyPageRequests>
  /** The build's files of each page outside the start-up script, asked for at once on a start into it. */
  pageFiles?: EarlyPageFiles
}

/**
 * A page's own chunks and style sheets, which the page loader would otherwise find only after the
 * start-up script and the loaders' table have arrived, one round trip after the other.
 */
export interface EarlyPageFiles {
  /** Each file's address once ("/assets/…js" or "…css"). */
  files: string[]
  /** Page path → indexes into `files`. */
  pages: Record<string, number[]>
}

export interface EarlyPageRequests {
  /** Routes with their queries, as the request client writes them. */
  routes: string[]
  /** Sent only with a stored sign-in (the page opens the login page without one). */
  signedIn?: boolean
}

export interface EarlyGoodsSettings {
  path: string
  /** The route of a goods by its id (the page's query "id"), as the request client writes it. */
  route: string
}

export interface EarlyFeedSettings {
  path: string
  /** The first page's route and query, as the request client writes them. */
  firstPage: string
  /** Appended to a video's address for its picture (src/components/video/cover.ts). */
  posterQuery: string
}

export interface EarlyFetch {
  url: string
  header: Record<string, string>
  at: number
  answer: Promise<Response>
}

declare global {
  interface Window {
    __parvoloEarly?: EarlyFetch[]
  }
}

/** How the inline script finds home's main picture in the modules answer (src/config/home-picture.ts). */
export interface EarlyHomePicture {
  shown: (answer: unknown) => string
  address: (url: string, screen: { width: number; pixelRatio: number }) => string
}

export function startEarlyHome(
  win: Window,
  settings: EarlyHomeSettings,
  shown?: EarlyHomePicture['shown'],
  address?: EarlyHomePicture['address'],
): void {
  const hashPath = decodeURIComponent(win.location.hash.replace(/^#/, '').split('?')[0])
  // no page named: the app opens its entry page
  const path = hashPath === '' || hashPath === '/' ? settings.homePaths[0] : hashPath
  // the page's own files (none for the start pages, which come with the start-up script)
  const preloadPageFiles = (): void => {
    const own = settings.pageFiles ? settings.pageFiles.pages[path] : undefined
    if (!own || !settings.pageFiles) return
    for (const index of own) {
      const href = settings.pageFiles.files[index]
      const link = win.document.createElement('link')
      const style = /\.css$/.test(href)
      // in the page loader's own request mode, so that its requests take these answers
      link.rel = style ? 'preload' : 'modulepreload'
      if (style) link.as = 'style'
      link.crossOrigin = ''
      link.href = href
      win.document.head.appendChild(link)
    }
  }
  const feed = settings.feed && settings.feed.path === path ? settings.feed : null
  const goods = settings.goods && settings.goods.path === path ? settings.goods : null
  const goodsId = goods ? new URLSearchParams(win.location.hash.split('?')[1] ?? '').get('id') : null
  const asks = settings.pageRequests && !win.location.hash.includes('?') ? settings.pageRequests[path] : undefined
  if (!feed && !goodsId && !asks && !settings.homePaths.includes(path)) {
    preloadPageFiles()
    return
  }
  const stored = (key: string): unknown => {
    try {
      const record = JSON.parse(win.localStorage.getItem(key) ?? 'null') as { v?: unknown } | null
      return record ? record.v : undefined
    } catch {
      return undefined
    }
  }
  const read = (key: string): string => {
    const value = stored(key)
    return typeof value === 'string' ? value : ''
  }
  // the launch page holds home back while it asks for consent: no picture competes with that dialog
  const homeSoon = path !== settings.homePaths[0] || stored(settings.agreedKey) === true
  const base = new URL(settings.baseUrl || '/api', win.location.href).href.replace(/\/+$/, '')
  const header: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', debug: 'true' }
  const token = read(settings.tokenKey)
  if (token) header[settings.tokenKey] = token
  const early: EarlyFetch[] = (win.__parvoloEarly = [])
  const get = (route: string): Promise<Response> => {
    const url = base + route
    const answer = win.fetch(url, { method: 'GET', headers: header })
    // a failure is the request client's to report, once it takes the request
    answer.catch(() => undefined)
    early.push({ url, header, at: Date.now(), answer })
    return answer
  }

  const preloaded: string[] = []
  const preloadPicture = (href: string): void => {
    if (!href || !homeSoon || preloaded.includes(href)) return
    preloaded.push(href)
    const link = win.document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    link.setAttribute('fetchpriority', 'high')
    win.document.head.appendChild(link)
  }
  if (feed) {
    get(feed.firstPage)
      .then((response) => response.clone().json())
      .then((envelope: { code?: unknown; data?: { videoUrl?: unknown }[] | null }) => {
        const first = envelope && envelope.code === 2 && Array.isArray(envelope.data) ? envelope.data[0] : undefined
        const video = first ? first.videoUrl : undefined
        if (typeof video === 'string' && video) preloadPicture(video + feed.posterQuery)
      })
      .catch(() => undefined)
    // after the first page's request, so that it goes out first
    preloadPageFiles()
    return
  }
  if (asks) {
    if (!asks.signedIn || token) for (const route of asks.routes) get(route)
    preloadPageFiles()
    return
  }
  if (goods && goodsId) {
    // the goods, then its first picture (the page's banner) once the goods names it
    get(`${goods.route}?id=${encodeURIComponent(goodsId)}`)
      .then((response) => response.clone().json())
      .then((envelope: { code?: unknown; data?: { detailBo?: { goodsPicture?: unknown } | null } | null }) => {
        const pictures = envelope && envelope.code === 2 && envelope.data && envelope.data.detailBo ? envelope.data.detailBo.goodsPicture : undefined
        if (typeof pictures === 'string') preloadPicture(pictures.split(',')[0].trim())
      })
      .catch(() => undefined)
    preloadPageFiles()
    return
  }
  // the picture home drew last, before any answer; the one it will draw now once the modules come
  preloadPicture(read(settings.pictureKey))
  get(`/travel/home/queryDes?longitude=${settings.longitude}&latitude=${settings.latitude}`)
    .then((response) => response.clone().json())
    .then((envelope: { code?: unknown; data?: { id?: unknown } | null }) => {
      const id = envelope && envelope.code === 2 && envelope.data ? envelope.data.id : undefined
      if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return
      const destination = encodeURIComponent(String(id))
      get(`/app/appModule/query?baseId=${destination}`)
        .then((response) => response.clone().json())
        .then((modules: { code?: unknown; data?: unknown }) => {
          if (!shown || !address || !modules || modules.code !== 2) return
          const screen = { width: Math.min(win.innerWidth, 480), pixelRatio: win.devicePixelRatio || 1 }
          preloadPicture(address(shown(modules.data), screen))
        })
        .catch(() => undefined)
    })
    .catch(() => undefined)
}

/** An early answer is taken only while it is this fresh. */
export const EARLY_MAX_AGE_MS = 30_000

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key])
}

/** The early answer to exactly this GET request, taken out so it serves one request only. */
export function takeEarlyFetch(
  request: { url: string; method: string; header: Record<string, string> },
  early: EarlyFetch[] | undefined = typeof window === 'undefined' ? undefined : window.__parvoloEarly,
  now: number = Date.now(),
): Promise<Response> | null {
  if (!early || request.method !== 'GET') return null
  const index = early.findIndex((entry) => entry.url === request.url && sameHeaders(entry.header, request.header))
  if (index < 0) return null
  const [entry] = early.splice(index, 1)
  return now - entry.at <= EARLY_MAX_AGE_MS ? entry.answer : null
}
