import { usePlatform } from '@/platform'

let closed = false

/** The start screen stays up until the first page has rendered; later calls do nothing. */
export function closeStartScreenOnce(): void {
  if (closed) return
  closed = true
  usePlatform().runtime.closeSplashscreen()
}
