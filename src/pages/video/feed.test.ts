/*
 * Mounts the video feed and the followed feed against a fake platform and a scripted service, then
 * checks what they request, draw, play and open. Each test starts with a fresh signed-in platform
 * and a three-video first page; a test that needs other data calls `serve` or `service.reply`
 * before the page asks for it. The page's requests run through the service into `service.sent`,
 * while playback, navigation, toasts and uploads are recorded on `fake`. Timeouts and intervals
 * are faked but promises are not, so tests alternate `flushPromises` with advancing the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import { held, ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, signedInPlatform } from '../user/wallet-fixture'
import Collect from './collect.vue'
import Feed from './index.vue'
import { startPageData } from '@/screen/first-screen/page-data'
import { installPlatform } from '@/platform'

const LIST = '/miniVideo/getNextVideoPage'
const FOLLOWED = '/miniVideo/getMyFollowVideoPage'
/**
 * Unless an author is given it is 100 plus the id, so `video(1)` belongs to author 101 and no
 * default author meets the member id 7 used below. `extra` is spread last and can override any
 * field.
 */
const video = (id: number, author = 100 + id, extra: Record<string, unknown> = {}) => ({
  id, videoUrl: `http://x/media/video/clip-${id}.mp4`, videoAuthorId: author, isLike: 0, videoLikes: 5, isFollow: 0, ...extra,
})
/**
 * Each row holds the name for the test title, the screen, and the list path that screen reads.
 * Tests run over both rows must script the path from the row, not always `LIST`.
 */
const FEEDS: [string, Component, string][] = [['feed', Feed, LIST], ['followed feed', Collect, FOLLOWED]]

let fake: FakePlatform
let service: ScriptedService

/**
 * Scripts the service for one platform. `pages` is what `source` answers page by page, and the
 * other feed's list stays empty. Calling it again makes a new `ScriptedService`, so the result has
 * to be assigned to `service` or the assertions read the old one.
 */
function serve(platform: FakePlatform, pages: unknown[][], source = LIST): ScriptedService {
  const answers = { [LIST]: ok([]), [FOLLOWED]: ok([]) } as Record<string, ReturnType<typeof ok>>
  const s = scriptService(platform, {
    ...answers,
    // Replaces the empty default for `source`. Page numbers arrive as strings counted from 1: '1'
    // reads `pages[0]`, and with two pages '3' reads past the end and becomes an empty list, which
    // ends the feed.
    [source]: (sent) => ok(pages[Number(sent.fields.pageIndex) - 1] ?? []),
    '/miniVideo/likes': ok(),
    '/miniVideo/cancelLikes': ok(),
    '/miniVideo/follow': ok(),
    '/miniVideo/reward': ok(),
    '/miniVideo/saveVideo': ok({ id: 99, status: 1 }),
    '/myCenter/task/videoTaskComplete': ok(),
  })
  return s
}

/** The feed at `path` with its first cover loaded (what lets its other pictures and players go). */
async function open(screen: Component = Feed, path = '/pages/video/index'): Promise<MountedPage> {
  // Tests that look at the state before the cover has loaded call `openScreen` directly, because
  // this helper already fires that load event.
  const page = await openScreen(screen, fake, path)
  await flushPromises()
  const cover = page.wrapper.find('.video-cell__cover')
  // A feed that is empty or whose first page was refused draws no cell, so there is no cover to
  // load and the step is skipped.
  if (cover.exists()) await cover.trigger('load')
  // Moves past delayed work such as the 300 ms play delay measured in the swipe test, so the first
  // video is already playing when a test takes over.
  await vi.advanceTimersByTimeAsync(600)
  return page
}

const cells = (page: MountedPage) => page.wrapper.findAll('.video-cell')
const likeCount = (page: MountedPage, n: number) => cells(page)[n].find('.video-cell__count').text()

beforeEach(() => {
  // Only these four functions are replaced. Real promise handling has to keep working, or
  // `flushPromises` could not let the scripted answers arrive between two steps of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = signedInPlatform()
  // The first page holds id 1 twice, in cells 0 and 2, both by author 101. The like tests depend
  // on that duplicate. The second page adds one more video.
  service = serve(fake, [[video(1), video(2), video(1, 101)], [video(4)]])
})
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe.each(FEEDS)('%s without a first page', (_name, screen, source) => {
  const path = screen === Feed ? '/pages/video/index' : '/pages/video/collect'

  it('shows 重新加载 on the black ground instead of nothing, and the tap draws the videos', async () => {
    // With no pages scripted, every page would come back empty. The refusal set next overrides
    // that, and it must be in place before the page opens because the first request goes out then.
    service = serve(fake, [], source)
    service.reply(source, refused('网络繁忙'))
    const page = await open(screen, path)
    const fault = page.wrapper.find('.app-fault')
    expect(fault.classes()).toContain('app-empty--inverse')
    expect(fault.text()).toContain('重新加载')
    // Only page '1' has a video from here on. A feed that had counted the refused page as done
    // would ask for '2' and draw nothing, so the single cell proves the retry repeats page 1.
    service.reply(source, (sent) => ok(sent.fields.pageIndex === '1' ? [video(1)] : []))
    await fault.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(cells(page)).toHaveLength(1)
    expect(page.wrapper.find('.app-fault').exists()).toBe(false)
  })

  it('asks by itself when the connection comes back', async () => {
    service = serve(fake, [], source)
    service.reply(source, refused('网络繁忙'))
    const page = await open(screen, path)
    service.reply(source, (sent) => ok(sent.fields.pageIndex === '1' ? [video(1), video(2)] : []))
    // Raises the store's counter directly, standing in for a restored connection. Nothing is
    // tapped, so the two cells can only come from the page reacting to the change.
    page.pinia.state.value.app.reconnects++
    await vi.advanceTimersByTimeAsync(600)
    expect(cells(page)).toHaveLength(2)
  })

  // Two pages are opened in turn. The first has no videos and swaps its fault view for the offline
  // view; the second already has a video and keeps showing it when the network goes.
  it('shows the offline view while the network is lost, over an empty feed only', async () => {
    service = serve(fake, [], source)
    service.reply(source, refused('网络繁忙'))
    const empty = await open(screen, path)
    empty.pinia.state.value.app.hasNetwork = false
    await flushPromises()
    expect(empty.wrapper.find('.app-offline').exists()).toBe(true)
    expect(empty.wrapper.find('.app-fault').exists()).toBe(false)
    // The empty page is taken down before the second one opens on the same fake platform, so only
    // one of them is alive to react to what follows.
    await empty.unload()

    service = serve(fake, [[video(1)]], source)
    const drawn = await open(screen, path)
    drawn.pinia.state.value.app.hasNetwork = false
    await flushPromises()
    expect(drawn.wrapper.find('.app-offline').exists()).toBe(false)
    expect(cells(drawn)).toHaveLength(1)
  })
})

describe('paging', () => {
  it('ends on an empty first page, and asks the next page again after hide and show', async () => {
    service = serve(fake, [])
    const page = await open()
    expect(page.wrapper.text()).toContain('暂无视频')
    await page.hide()
    await page.show()
    await flushPromises()
    // An empty answer still counts as a received page, so the request after hide and show is for
    // '2', not for '1' again. This is the opposite of a refused page, which is repeated.
    expect(service.to(LIST).map((s) => s.fields.pageIndex)).toEqual(['1', '2'])
  })

  // The requests run as 1 answered, 2 refused, 2 answered, 3 held open. While page 3 is pending,
  // two rounds of hide and show and one scroll all ask for more, and only one request may result.
  it('asks a failed page again, and overlapping triggers send one request', async () => {
    let fail = true
    const gate = held()
    // The refusal works once: `fail` is cleared before it is returned, so the second request for
    // page 2 gets video 20. Page 1 gives video 10.
    service.reply(LIST, async (sent) => {
      if (sent.fields.pageIndex === '2' && fail) {
        fail = false
        return refused('网络繁忙')
      }
      // This promise stays pending until `gate.release`, which keeps the page in its loading state
      // for as long as the overlapping triggers need.
      if (sent.fields.pageIndex === '3') return gate.answer
      return ok([video(Number(sent.fields.pageIndex) * 10)])
    })
    const page = await open()
    await page.hide()
    await page.show()
    await flushPromises()
    await page.hide()
    await page.show()
    await flushPromises()
    expect(service.to(LIST).map((s) => s.fields.pageIndex)).toEqual(['1', '2', '2'])
    await page.hide()
    await page.show()
    await page.wrapper.find('[data-testid="video-pager"]').trigger('scroll')
    await page.hide()
    await page.show()
    expect(service.to(LIST).filter((s) => s.fields.pageIndex === '3')).toHaveLength(1)
    // Page 3 is released empty, so the feed keeps exactly the cells of pages 1 and 2.
    gate.release(ok([]))
    await flushPromises()
    expect(cells(page)).toHaveLength(2)
  })
})

describe('the first cover first', () => {
  // A picture that has not been allowed to load has no `src` attribute; it is turned into null so
  // that the position of each waiting picture shows in the comparison.
  const sources = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((img) => img.attributes('src') ?? null)

  it('asks for the first cover alone, ahead of everything, until it has loaded; then the rest and the players come', async () => {
    // Opened without the `open` helper, since that would report the cover as loaded and end the
    // very state being checked.
    const page = await openScreen(Feed, fake, '/pages/video/index')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    // The first cover is a snapshot taken from the clip's own address by a query suffix. The other
    // two cells exist but their covers have no source yet.
    expect(sources(page, '.video-cell__cover')).toEqual(['http://x/media/video/clip-1.mp4?x-oss-process=video/snapshot,t_1000,m_fast', null, null])
    expect(page.wrapper.find('.video-cell__cover').attributes('fetchpriority')).toBe('high')
    expect([...sources(page, '.video-cell__avatar img'), ...sources(page, '.video-cell__coin')].filter(Boolean)).toEqual([])
    // asked to play already, but no player (whose clip loads ahead) is bound yet
    expect(fake.videos.size).toBe(0)

    await page.wrapper.find('.video-cell__cover').trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    expect(sources(page, '.video-cell__cover').every(Boolean)).toBe(true)
    expect(sources(page, '.video-cell__coin').every(Boolean)).toBe(true)
    // Three cells are drawn, yet only two players exist: the current cell 0 and its one neighbour,
    // cell 1. Cell 2 is too far away to get one.
    expect([...fake.videos.keys()].sort()).toEqual(['video_0', 'video_1'])
    expect(fake.videoCalls.filter((c) => c.op === 'play').map((c) => c.id)).toContain('video_0')
  })

  // The first cover must not hold up the page for good. An error releases the rest just as a load
  // does, and so does time alone: after 600 ms in the test above the others still wait, here they
  // have their sources by 2600 ms.
  it.each([
    ['its cover fails', (page: MountedPage) => page.wrapper.find('.video-cell__cover').trigger('error')],
    ['it never comes', () => vi.advanceTimersByTimeAsync(2500)],
  ])('lets the rest go when %s', async (_, settle) => {
    const page = await openScreen(Feed, fake, '/pages/video/index')
    await flushPromises()
    await settle(page)
    await vi.advanceTimersByTimeAsync(100)
    expect(sources(page, '.video-cell__cover').every(Boolean)).toBe(true)
    expect(fake.videos.size).toBeGreaterThan(0)
  })

  it('takes the first page the entry asked for as the page opened, asking no second time', async () => {
    // `startPageData` runs here before any page is mounted, so the platform has to be installed by
    // hand first for its request to reach the fake.
    installPlatform(fake)
    // Deliberately not awaited: the page opens while this request may still be on its way and has
    // to take over its answer.
    void startPageData({ path: '/pages/video/index', query: {} })
    const page = await open()
    expect(cells(page)).toHaveLength(3)
    // Exactly one request for page 1 is expected. A page that ignored the early answer would leave
    // a second, identical entry here.
    expect(service.to(LIST).map((s) => s.fields)).toEqual([{ pageIndex: '1', size: '10' }])
  })
})

describe('likes and follows', () => {
  it('likes both items with the same id together, and a second like takes it back', async () => {
    const page = await open()
    await cells(page)[0].find('[aria-label="点赞"]').trigger('click')
    // Both cells with id 1 go from 5 to 6 after one tap on cell 0. The second tap below lands on
    // cell 2 and takes both back to 5, so the liked state belongs to the id and not to the cell.
    expect([likeCount(page, 0), likeCount(page, 2)]).toEqual(['6', '6'])
    await cells(page)[2].find('[aria-label="点赞"]').trigger('click')
    await flushPromises()
    expect([likeCount(page, 0), likeCount(page, 2)]).toEqual(['5', '5'])
    // The fragment 'ikes' is used because it matches both `likes` and `cancelLikes`, whose letter
    // L differs in case.
    expect(service.sent.filter((s) => s.path.includes('ikes')).map((s) => s.path)).toEqual(['/miniVideo/likes', '/miniVideo/cancelLikes'])
  })

  it('puts a refused like back on every item with that id', async () => {
    service.reply('/miniVideo/likes', refused('操作失败'))
    const page = await open()
    await cells(page)[0].find('[aria-label="点赞"]').trigger('click')
    await flushPromises()
    expect([likeCount(page, 0), likeCount(page, 2)]).toEqual(['5', '5'])
    // The count alone would not show a button left pressed, so the copy in cell 2 is checked for
    // its pressed state too.
    expect(cells(page)[2].find('[aria-label="点赞"]').attributes('aria-pressed')).toBe('false')
  })

  it('marks every loaded video of a followed author, and nothing when the follow is refused', async () => {
    // Videos 1 and 3 share author 17. Following from cell 0 must therefore remove the follow
    // button from cells 0 and 2 and leave author 18 in cell 1 untouched.
    service = serve(fake, [[video(1, 17), video(2, 18), video(3, 17)]])
    const page = await open()
    await cells(page)[0].find('[aria-label="关注作者"]').trigger('click')
    await flushPromises()
    expect(cells(page).map((cell) => cell.find('[aria-label="关注作者"]').exists())).toEqual([false, true, false])
    // The refusal is scripted only now, after the first follow has gone through, so the same page
    // shows both outcomes.
    service.reply('/miniVideo/follow', refused('操作失败'))
    await cells(page)[1].find('[aria-label="关注作者"]').trigger('click')
    await flushPromises()
    expect(cells(page)[1].find('[aria-label="关注作者"]').exists()).toBe(true)
  })

  it('offers no follow or reward on the member\'s own videos', async () => {
    // Author 7 is the signed-in member and author 8 somebody else. The second video guards against
    // the buttons being missing for everyone.
    service = serve(fake, [[video(1, 7), video(2, 8)]])
    const page = await open()
    const offered = (n: number) => ['关注作者', '打赏'].map((label) => cells(page)[n].find(`[aria-label="${label}"]`).exists())
    expect([offered(0), offered(1)]).toEqual([[false, false], [true, true]])
  })

  // Two taps 100 ms apart count as one double tap, and so do the two immediate ones later. The
  // second pair sends no further like and the count stays at 6, so a double tap never takes a like
  // back.
  it('likes on a double tap, never pauses for it, and pauses on a single tap only after 250 ms', async () => {
    const page = await open()
    const player = cells(page)[0].find('.video-cell__player')
    await player.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await player.trigger('click')
    // Waits longer than the 250 ms tap window, so the next tap starts a new gesture instead of
    // joining the last one.
    await vi.advanceTimersByTimeAsync(400)
    await player.trigger('click')
    await player.trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(service.to('/miniVideo/likes')).toHaveLength(1)
    expect(likeCount(page, 0)).toBe('6')
    expect(fake.videoCalls.filter((c) => c.op === 'pause' && c.id === 'video_0')).toHaveLength(0)
    await player.trigger('click')
    // One millisecond before the window closes the video still plays; the next millisecond pauses
    // it. The delay is what gives a second tap the chance to turn the gesture into a like.
    await vi.advanceTimersByTimeAsync(249)
    expect(fake.videos.get('video_0')?.playing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.videos.get('video_0')?.playing).toBe(false)
  })
})

describe('signed out', () => {
  // Each entry is an action that needs an account. The test below crosses these six with both
  // feeds, giving twelve cases.
  const actions: [string, (page: MountedPage) => Promise<void>][] = [
    ['like', (page) => cells(page)[0].find('[aria-label="点赞"]').trigger('click')],
    ['double tap', async (page) => {
      await cells(page)[0].find('.video-cell__player').trigger('click')
      await cells(page)[0].find('.video-cell__player').trigger('click')
    }],
    ['follow', (page) => cells(page)[0].find('[aria-label="关注作者"]').trigger('click')],
    ['reward', (page) => cells(page)[0].find('[aria-label="打赏"]').trigger('click')],
    ['publish', (page) => page.wrapper.find('[aria-label="发布视频"]').trigger('click')],
    ['menu', (page) => page.wrapper.find('.feed-menu__entry:not(.feed-menu__entry--current)').trigger('click')],
  ]
  it.each(FEEDS.flatMap(([name, screen, source]) => actions.map(([action, run]) => [name, action, screen, source, run] as const)))(
    '%s: %s opens the login page on top and sends nothing',
    async (_name, _action, screen, source, run) => {
      // Replaces the signed-in platform from `beforeEach`, so the service has to be scripted again
      // on the new one before the page opens.
      fake = createFakePlatform()
      service = serve(fake, [[video(1)]], source)
      const page = await open(screen, screen === Feed ? '/pages/video/index' : '/pages/video/collect')
      // Opening the page already sent requests; remembering the count lets the check look only at
      // what the action caused. Requests to the list itself are ignored there, since paging may go
      // on without sign-in.
      const sentBefore = service.sent.length
      await run(page)
      await flushPromises()
      // Outlasts the 250 ms tap window, so a late effect of the taps would be seen by the checks
      // that follow.
      await vi.advanceTimersByTimeAsync(300)
      expect(fake.navCalls.at(-1)).toMatchObject({ mode: 'navigateTo', path: '/pages/login/index' })
      expect(service.sent.slice(sentBefore).filter((s) => s.path !== source)).toEqual([])
      expect(fake.videoPicks).toEqual([])
      expect(page.wrapper.find('[role="dialog"]').exists()).toBe(false)
    },
  )

  it('watching never asks for sign-in: no countdown without a token', async () => {
    fake = createFakePlatform()
    service = serve(fake, [[video(1)]])
    const page = await open()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.wrapper.find('.circle-progress').exists()).toBe(false)
    // Entries for `navigateBack` carry a delta and no path, so they are ruled out before the path
    // is read.
    expect(fake.navCalls.filter((c) => c.mode !== 'navigateBack' && c.path === '/pages/login/index')).toEqual([])
  })
})

describe('watch countdown and swipes', () => {
  it('reports the current video once after its countdown, and none for an item already watched', async () => {
    // `view: 2` marks the second video as already watched, so it must start no countdown of its
    // own.
    service = serve(fake, [[video(1), video(2, 102, { view: 2 })]])
    const page = await open()
    expect(cells(page)[0].find('.circle-progress').exists()).toBe(true)
    // The countdown lasts five seconds; the extra 60 ms leave room for its last tick.
    await vi.advanceTimersByTimeAsync(5 * 1000 + 60)
    await flushPromises()
    expect(service.to('/myCenter/task/videoTaskComplete').map((s) => s.fields)).toEqual([{ videoId: '1' }])
    expect(cells(page)[0].find('.circle-progress').exists()).toBe(false)
    // Scrolling to 812 makes the second item current, as the swipe test below also shows. Ten
    // seconds there are twice a countdown, and the number of reports must still be one.
    page.wrapper.find('[data-testid="video-pager"]').element.scrollTop = 812
    await page.wrapper.find('[data-testid="video-pager"]').trigger('scroll')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(service.to('/myCenter/task/videoTaskComplete')).toHaveLength(1)
  })

  it('plays the item under the top 300 ms after the last scroll event, restarting on each', async () => {
    // the next page (asked near the end) stays out, so only the swipe timer plays
    service = serve(fake, [[video(1), video(2), video(3)]])
    // Each later page gets a gate that is not kept and so never opens, leaving that request
    // pending for the rest of the test.
    service.reply(LIST, (sent) => (sent.fields.pageIndex === '1' ? ok([video(1), video(2), video(3)]) : held().answer))
    const page = await open()
    const pager = page.wrapper.find('[data-testid="video-pager"]')
    // Opening the page already started playback. The log is emptied so that it holds only what the
    // swipe causes.
    fake.videoCalls.length = 0
    // Scroll events come at 0, 200 and 400 ms. A timer that did not restart would fire at 300 ms,
    // but at 600 ms nothing has played; 100 ms more make it 300 ms since the last event, and
    // `video_1` starts.
    for (const top of [300, 700, 812]) {
      pager.element.scrollTop = top
      await pager.trigger('scroll')
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(fake.videoCalls.filter((c) => c.op === 'play')).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.videoCalls.filter((c) => c.op === 'play')).toEqual([{ op: 'play', id: 'video_1' }])
    expect(fake.videos.get('video_0')?.playing).toBe(false)
    // players exist only for the current cell and its neighbours
    expect([...fake.videos.keys()].sort()).toEqual(['video_0', 'video_1', 'video_2'])
  })

  it('an ended feed starts no playback of its own when its end is scrolled near again', async () => {
    service = serve(fake, [[video(1), video(2)]])
    const page = await open()
    const pager = page.wrapper.find('[data-testid="video-pager"]')
    // This first scroll asks for page 2, which is empty and ends the feed. Only then can the five
    // later scrolls show that an ended feed neither asks nor plays again.
    await pager.trigger('scroll')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(600)
    expect(service.to(LIST).map((s) => s.fields.pageIndex)).toEqual(['1', '2'])
    fake.videoCalls.length = 0
    for (let i = 0; i < 5; i++) await pager.trigger('scroll')
    await vi.advanceTimersByTimeAsync(600)
    // the list did not move, so no swipe timer either
    expect(fake.videoCalls.filter((c) => c.op === 'play')).toEqual([])
    expect(service.to(LIST)).toHaveLength(2)
  })

  it('pauses on hide, gives its players back, plays nothing while hidden, and takes them again on show', async () => {
    const page = await open()
    fake.videoCalls.length = 0
    await page.hide()
    await flushPromises()
    // The pause has to come first, while the player still exists; after that the hidden page holds
    // no players at all.
    expect(fake.videoCalls[0]).toEqual({ op: 'pause', id: 'video_0' })
    expect(fake.videos.size).toBe(0)
    // a swipe timer still pending when the page went plays nothing
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.videoCalls.filter((c) => c.op === 'play')).toEqual([])
    await page.show()
    await vi.advanceTimersByTimeAsync(600)
    expect([...fake.videos.keys()].sort()).toEqual(['video_0', 'video_1'])
    expect(fake.videos.get('video_0')?.playing).toBe(true)
  })
})

describe('reward', () => {
  async function typeDigits(page: MountedPage, digits: string): Promise<void> {
    // Replaces the field's whole text. Typing '12345' and then '123456' therefore means one more
    // digit, not eleven.
    await page.wrapper.find('.app-pass__field').setValue(digits)
    await flushPromises()
  }

  it('sends on the sixth digit with the chosen amount and closes after "打赏成功"', async () => {
    const page = await open()
    await cells(page)[0].find('[aria-label="打赏"]').trigger('click')
    // The second amount is picked, which is sent as '2' together with author 101, the default for
    // video 1. Five digits send nothing; the sixth sends without a confirm button.
    await page.wrapper.findAll('.reward-chooser__amount')[1].trigger('click')
    await typeDigits(page, '12345')
    expect(service.to('/miniVideo/reward')).toEqual([])
    await typeDigits(page, '123456')
    expect(service.to('/miniVideo/reward').map((s) => s.fields)).toEqual([{ rewardAmount: '2', videoAuthorId: '101', password: '123456' }])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '打赏成功', duration: 2000 })
    expect(page.wrapper.find('.app-pass').exists()).toBe(false)
  })

  it('sends the same key when a refused reward is tried again, and a new one for the next reward', async () => {
    service.reply('/miniVideo/reward', refused('交易密码错误，还可以再试4次'))
    const page = await open()
    // The keys travel as a header, so they are read from the platform's raw requests rather than
    // from the service's fields.
    const keys = () => fake.requests.filter((r) => r.url.includes('/miniVideo/reward')).map((r) => r.header['Idempotency-Key'])
    const reward = async (digits: string) => {
      // A refused reward leaves the box open, so the retry only types. After a success the box is
      // gone, and the next call opens it and chooses the amount again, which makes it a new
      // reward.
      if (!page.wrapper.find('.app-pass').exists()) {
        await cells(page)[0].find('[aria-label="打赏"]').trigger('click')
        await page.wrapper.findAll('.reward-chooser__amount')[0].trigger('click')
      }
      await typeDigits(page, digits)
    }
    await reward('654321')
    service.reply('/miniVideo/reward', ok())
    await reward('123456')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '打赏成功' })
    await reward('123456')
    const [refusedTry, again, next] = keys()
    expect(keys()).toHaveLength(3)
    expect(refusedTry).toMatch(/^[\w-]{8,}$/)
    // The retry must carry the first key so that both tries count as one payment. The reward after
    // it is a separate payment and needs a key of its own.
    expect(again).toBe(refusedTry)
    expect(next).not.toBe(refusedTry)
  })

  it('clears the digits of a reward that got no answer, so typing them again sends it again', async () => {
    const page = await open()
    const answered = fake.onRequest
    let lost = 1
    // The counter is lowered only for reward requests, because the address is tested first. The
    // first one is rejected as if timed out, and everything else goes on to the original handler.
    fake.onRequest = (req) => (req.url.includes('/miniVideo/reward') && lost-- > 0 ? Promise.reject({ message: 'timeout' }) : answered(req))
    await cells(page)[0].find('[aria-label="打赏"]').trigger('click')
    await page.wrapper.findAll('.reward-chooser__amount')[0].trigger('click')
    await typeDigits(page, '123456')
    expect(page.wrapper.find('.app-pass').exists()).toBe(true)
    await flushPromises()
    expect(page.wrapper.findComponent({ name: 'van-password-input' }).props('value')).toBe('')
    // the network was lost with the answer: the next try is refused unsent and its probe finds
    // the network again; the one after goes out
    await typeDigits(page, '123456')
    // No time needs to pass; advancing by zero lets the pending asynchronous work of the probe
    // finish before the digits are typed once more.
    await vi.advanceTimersByTimeAsync(0)
    await typeDigits(page, '123456')
    expect(fake.toasts.map((t) => t.title)).toContain('打赏成功')
    const keys = fake.requests.filter((r) => r.url.includes('/miniVideo/reward')).map((r) => r.header['Idempotency-Key'])
    // Three tries were typed but only two reached the platform, since the middle one was refused
    // unsent. Both carry the same key, because the first may have been paid without its answer
    // arriving.
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
  })

  it('keeps the box open with its digits when the reward is refused', async () => {
    service.reply('/miniVideo/reward', refused('交易密码错误，还可以再试4次'))
    const page = await open()
    await cells(page)[0].find('[aria-label="打赏"]').trigger('click')
    await page.wrapper.findAll('.reward-chooser__amount')[0].trigger('click')
    await typeDigits(page, '654321')
    expect(page.wrapper.find('.app-pass').exists()).toBe(true)
    expect(page.wrapper.find('.van-password-input').findAll('i').length).toBe(6)
    expect(fake.toasts.map((t) => t.title)).not.toContain('打赏成功')
  })

  it('sends a refused password again only once the member has changed it', async () => {
    service.reply('/miniVideo/reward', refused('交易密码错误，还可以再试4次'))
    const page = await open()
    await cells(page)[0].find('[aria-label="打赏"]').trigger('click')
    await page.wrapper.findAll('.reward-chooser__amount')[0].trigger('click')
    await typeDigits(page, '654321')
    const keyboard = page.wrapper.findComponent({ name: 'van-number-keyboard' })
    // The box already holds six digits, so a seventh changes nothing and must not send the refused
    // password again. Deleting one leaves 65432, and the 9 completes 654329, which does go out.
    keyboard.vm.$emit('input', 7)
    await flushPromises()
    expect(service.to('/miniVideo/reward')).toHaveLength(1)
    keyboard.vm.$emit('delete')
    await flushPromises()
    keyboard.vm.$emit('input', 9)
    await flushPromises()
    expect(service.to('/miniVideo/reward').map((s) => s.fields.password)).toEqual(['654321', '654329'])
  })
})

describe('publishing', () => {
  // All three answers come with HTTP status 200, so the outcome has to be read from the body: it
  // must parse, report code 2 and also carry an address.
  it.each([
    ['a body that is no JSON', '<html>502</html>'],
    ['a refusal', JSON.stringify({ code: 1, msg: '视频不能超过50MB', data: null })],
    ['success without an address', JSON.stringify({ code: 2, msg: '', data: '' })],
  ])('an upload answered with %s saves nothing, tells the member and takes the indicator down', async (_name, body) => {
    fake.onUpload = () => ({ statusCode: 200, data: body })
    const page = await open()
    await page.wrapper.find('[aria-label="发布视频"]').trigger('click')
    await flushPromises()
    expect(service.to('/miniVideo/saveVideo')).toEqual([])
    expect(fake.loading.at(-1)?.op).toBe('hide')
    expect(fake.toasts.at(-1)?.title).not.toBe('发布成功')
    // Needed beside the check above it, which would also pass if no toast had been shown at all.
    expect(fake.toasts.length).toBeGreaterThan(0)
  })

  it('a failed save shows no "发布成功" and takes the indicator down', async () => {
    // The upload itself succeeds here, so the refusal can only come from the save that follows it.
    fake.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 2, data: 'http://x/media/uploads/a.mp4' }) })
    service.reply('/miniVideo/saveVideo', refused('只能发布自己上传的视频'))
    const page = await open()
    await page.wrapper.find('[aria-label="发布视频"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(service.to('/miniVideo/saveVideo')).toHaveLength(1)
    expect(fake.loading.at(-1)?.op).toBe('hide')
    expect(fake.toasts.map((t) => t.title)).not.toContain('发布成功')
  })

  it('uploads with progress, saves the address and asks the feed again', async () => {
    fake.onUpload = (req) => {
      // Reports 40 percent before the upload is answered, which should turn the indicator's title
      // into the second one expected below.
      req.onProgress?.(40)
      return { statusCode: 200, data: JSON.stringify({ code: 2, data: 'http://x/media/uploads/a.mp4' }) }
    }
    const page = await open()
    const pagesBefore = service.to(LIST).length
    await page.wrapper.find('[aria-label="发布视频"]').trigger('click')
    await flushPromises()
    expect(fake.videoPicks).toEqual([{ sourceType: ['camera', 'album'], maxDuration: 30 }])
    // Calls that take the indicator down have no title and are filtered out, leaving the titles in
    // the order the member saw them.
    expect(fake.loading.map((l) => l.title).filter(Boolean)).toEqual(['上传中...', '上传中... 40%'])
    expect(service.to('/miniVideo/saveVideo').map((s) => s.fields)).toEqual([{ videoUrl: 'http://x/media/uploads/a.mp4' }])
    // Exactly one more list request than before publishing: the feed is asked again once, after
    // the save.
    expect(service.to(LIST).length).toBe(pagesBefore + 1)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' })
  })

  // Both cases end before anything is uploaded. The clip of 30.5 s lies just over the limit, and
  // the page has to check it itself although the picker is also given a maximum of 30.
  it.each([
    ['a clip over 30 s', () => (fake.pickedVideo = { tempFilePath: 'blob:x', duration: 30.5, size: 1 }), '视频时长不能超过30秒'],
    ['a denied microphone', () => (fake.permissionAnswers.microphone = 0), '麦克风权限被拒绝，请到设置中开启以后再上传视频'],
  ])('stops at %s with its toast', async (_name, arrange, toast) => {
    // Sets the fake's answers before the publish button is tapped, because the picker and the
    // permission request read them then.
    arrange()
    const page = await open()
    await page.wrapper.find('[aria-label="发布视频"]').trigger('click')
    await flushPromises()
    expect(fake.uploads).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, duration: 2000 })
  })
})
