/**
 * What both feed pages wire alike: the feed with its reward, publishing a clip (the feed then
 * asks its next page again), the menu's sign-in test before another page opens, and the page's
 * lifecycle. The pages keep only their source, their menu and how they differ.
 */
import { useReload } from '@/screen/reload'
import { onHide, onLoad, onShow, onUnload } from '@/platform/navigation'
import { STORAGE, writeKey } from '@/config/storage-keys'
import { useVideoFeed, type FeedVariant } from '@/components/video/feed'
import { uploadVideo } from './publish'
import { useReward } from '@/components/video/reward'
import { hasLogin } from '@/components/video/sign-in'

export interface FeedPageOptions extends FeedVariant {
  /** Ask the phone for the microphone and storage before publishing (the open feed). */
  askPermissions: boolean
  /** Every load starts with paging re-armed (the followed feed). */
  rearmOnLoad: boolean
}

export function useFeedPage(options: FeedPageOptions) {
  const { askPermissions, rearmOnLoad, ...variant } = options
  const feed = useVideoFeed(variant)
  const reward = useReward({ authorOf: () => feed.current()?.videoAuthorId })

  /** Opens a page of the menu after the sign-in test; the member's own video page, not an author's. */
  function openSignedIn(open: () => unknown): void {
    if (!hasLogin()) return
    writeKey(STORAGE.authId, '')
    void open()
  }

  function publish(): void {
    void uploadVideo({
      askPermissions,
      afterSave: () => {
        feed.pages.rearm()
        return feed.Jiazai()
      },
    })
  }

  // a feed without a single video offers to ask again, and does so when the connection comes back
  const { reloading, reload } = useReload(
    () => feed.loadData(),
    () => feed.pages.state.failed && !feed.pages.state.videoList.length,
  )

  onLoad(() => {
    if (rearmOnLoad) feed.pages.rearm()
    feed.onLoad()
  })
  onShow(() => void feed.loadData())
  onHide(feed.onHide)
  onUnload(feed.onUnload)

  return { feed, reward, openSignedIn, publish, reloading, reload }
}
