/**
 * The service worker (built to /sw.js). It precaches the shell when it installs and waits: a new
 * build's worker takes over at the next start, when no page of the old one is open, so the app's
 * own version check stays its update path. The build writes the file lists in place of the marker.
 */
import {
  FILE_CACHE,
  SHELL_PATH,
  networkPaths,
  routeFor,
  shellCacheName,
  staleCaches,
  staleFiles,
  type BuildFiles,
} from './routes'

// the worker's own globals, declared here so that the app's DOM typings stay as they are
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(answer: Promise<Response>): void
}
interface InstallEvent extends ExtendableEvent {
  /** The browser's static routes; not every browser has them. */
  addRoutes?(rules: { condition: { urlPattern: unknown }; source: 'network' }[]): Promise<void>
}
type PatternMaker = new (init: { pathname: string }) => unknown
interface WorkerScope {
  readonly location: Location
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  readonly clients: { claim(): Promise<void> }
  readonly URLPattern?: PatternMaker
}

const scope = self as unknown as WorkerScope
const FILES = '__PARVOLO_BUILD_FILES__' as unknown as BuildFiles
/** An online start waits this long for the page before drawing the cached one. */
const SHELL_WAIT_MS = 3000

// service requests go to the network without the worker; the fetch handler below passes them
// on in browsers without static routes
function routeServiceToNetwork(event: InstallEvent): void {
  const Pattern = scope.URLPattern
  if (!event.addRoutes || !Pattern) return
  const rules = networkPaths().map((pathname) => ({ condition: { urlPattern: new Pattern({ pathname }) }, source: 'network' as const }))
  event.waitUntil(event.addRoutes(rules).catch(() => undefined))
}

scope.addEventListener('install', (event) => {
  routeServiceToNetwork(event)
  event.waitUntil(caches.open(shellCacheName(FILES)).then((cache) => cache.addAll(FILES.precache)))
})

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys()
      await Promise.all(staleCaches(names, FILES).map((name) => caches.delete(name)))
      const files = await caches.open(FILE_CACHE)
      const kept = (await files.keys()).map((request) => new URL(request.url).pathname)
      await Promise.all(staleFiles(kept, FILES).map((path) => files.delete(path)))
      await scope.clients.claim()
    })(),
  )
})

async function fromCache(path: string): Promise<Response | undefined> {
  const precached = await (await caches.open(shellCacheName(FILES))).match(path)
  return precached ?? (await (await caches.open(FILE_CACHE)).match(path))
}

async function shell(request: Request): Promise<Response> {
  const network = fetch(request)
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), SHELL_WAIT_MS))
  try {
    const answer = await Promise.race([network, late])
    if (answer?.ok) return answer
  } catch {
    // offline: the cached shell below
  }
  const cached = await fromCache(SHELL_PATH)
  return cached ?? network
}

async function cachedFile(request: Request): Promise<Response> {
  const path = new URL(request.url).pathname
  const cached = await fromCache(path)
  if (cached) return cached
  const answer = await fetch(request)
  if (answer.ok) {
    const copy = answer.clone()
    void caches.open(FILE_CACHE).then((cache) => cache.put(path, copy))
  }
  return answer
}

scope.addEventListener('fetch', (event) => {
  const { request } = event
  const route = routeFor(request, scope.location.origin, FILES)
  if (route === 'shell') event.respondWith(shell(request))
  else if (route === 'cached-file') event.respondWith(cachedFile(request))
})
