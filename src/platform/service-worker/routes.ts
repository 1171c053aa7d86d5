/**
 * How the service worker answers a request. The app's shell (the page itself) comes from the
 * network first and from the cache when the network is gone or too slow, so a new build is
 * picked up at the next start and never under a running page; built files (their names carry a
 * content hash) and the listed static files come from the cache first. Service answers (the
 * `apiPrefix` paths) and other origins are never touched.
 */

export interface BuildFiles {
  /** Identifies the build; the shell cache is named after it. */
  version: string
  /** Fetched when the worker installs: the page, the start-up chunks and styles, icons and pictures of the first screens. */
  precache: string[]
  /** Every other built file; cached the first time it is fetched. */
  runtime: string[]
}

export type Route = 'shell' | 'cached-file' | 'pass'

export interface RequestFacts {
  url: string
  method: string
  /** Request.mode: "navigate" for the page itself. */
  mode: string
}

export const SHELL_PATH = '/index.html'

export function routeFor(request: RequestFacts, origin: string, files: BuildFiles, apiPrefix = '/api/'): Route {
  if (request.method !== 'GET') return 'pass'
  const url = new URL(request.url)
  if (url.origin !== origin) return 'pass'
  if (url.pathname.startsWith(apiPrefix) || `${url.pathname}/` === apiPrefix) return 'pass'
  if (request.mode === 'navigate') return url.pathname === '/' || url.pathname === SHELL_PATH ? 'shell' : 'pass'
  const known = files.precache.includes(url.pathname) || files.runtime.includes(url.pathname)
  return known ? 'cached-file' : 'pass'
}

/**
 * The paths the browser can send straight to the network without running the worker at all
 * (its static routes, where it has them): the service's. Each service request otherwise waits
 * for the worker to be woken and to pass it on, on every call.
 */
export function networkPaths(apiPrefix = '/api/'): string[] {
  const root = apiPrefix.replace(/\/+$/, '')
  return [`${root}/*`, root]
}

export const SHELL_CACHE_PREFIX = 'parvolo-shell-'
export const FILE_CACHE = 'parvolo-files'

export function shellCacheName(files: BuildFiles): string {
  return `${SHELL_CACHE_PREFIX}${files.version}`
}

/** Caches of earlier builds, to drop once this build's worker is active. */
export function staleCaches(names: string[], files: BuildFiles): string[] {
  return names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== shellCacheName(files))
}

/** Runtime-cached files that this build no longer has. */
export function staleFiles(paths: string[], files: BuildFiles): string[] {
  return paths.filter((path) => !files.runtime.includes(path) && !files.precache.includes(path))
}
