/**
 * WeChat share of a web-page card, and unique element ids for components.
 */
import { usePlatform } from '@/platform'
import type { ShareScene } from '@/platform'

export interface ShareRecord {
  /** The WeChat scene: a chat or the timeline. */
  type: ShareScene
  title: string
  summary: string
  href: string
  /** A picture address or a "data:image/png;base64," text. */
  imageUrl: string
  /** Callers may carry more fields (`shareType` "invite" or "single"); they are not shared. */
  [field: string]: unknown
}

/**
 * Shares the card through the platform and completes with whether the member really shared.
 * The success action runs only then (it credits the daily sharing task); a cancelled or failed
 * share is only logged, the member sees nothing from the app.
 */
export async function share(record: ShareRecord, onSuccess?: () => unknown): Promise<boolean> {
  const platform = usePlatform()
  const { type, title, summary, href, imageUrl } = record
  try {
    await platform.share.shareWebCard({ scene: type, title, summary, href, imageUrl })
  } catch (failure) {
    platform.log(failure)
    platform.log('分享失败')
    return false
  }
  if (onSuccess) {
    const done = onSuccess()
    // the request client has already told the member about a failed credit
    if (done instanceof Promise) done.catch((failure: unknown) => platform.log(failure))
  }
  platform.log('分享成功')
  return true
}

let sequence = 0

/** The prefix and a short text of lower-case letters and digits: random, time and a counter. */
export function genId(prefix = ''): string {
  sequence = (sequence + 1) % 1296
  const random = Math.floor(Math.random() * 36 ** 4).toString(36).padStart(4, '0')
  return prefix + random + Date.now().toString(36) + sequence.toString(36).padStart(2, '0')
}
