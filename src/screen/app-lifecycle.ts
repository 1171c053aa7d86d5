/** The application's own lifecycle: push messages are recorded; showing and hiding are logged. */
import type { Platform } from '@/platform'
import type { AppStore } from '@/store/app-store'

export type VisibilitySource = (listener: (visible: boolean) => void) => () => void

/** Starts listening; returns the function that stops it. */
export function startAppLifecycle(platform: Platform, store: AppStore, visibility?: VisibilitySource): () => void {
  const stops = [
    platform.push.on('click', (message) => store.updatePushMessage(message)),
    platform.push.on('receive', (message) => store.updatePushMessage(message)),
  ]
  if (visibility) stops.push(visibility((visible) => platform.log(visible ? 'App Show' : 'App Hide')))
  platform.log('App Launch')
  return () => stops.forEach((stop) => stop())
}
