import { usePlatform } from '@/platform'

let height: number | null = null

/** The phone's status-bar height in pixels, asked of the platform once per run. */
export function statusBarHeight(): number {
  if (height === null) height = Math.max(0, usePlatform().runtime.systemInfo().statusBarHeight || 0)
  return height
}
