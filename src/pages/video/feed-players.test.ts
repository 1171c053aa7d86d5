/*
 * Opens the main and the followed feed on a fake platform whose video part is the browser
 * playback, then checks which cells contain a `<video>` and which of those play. The stubs for
 * play and pause keep the `playing` set, and playingIds reads it back, so no real media is needed.
 * Timers are fake, so a test has to move the clock after opening a page, swiping or showing a page
 * again before it reads what plays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { createBrowserVideoPlayback } from '@/platform/browser/video-player'
import type { MountedPage } from '@/test-utils/mount-page'
import { ok, scriptService } from '@/test-utils/scripted-service'
import { openScreen, signedInPlatform } from '../user/wallet-fixture'
import Collect from './collect.vue'
import Feed from './index.vue'

/**
 * The feed's cells over the browser's own pool of three players (media elements stubbed): the
 * cells beside the current one hold a player in whichever direction the member swipes.
 */
const playing = new WeakSet<HTMLMediaElement>()
let fake: FakePlatform
/** false: the browser refuses to play with sound until the member taps. */
let soundAllowed = true

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  soundAllowed = true
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // Rejects as a browser does under its autoplay rule; a muted element may play all the same.
    // The element joins `playing` only on success.
    if (!soundAllowed && !this.muted) return Promise.reject(new DOMException('a tap first', 'NotAllowedError'))
    playing.add(this)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing.delete(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('probably')
  fake = signedInPlatform()
  fake.video = createBrowserVideoPlayback()
  // Eight videos leave a cell on both sides of each position the tests swipe to. The six clip
  // addresses repeat, so ids 7 and 8 share clips 1 and 2.
  const videos = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, videoUrl: `http://x/media/video/clip-${(i % 6) + 1}.mp4`, videoAuthorId: 100 + i, isLike: 0, videoLikes: 1, isFollow: 0 }))
  // Only page 1 has videos; the empty page after it ends the list. The followed feed gets ids 3 to
  // 5.
  scriptService(fake, {
    '/miniVideo/getNextVideoPage': (sent) => ok(sent.fields.pageIndex === '1' ? videos : []),
    '/miniVideo/getMyFollowVideoPage': (sent) => ok(sent.fields.pageIndex === '1' ? videos.slice(2, 5) : []),
    '/myCenter/task/videoTaskComplete': ok(),
  })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Where each `<video>` sits: "position:id", in page order. */
function players(page: MountedPage): string[] {
  // The id in the result follows the cell's position, not the video's: the followed feed starts
  // with video 3 and still gives 0:video_0.
  return page.wrapper.findAll('.video-cell').flatMap((cell, position) => {
    const element = cell.element.querySelector('video')
    return element ? [`${position}:${element.id}`] : []
  })
}
const playingIds = (page: MountedPage) =>
  [...page.wrapper.element.querySelectorAll('video')].filter((v) => playing.has(v)).map((v) => v.id)

async function swipeTo(page: MountedPage, position: number): Promise<void> {
  const pager = page.wrapper.find('[data-testid="video-pager"]')
  // Position 2 scrolls to 1624. The scroll event is raised by hand, and the clock then moves 400
  // ms before the cells are read.
  pager.element.scrollTop = position * 812
  await pager.trigger('scroll')
  await vi.advanceTimersByTimeAsync(400)
}

describe('feed players', () => {
  it('holds the players beside the current cell on the way down and back up, and plays the current one', async () => {
    const page = await openScreen(Feed, fake, '/pages/video/index')
    await vi.advanceTimersByTimeAsync(600)
    expect(players(page)).toEqual(['0:video_0', '1:video_1'])
    expect(playingIds(page)).toEqual(['video_0'])

    // Turns round at 4 and again at 1, so both directions are covered. Position 0 is left out
    // because it has no cell above and holds two players, as checked before the loop.
    const path = [1, 2, 3, 4, 3, 2, 1, 2, 3]
    for (const position of path) {
      await swipeTo(page, position)
      const expected = [position - 1, position, position + 1].map((p) => `${p}:video_${p}`)
      expect(players(page), `at ${position}`).toEqual(expected)
      expect(playingIds(page), `at ${position}`).toEqual([`video_${position}`])
    }
    expect(page.wrapper.element.querySelectorAll('video')).toHaveLength(3)
  })

  it('a page opened on top takes the players, and the feed takes them back when it is shown again', async () => {
    const feed = await openScreen(Feed, fake, '/pages/video/index')
    await vi.advanceTimersByTimeAsync(600)
    await feed.hide()
    const followed = await openScreen(Collect, fake, '/pages/video/collect')
    await vi.advanceTimersByTimeAsync(600)
    expect(players(feed)).toEqual([])
    expect(players(followed)).toEqual(['0:video_0', '1:video_1'])
    expect(playingIds(followed)).toEqual(['video_0'])

    await followed.hide()
    await feed.show()
    await vi.advanceTimersByTimeAsync(600)
    expect(players(followed)).toEqual([])
    expect(players(feed)).toEqual(['0:video_0', '1:video_1'])
    expect(playingIds(feed)).toEqual(['video_0'])
    // Counts over the whole document, not one page, since the limit of three is shared by both
    // feeds.
    expect(document.querySelectorAll('video').length).toBeLessThanOrEqual(3)
  })

  it('the followed feed plays its current video as soon as it is shown again', async () => {
    const followed = await openScreen(Collect, fake, '/pages/video/collect')
    await vi.advanceTimersByTimeAsync(600)
    await followed.hide()
    await followed.show()
    // Zero milliseconds runs only what is already due, so playback that waited for a delay would
    // fail here.
    await vi.advanceTimersByTimeAsync(0)
    expect(playingIds(followed)).toEqual(['video_0'])
  })

  it('plays muted when the browser holds sound back, and the unmute control brings sound back', async () => {
    soundAllowed = false
    const page = await openScreen(Feed, fake, '/pages/video/index')
    await vi.advanceTimersByTimeAsync(600)
    const control = () => page.wrapper.find('.feed-screen__unmute')
    expect(playingIds(page)).toEqual(['video_0'])
    expect(control().text()).toBe('点击开启声音')
    // Kept so that the checks after the tap look at this very element: sound must return on the
    // player already in place.
    const current = page.wrapper.element.querySelector('video') as HTMLVideoElement
    expect(current.muted).toBe(true)

    soundAllowed = true
    await control().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(control().exists()).toBe(false)
    expect(current.muted).toBe(false)
    expect(playingIds(page)).toEqual(['video_0'])
  })
})
