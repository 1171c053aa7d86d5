/**
 * Registers the service worker of a production build (the dev server has none, so hot reload
 * is never served from a cache). It registers once the first page has loaded and the browser is
 * idle, so its precaching never competes with the first screen.
 */
import { whenIdle } from './idle'

export const SERVICE_WORKER_URL = '/sw.js'

export function registerServiceWorker(log: (...values: unknown[]) => void, production = import.meta.env.PROD): void {
  if (!production || !('serviceWorker' in navigator)) return
  whenIdle(() => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => log('离线缓存不可用', String(error)))
  })
}

/** Whether this page is served by this app's service worker, whose cache holds the facilities. */
export function servedByWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller
}
