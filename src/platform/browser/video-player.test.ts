/*
 * Drives the pooled playback through a real document while `play`, `pause`, `load` and
 * `canPlayType` are stubs. A test creates its own playback, binds ids to host cells, and then
 * judges the outcome by which `<video>` elements are in the page and by what the stubs recorded in
 * `log` and `playing`. The stubs read `soundAllowed` and `visibility` when they are called, so a
 * test can change browser behaviour halfway through. `beforeEach` puts those settings and the log
 * back, and `afterEach` empties the body. The last suite needs no playback: it passes
 * `playableSource` its own answers about codecs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserVideoPlayback, MAX_VIDEO_ELEMENTS, playableSource } from './video-player'

/**
 * Media elements stubbed on the prototype: happy-dom neither decodes nor plays. `soundAllowed`
 * false makes the browser refuse an unmuted play() the way autoplay rules do.
 */
interface MediaLog {
  plays: HTMLVideoElement[]
  pauses: HTMLVideoElement[]
  loads: HTMLVideoElement[]
}
let log: MediaLog
let soundAllowed: boolean
let visibility: DocumentVisibilityState
/**
 * Written only by the stubbed `play` and `pause`. It is not reset between tests: each playback
 * makes its own elements, so entries from an earlier test can't match.
 */
const playing = new WeakSet<HTMLMediaElement>()

beforeEach(() => {
  log = { plays: [], pauses: [], loads: [] }
  soundAllowed = true
  visibility = 'visible'
  // A getter over the variable, so `setVisibility` can change the answer in mid-test. A playback
  // also reads it once when created, to learn whether it starts hidden.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    log.plays.push(this as HTMLVideoElement)
    // The refused call is logged but not counted as playing. The error name matters: `start` falls
    // back to muted playback only for a `NotAllowedError` DOMException and swallows anything else.
    if (!soundAllowed && !this.muted) return Promise.reject(new DOMException('sound needs a tap', 'NotAllowedError'))
    playing.add(this)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    log.pauses.push(this as HTMLVideoElement)
    playing.delete(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    log.loads.push(this as HTMLVideoElement)
  })
  // With MP4 reported as playable, `playableSource` returns addresses unchanged, so tests can
  // compare `src` with `clip(i).src` directly.
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('probably')
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The cells must be in the document, because `videos` and `isPlaying` search only there.
 */
function hosts(n: number): HTMLElement[] {
  return Array.from({ length: n }, (_, i) => {
    const host = document.createElement('div')
    host.dataset.cell = String(i)
    document.body.appendChild(host)
    return host
  })
}
const clip = (i: number) => ({ src: `http://127.0.0.1/media/video/clip-${i}.mp4`, poster: `http://127.0.0.1/media/video/clip-${i}.jpg`, loop: true })
const videos = () => [...document.querySelectorAll('video')]
/**
 * A recycled element keeps its `id` attribute but is out of the page, so the lookup misses it and
 * the answer is false.
 */
const isPlaying = (id: string) => {
  const element = document.getElementById(id)
  return element instanceof HTMLMediaElement && playing.has(element)
}
const setVisibility = (state: DocumentVisibilityState) => {
  // Set before the event goes out, so a handler reading `document.visibilityState` finds the new
  // state.
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('browser video players', () => {
  it('keeps at most three <video> however far a feed goes, reusing the same elements', () => {
    const playback = createBrowserVideoPlayback()
    const cells = hosts(60)
    const seen = new Set<HTMLVideoElement>()
    let most = 0
    // down the feed and back up: the cells beside the current one hold players
    const path = [...Array.from({ length: 60 }, (_, i) => i), ...Array.from({ length: 59 }, (_, i) => 58 - i)]
    let bound = new Set<number>()
    for (const current of path) {
      const wanted = new Set([current - 1, current, current + 1].filter((p) => p >= 0 && p < cells.length))
      // Releasing before binding keeps the pool from having to evict. Going from cell 5 to 6,
      // `video_4` is given back first and its element then serves `video_7`.
      for (const p of bound) if (!wanted.has(p)) playback.release(`video_${p}`)
      for (const p of wanted) if (!bound.has(p)) playback.bind(`video_${p}`, cells[p], clip((p % 6) + 1))
      bound = wanted
      playback.play(`video_${current}`)
      videos().forEach((v) => seen.add(v))
      most = Math.max(most, videos().length)
    }
    expect(most).toBe(MAX_VIDEO_ELEMENTS)
    // Counts distinct elements over the whole trip, so replacing elements instead of reusing them
    // would fail here even with three in the page at a time.
    expect(seen.size).toBe(MAX_VIDEO_ELEMENTS)
    // The path ends at cell 0, where the neighbour -1 is filtered out; `video_2` has been
    // released, which leaves two players.
    expect(videos().map((v) => v.id).sort()).toEqual(['video_0', 'video_1'])
  })

  it('gives back the longest-bound element when a fourth is bound without a release', () => {
    const playback = createBrowserVideoPlayback()
    const cells = hosts(4)
    // Nothing was asked to play, so no id is protected and the fourth bind evicts the first slot,
    // `video_0`.
    cells.forEach((host, i) => playback.bind(`video_${i}`, host, clip(i + 1)))
    expect(videos()).toHaveLength(3)
    expect(cells[0].querySelector('video')).toBeNull()
    expect(cells[3].querySelector('video')?.id).toBe('video_3')
  })

  it('never takes the element of the player that is meant to play for a fourth', () => {
    const playback = createBrowserVideoPlayback()
    const cells = hosts(4)
    cells.slice(0, 3).forEach((host, i) => playback.bind(`video_${i}`, host, clip(i + 1)))
    // The wish to play protects the oldest slot: eviction takes the first one without such a wish,
    // here `video_1`.
    playback.play('video_0')
    playback.bind('video_3', cells[3], clip(4))
    expect(videos().map((v) => v.id).sort()).toEqual(['video_0', 'video_2', 'video_3'])
    expect(isPlaying('video_0')).toBe(true)
  })

  it('loads a bound player ahead inline, with its cover, without playing it', () => {
    const playback = createBrowserVideoPlayback()
    const [host] = hosts(1)
    playback.bind('video_1', host, clip(2))
    const element = host.querySelector('video') as HTMLVideoElement
    expect(element.id).toBe('video_1')
    expect(element.getAttribute('src')).toBe(clip(2).src)
    expect(element.poster).toBe(clip(2).poster)
    expect(element.preload).toBe('auto')
    expect(element.hasAttribute('playsinline')).toBe(true)
    expect(element.loop).toBe(true)
    expect(log.loads).toContain(element)
    expect(log.plays).toEqual([])
  })

  it('recycles a released player: paused, without src, loaded empty, out of the page', () => {
    const playback = createBrowserVideoPlayback()
    const [host] = hosts(1)
    playback.bind('video_0', host, clip(1))
    playback.play('video_0')
    const element = host.querySelector('video') as HTMLVideoElement
    // Drops the load made by `bind`, so the check below sees only the one that empties the
    // element.
    log.loads.length = 0
    playback.release('video_0')
    expect(log.pauses).toContain(element)
    expect(element.hasAttribute('src')).toBe(false)
    expect(element.hasAttribute('poster')).toBe(false)
    expect(log.loads).toEqual([element])
    expect(element.isConnected).toBe(false)
    // a released id answers nothing any more
    playback.play('video_0')
    // The one entry is the play from before the release; the later call finds no slot and only
    // notes the wish.
    expect(log.plays.filter((v) => v === element)).toHaveLength(1)
  })

  it('starts a player asked to play before it was bound, once it is bound', () => {
    const playback = createBrowserVideoPlayback()
    const [host] = hosts(1)
    playback.play('video_0')
    expect(log.plays).toEqual([])
    playback.bind('video_0', host, clip(1))
    // Needs no waiting: `bind` finds the earlier wish and calls `play()` before it returns.
    expect(isPlaying('video_0')).toBe(true)
  })

  it('a player paused or released before it was bound does not start', () => {
    const playback = createBrowserVideoPlayback()
    const [a, b] = hosts(2)
    playback.play('video_0')
    playback.pause('video_0')
    playback.play('video_1')
    // Both `pause` and `release` must drop the wish even when the id has no slot yet, or the binds
    // below would start the players.
    playback.release('video_1')
    playback.bind('video_0', a, clip(1))
    playback.bind('video_1', b, clip(2))
    expect(log.plays).toEqual([])
  })

  it('a release from another cell under the same id leaves the player where it is', () => {
    const playback = createBrowserVideoPlayback()
    const [left, shown] = hosts(2)
    playback.bind('video_0', shown, clip(1))
    playback.play('video_0')
    // The element's parent is not `left`, so the release returns before recycling anything.
    playback.release('video_0', left)
    expect(shown.querySelector('video')?.id).toBe('video_0')
    expect(isPlaying('video_0')).toBe(true)
    playback.release('video_0', shown)
    expect(videos()).toEqual([])
  })

  it('a playing player moved to another source keeps playing', () => {
    const playback = createBrowserVideoPlayback()
    const [host] = hosts(1)
    playback.bind('video_0', host, clip(1))
    playback.play('video_0')
    // A changed source recycles the slot, which deletes the wish to play; `bind` notes the wish
    // beforehand and restores it, so the new source starts.
    playback.bind('video_0', host, clip(2))
    expect(host.querySelector('video')?.getAttribute('src')).toBe(clip(2).src)
    expect(isPlaying('video_0')).toBe(true)
  })

  it('binding the same source into the same cell again keeps the player as it is', () => {
    const playback = createBrowserVideoPlayback()
    const [host] = hosts(1)
    const first = vi.fn()
    const second = vi.fn()
    playback.bind('video_0', host, clip(1), { onPlay: first })
    log.loads.length = 0
    playback.bind('video_0', host, clip(1), { onPlay: second })
    expect(log.loads).toEqual([])
    host.querySelector('video')?.dispatchEvent(new Event('playing'))
    // The early return in `bind` still swaps the listener, and the event handler looks it up when
    // the event fires, so only the second one hears it.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })

  it('reports playing and the playback time to the cell\'s listener', () => {
    const playback = createBrowserVideoPlayback()
    const [host] = hosts(1)
    const onPlay = vi.fn()
    const onTimeUpdate = vi.fn()
    playback.bind('video_0', host, clip(1), { onPlay, onTimeUpdate })
    const element = host.querySelector('video') as HTMLVideoElement
    // Own properties on the element hide the prototype's getters, since no stub advances the
    // playback time.
    Object.defineProperty(element, 'currentTime', { configurable: true, value: 1.5 })
    Object.defineProperty(element, 'duration', { configurable: true, value: 4 })
    element.dispatchEvent(new Event('playing'))
    element.dispatchEvent(new Event('timeupdate'))
    expect(onPlay).toHaveBeenCalledTimes(1)
    expect(onTimeUpdate).toHaveBeenCalledWith(1.5, 4)
    // a recycled element no longer reports to the cell it left
    playback.release('video_0')
    // Dispatched straight on the detached element: silence proves the handlers were removed, not
    // just that the element left the page.
    element.dispatchEvent(new Event('playing'))
    expect(onPlay).toHaveBeenCalledTimes(1)
  })

  it('plays muted when the browser holds sound back, offers unmuting, and a tap brings sound back', async () => {
    soundAllowed = false
    const playback = createBrowserVideoPlayback()
    const changes: boolean[] = []
    playback.onSoundChange((blocked) => changes.push(blocked))
    const [host] = hosts(1)
    playback.bind('video_0', host, clip(1))
    playback.play('video_0')
    // The muted retry runs in the rejection handler of the first `play()`, after the call above
    // has returned, hence the wait.
    await vi.waitFor(() => expect(isPlaying('video_0')).toBe(true), { timeout: 10000 })
    const element = host.querySelector('video') as HTMLVideoElement
    expect(element.muted).toBe(true)
    expect(playback.soundBlocked()).toBe(true)
    expect(changes).toEqual([true])

    // players bound later start muted too, without another refusal
    const [next] = hosts(1)
    playback.bind('video_1', next, clip(2))
    // A new element takes its muted state from the playback's blocked flag when it is made.
    expect(next.querySelector('video')?.muted).toBe(true)

    // Must come before `unmute`, which plays with sound again and ignores a refusal.
    soundAllowed = true
    playback.unmute()
    await vi.waitFor(() => expect(changes).toEqual([true, false]), { timeout: 10000 })
    expect(element.muted).toBe(false)
    expect(playback.soundBlocked()).toBe(false)
    expect(isPlaying('video_0')).toBe(true)
    // `unmute` restarts only ids with a wish to play; this one was bound but never asked.
    expect(isPlaying('video_1')).toBe(false)
  })

  it('plays nothing while the tab is hidden and resumes only the player that was playing', () => {
    const playback = createBrowserVideoPlayback()
    const [a, b] = hosts(2)
    playback.bind('video_0', a, clip(1))
    playback.bind('video_1', b, clip(2))
    playback.play('video_0')
    expect(isPlaying('video_0')).toBe(true)

    setVisibility('hidden')
    expect(isPlaying('video_0')).toBe(false)
    const playsBefore = log.plays.length
    playback.play('video_1')
    // While hidden, `play` only records the wish, without touching the element.
    expect(log.plays.length).toBe(playsBefore)

    // Withdraws that wish. Otherwise both players would start when the tab returns, as hiding
    // pauses elements but keeps the wishes.
    playback.pause('video_1')
    setVisibility('visible')
    expect(isPlaying('video_0')).toBe(true)
    expect(isPlaying('video_1')).toBe(false)
  })

  it('a player paused before the tab was hidden stays paused when it comes back', () => {
    const playback = createBrowserVideoPlayback()
    const [a] = hosts(1)
    playback.bind('video_0', a, clip(1))
    playback.play('video_0')
    // `pause` deletes the wish, so the return to visible finds nothing to resume.
    playback.pause('video_0')
    setVisibility('hidden')
    setVisibility('visible')
    expect(isPlaying('video_0')).toBe(false)
  })
})

describe('the playable rendition', () => {
  // These stand in for `canPlayType` and look only at the container, ignoring the codecs in the
  // type string.
  const h264 = (type: string) => (type.startsWith('video/mp4') ? 'probably' : '')
  const vp9 = (type: string) => (type.startsWith('video/webm') ? 'probably' : '')
  const none = () => ''
  // The query row checks that only the extension changes: `.mp4?t=1` becomes `.webm?t=1`.
  // Addresses that aren't MP4 come back before any codec is asked about, and an MP4 with neither
  // codec known stays as it is.
  it.each([
    ['an MP4 where H.264 plays', 'http://x/v/clip-1.mp4', h264, 'http://x/v/clip-1.mp4'],
    ['an MP4 where only VP9 plays', 'http://x/v/clip-1.mp4', vp9, 'http://x/v/clip-1.webm'],
    ['an MP4 with a query where only VP9 plays', 'http://x/v/clip-1.mp4?t=1', vp9, 'http://x/v/clip-1.webm?t=1'],
    ['an MP4 where neither is known', 'http://x/v/clip-1.mp4', none, 'http://x/v/clip-1.mp4'],
    ['a WebM upload', 'http://x/u/a.webm', h264, 'http://x/u/a.webm'],
    ['a QuickTime upload', 'http://x/u/a.mov', vp9, 'http://x/u/a.mov'],
  ])('%s', (_name, src, canPlay, expected) => {
    expect(playableSource(src, canPlay)).toBe(expected)
  })
})
