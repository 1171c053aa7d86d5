/**
 * A full-screen video feed: paging, which item is current, playback timers, watch reports,
 * likes, follows and the author page. The open feed and the followed-authors feed differ only
 * by their `FeedVariant`.
 */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { isSignedIn, readUserInfo } from '@/screen/session'
import { STORAGE, writeKey } from '@/config/storage-keys'
import { finishVideo, toCancelPraise, toLike as followAuthor, toPraise } from '@/service'
import type { Id, Maybe, SizedPageQuery, VideoItem } from '@/service'
import type { UserInfo } from '@/config/records'
import { createRowPaging } from '@/utils/paging'
import { FEED_PAGE_SIZE } from '@/config/feed-start'
import { hasLogin } from './sign-in'

/** A feed item with the app's own cover flag. */
export interface FeedItem extends VideoItem {
  fengmian?: boolean
}

export interface FeedVariant {
  source: (query: SizedPageQuery) => Promise<Maybe<VideoItem[]>>
  /** Hiding the page re-arms paging (the open feed), or leaves an ended feed ended. */
  clearNomoreOnHide: boolean
  /** A show plays once its page has come (the open feed), or at once. */
  playAfterPage: boolean
}

export const SHOW_PLAY_MS = 100
export const SWIPE_PLAY_MS = 300
export const PAGE_PLAY_MS = 500
export const WATCH_SECONDS = 5

export const videoElementId = (position: number): string => `video_${position}`

/** One cell's height: the window, one pixel more on Xiaomi phones. */
export function cellHeight(windowHeight: number, brand: string | undefined): number {
  return brand === 'Xiaomi' ? windowHeight + 1 : windowHeight
}

export function useVideoFeed(variant: FeedVariant) {
  const platform = usePlatform()
  const system = platform.runtime.systemInfo()
  const height = cellHeight(system.windowHeight, system.brand)
  const state = reactive({
    videoList: [] as FeedItem[],
    index: 0,
    pageIndex: 0,
    pageSize: FEED_PAGE_SIZE,
    nomore: false,
    kebofang: 1,
    isPlay: true,
    bofangjindu: 0,
    appear: '',
    videoTimer: null as ReturnType<typeof setTimeout> | null,
    loadMoreHeight: height * 2,
    videoStyle: { width: system.windowWidth, height },
    statusBarHeight: system.statusBarHeight,
    userInfo: null as UserInfo | null,
    defaultCountDownTime: WATCH_SECONDS,
    /** Read on every show: the watch countdown runs only for a signed-in member. */
    signedIn: false,
    /** The last page asked for did not come. */
    failed: false,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // the feed ends at an empty page; a failed page is asked for again
  const paging = createRowPaging<FeedItem>(
    {
      get list() {
        return state.videoList
      },
      set list(rows: FeedItem[]) {
        state.videoList = rows
      },
      get pageIndex() {
        return state.pageIndex
      },
      set pageIndex(value: number) {
        state.pageIndex = value
      },
      get pageSize() {
        return state.pageSize
      },
      get hasNextPage() {
        return !state.nomore
      },
      set hasNextPage(more: boolean) {
        state.nomore = !more
      },
      loading: false,
    },
    (pageIndex, size) => variant.source({ pageIndex, size }),
    {
      onPage: () => void (state.failed = false),
      onFailure: () => void (state.failed = true),
    },
  )

  const current = (): FeedItem | undefined => state.videoList[state.index]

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
    for (const position of [state.index - 1, state.index + 1]) {
      if (position >= 0 && position < state.videoList.length) platform.video.pause(videoElementId(position))
    }
    platform.video.play(videoElementId(state.index))
    state.isPlay = true
  }

  function pauseCurrent(): void {
    if (current()) platform.video.pause(videoElementId(state.index))
  }

  /** The next page, then playback 500 ms after it came; an ended feed asks nothing and starts nothing. */
  async function Jiazai(): Promise<void> {
    if (state.nomore) return
    // a trigger while a page is on its way waits for it; that page's own call starts the playback
    if (paging.loading) return paging.loadMore()
    await paging.loadMore()
    if (state.videoList.length) later(PAGE_PLAY_MS, playCurrent)
  }

  function onLoad(): void {
    state.userInfo = readUserInfo()
    state.signedIn = isSignedIn()
  }

  /** The feed's own window, when the page is drawn shorter than the phone's (above a tab bar). */
  function setWindowHeight(windowHeight: number): void {
    if (windowHeight <= 0) return
    const cell = cellHeight(windowHeight, system.brand)
    state.videoStyle = { width: state.videoStyle.width, height: cell }
    state.loadMoreHeight = cell * 2
  }

  /** The signed-in member's own video: no follow or reward of oneself is offered. */
  function isOwn(item: FeedItem): boolean {
    const me = state.signedIn ? state.userInfo?.id : undefined
    return me !== undefined && me !== '' && String(me) === String(item.videoAuthorId)
  }

  /** The countdown is made when an item becomes current and goes when it leaves. */
  function countsDown(position: number): boolean {
    return state.signedIn && position === state.index && state.videoList[position]?.view !== 2
  }

  async function loadData(): Promise<void> {
    state.kebofang = 1
    state.signedIn = isSignedIn()
    // a sign-in from the login page opened on top of the feed brings a new account record
    state.userInfo = readUserInfo()
    if (!variant.playAfterPage) {
      const shown = current()
      if (shown) {
        playCurrent()
        shown.fengmian = false
      }
      await Jiazai()
      return
    }
    await Jiazai()
    const shown = current()
    if (shown) {
      later(SHOW_PLAY_MS, playCurrent)
      shown.fengmian = false
    }
  }

  function onHide(): void {
    state.kebofang = 0
    if (variant.clearNomoreOnHide) state.nomore = false
    pauseCurrent()
  }

  function onUnload(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  /** A video started playing: nothing plays while the page is hidden. */
  function panduanpofang(position: number): void {
    if (state.kebofang === 0 || position !== state.index) platform.video.pause(videoElementId(position))
  }

  function Timeupdate(position: number, currentTime: number, duration: number): void {
    const item = state.videoList[position]
    if (!item) return
    if (currentTime > 0 && !item.fengmian) item.fengmian = true
    if (position === state.index && duration > 0) state.bofangjindu = Math.trunc((currentTime / duration) * 100)
  }

  /** The web takes the scroll rule: the item under the top of the list plays 300 ms after the scrolling stops. */
  function Scroll(scrollTop: number): void {
    const ratio = Math.abs(scrollTop / state.videoStyle.height)
    if (ratio === state.index) return
    const next = Math.min(Math.floor(ratio), Math.max(0, state.videoList.length - 1))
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

  function taskDone(): void {
    if (!hasLogin()) return
    const item = current()
    if (!item) return
    item.view = 2
    finishVideo({ videoId: item.id }).catch(() => {
      // the answer is not read; the service decides what counts
    })
  }

  function setLike(id: Id, liked: boolean): void {
    for (const item of state.videoList) {
      if (item.id !== id || (item.isLike === 1) === liked) continue
      item.isLike = liked ? 1 : 0
      item.videoLikes = (item.videoLikes ?? 0) + (liked ? 1 : -1)
    }
  }

  /** Likes or unlikes every loaded item with this id at once; a refusal puts them back. */
  function toCollect(id: Id): void {
    if (!hasLogin()) return
    const liked = state.videoList.find((item) => item.id === id)?.isLike === 1
    setLike(id, !liked)
    const request = liked ? toCancelPraise({ videoId: id }) : toPraise({ videoId: id })
    request.catch(() => {
      // told by the request client; the like shows what the service kept
      setLike(id, liked)
    })
  }

  /** A double tap only ever likes. */
  function likeByTap(id: Id): boolean {
    if (!hasLogin()) return false
    if (state.videoList.find((item) => item.id === id)?.isLike !== 1) toCollect(id)
    return true
  }

  async function toLike(authorId: Id): Promise<void> {
    if (!hasLogin()) return
    try {
      await followAuthor({ videoAuthorId: authorId })
    } catch {
      // told by the request client; the button stays as it was
      return
    }
    for (const item of state.videoList) if (item.videoAuthorId === authorId) item.isFollow = 1
  }

  function toAuthInfo(authorId: Id): void {
    writeKey(STORAGE.authId, String(authorId))
    void platform.nav.navigateTo('/pages/video/my')
  }

  return {
    state,
    paging,
    current,
    playCurrent,
    Jiazai,
    onLoad,
    setWindowHeight,
    countsDown,
    isOwn,
    loadData,
    onHide,
    onUnload,
    panduanpofang,
    Timeupdate,
    Scroll,
    handleClicked,
    taskDone,
    toCollect,
    likeByTap,
    toLike,
    toAuthInfo,
  }
}

export type VideoFeed = ReturnType<typeof useVideoFeed>
