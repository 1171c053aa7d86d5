/**
 * A full-screen video feed, put together from its parts: the measures (`feed-layout`), the list
 * and its pages (`feed-pages`), what plays and the watch countdown (`feed-playback`), and the
 * viewer with their likes, follows and the author page (`feed-social`). This module only links
 * them: a page asked for starts playback once it is in, a show reads the viewer again and plays
 * the item shown, and a hide pauses it and may re-arm the paging. The open feed and the
 * followed-authors feed differ only by their `FeedVariant`.
 */
import type { FeedPagesOptions } from './feed-pages'
import { useFeedLayout } from './feed-layout'
import { useFeedPages } from './feed-pages'
import { PAGE_PLAY_MS, SHOW_PLAY_MS, useFeedPlayback } from './feed-playback'
import { useFeedSocial } from './feed-social'

export type { FeedItem } from './feed-item'
export { videoElementId } from './feed-item'
export { cellHeight } from './feed-layout'
export { PAGE_PLAY_MS, SHOW_PLAY_MS, SWIPE_PLAY_MS, WATCH_SECONDS } from './feed-playback'

export interface FeedVariant extends FeedPagesOptions {
  /** A show plays once its page has come (the open feed), or at once. */
  playAfterPage: boolean
}

export function useVideoFeed(variant: FeedVariant) {
  const layout = useFeedLayout()
  const pages = useFeedPages(variant)
  const items = () => pages.state.videoList
  const social = useFeedSocial({ items })
  const playback = useFeedPlayback({
    items,
    cellHeight: () => layout.state.videoStyle.height,
    signedIn: () => social.state.signedIn,
  })

  /** The next page, then playback 500 ms after it came; an ended feed asks nothing and starts nothing. */
  async function Jiazai(): Promise<void> {
    if (await pages.next()) playback.playSoon(PAGE_PLAY_MS)
  }

  async function loadData(): Promise<void> {
    playback.shown()
    social.readViewer()
    if (!variant.playAfterPage) {
      playback.startShown()
      await Jiazai()
      return
    }
    await Jiazai()
    playback.startShown(SHOW_PLAY_MS)
  }

  function onHide(): void {
    playback.hidden()
    pages.hidden()
  }

  return {
    layout,
    pages,
    playback,
    social,
    current: playback.current,
    Jiazai,
    onLoad: social.readViewer,
    loadData,
    onHide,
    onUnload: playback.stop,
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>
