/**
 * What plays: the current item and its neighbours, the timers that start playback after a show,
 * a swipe or a page, pause and resume, progress and the cover flag, and the watch countdown
 * with its report.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { finishVideo } from '@/service'
import { videoElementId, type FeedItem } from './feed-item'
import { hasLogin } from './sign-in'

export const SHOW_PLAY_MS = 100
export const SWIPE_PLAY_MS = 300
export const PAGE_PLAY_MS = 500
export const WATCH_SECONDS = 5

export interface FeedPlaybackLinks {
  /** The loaded items. */
  items: () => FeedItem[]
  /** One cell's height, which the scroll offset is measured in. */
  cellHeight: () => number
  /** The watch countdown runs only for a signed-in member. */
  signedIn: () => boolean
}

export function useFeedPlayback(links: FeedPlaybackLinks) {
  const platform = usePlatform()
  const state = reactive({
    index: 0,
    kebofang: 1,
    isPlay: true,
    bofangjindu: 0,
    appear: '',
    videoTimer: null as ReturnType<typeof setTimeout> | null,
    defaultCountDownTime: WATCH_SECONDS,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const current = (): FeedItem | undefined => links.items()[state.index]

  function later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  /** Plays the item current when it runs; the neighbours left behind are paused. */
  function playCurrent(): void {
    if (state.kebofang === 0 || !current()) return
    const count = links.items().length
    for (const position of [state.index - 1, state.index + 1]) {
      if (position >= 0 && position < count) platform.video.pause(videoElementId(position))
    }
    platform.video.play(videoElementId(state.index))
    state.isPlay = true
  }

  function pauseCurrent(): void {
    if (current()) platform.video.pause(videoElementId(state.index))
  }

  /** Plays whatever item is current `ms` from now. */
  function playSoon(ms: number): void {
    later(ms, playCurrent)
  }

  /** The page is on screen again: the item shown plays (now, or `ms` from now) and its cover goes. */
  function startShown(ms?: number): void {
    const shown = current()
    if (!shown) return
    if (ms === undefined) playCurrent()
    else playSoon(ms)
    shown.fengmian = false
  }

  function shown(): void {
    state.kebofang = 1
  }

  function hidden(): void {
    state.kebofang = 0
    pauseCurrent()
  }

  /** No timer outlives the page. */
  function stop(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  /** A video started playing: nothing plays while the page is hidden. */
  function panduanpofang(position: number): void {
    if (state.kebofang === 0 || position !== state.index) platform.video.pause(videoElementId(position))
  }

  function Timeupdate(position: number, currentTime: number, duration: number): void {
    const item = links.items()[position]
    if (!item) return
    if (currentTime > 0 && !item.fengmian) item.fengmian = true
    if (position === state.index && duration > 0) state.bofangjindu = Math.trunc((currentTime / duration) * 100)
  }

  /** The web takes the scroll rule: the item under the top of the list plays 300 ms after the scrolling stops. */
  function Scroll(scrollTop: number): void {
    const ratio = Math.abs(scrollTop / links.cellHeight())
    if (ratio === state.index) return
    const next = Math.min(Math.floor(ratio), Math.max(0, links.items().length - 1))
    if (next !== state.index) {
      const left = current()
      if (left) left.fengmian = false
      pauseCurrent()
      state.index = next
    }
    if (state.videoTimer !== null) clearTimeout(state.videoTimer)
    state.videoTimer = later(SWIPE_PLAY_MS, () => {
      state.videoTimer = null
      playCurrent()
    })
  }

  /** Pause when playing, resume when paused. */
  function handleClicked(): void {
    if (!current()) return
    if (state.isPlay) platform.video.pause(videoElementId(state.index))
    else platform.video.play(videoElementId(state.index))
    state.isPlay = !state.isPlay
  }

  /** The countdown is made when an item becomes current and goes when it leaves. */
  function countsDown(position: number): boolean {
    return links.signedIn() && position === state.index && links.items()[position]?.view !== 2
  }

  /** The countdown ran out: the item counts as watched. */
  function taskDone(): void {
    if (!hasLogin()) return
    const item = current()
    if (!item) return
    item.view = 2
    finishVideo({ videoId: item.id }).catch(() => {
      // the answer is not read; the service decides what counts
    })
  }

  return {
    state,
    current,
    playCurrent,
    playSoon,
    startShown,
    shown,
    hidden,
    stop,
    panduanpofang,
    Timeupdate,
    Scroll,
    handleClicked,
    countsDown,
    taskDone,
  }
}

export type FeedPlayback = ReturnType<typeof useFeedPlayback>
