/** What every part of the feed shares: an item as the feed keeps it, and how its player is addressed. */
import type { VideoItem } from '@/service'

/** A feed item with the app's own cover flag. */
export interface FeedItem extends VideoItem {
  fengmian?: boolean
}

export const videoElementId = (position: number): string => `video_${position}`
