// The video feed in Chromium on loopback: tab tap → first frame playing, swipe end → next video
// playing (the feed's 300 ms start delay included), and the page's <video> elements and JS heap
// (after a forced collection) after 20 and after 200 swipes.
import type { Page } from '@playwright/test'
import { agreeAndReachHome, tabItem } from '../e2e/support/app'
import type { BenchModule, BenchSection } from './context'
import { atMost, info, median, ms } from './report'

/**
 * The pager is looked up inside the video page's own view, by page scripts and Playwright locators
 * alike. One scroll step equals its clientHeight, so position 3 is three screens down.
 */
const FEED = '[data-page="/pages/video/index"] [data-testid="video-pager"]'
const TIMED_SWIPES = 15

/** Resolves with the ms from now until the video with `id` fires "playing" (a text script: the bench's own code is transformed). */
function playingAfter(page: Page, id: string, act: string): Promise<number> {
  // The clock starts and the listener is attached before the action, so an early "playing" event
  // is not missed. Media events do not bubble, hence the capture listener on document. An `act` of
  // "tap" clicks the marked tab; any other value is a scroll position in screens. Ten seconds
  // without the event rejects, which fails the module.
  return page.evaluate(`new Promise((resolve, reject) => {
    const start = performance.now()
    const timer = setTimeout(() => reject(new Error('no playing for ${id}')), 10000)
    const onPlaying = (event) => {
      if (event.target.id !== ${JSON.stringify(id)}) return
      document.removeEventListener('playing', onPlaying, true)
      clearTimeout(timer)
      resolve(performance.now() - start)
    }
    document.addEventListener('playing', onPlaying, true)
    const list = document.querySelector(${JSON.stringify(FEED)})
    if (${JSON.stringify(act)} === 'tap') document.querySelector('[data-bench-tab]').click()
    else list.scrollTo({ top: Number(${JSON.stringify(act)}) * list.clientHeight })
  })`) as Promise<number>
}

async function heapMb(page: Page): Promise<number> {
  // Collecting garbage first leaves mostly objects still in use, so two readings can be compared.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usage.usedSize / 1024 / 1024
}

const videoCount = (page: Page) => page.locator('video').count()

async function swipes(page: Page, from: number, count: number): Promise<number> {
  let most = 0
  for (let i = from; i < from + count; i++) {
    // Positions run up to 29 and back to 0 every 58 swipes, so neighbouring swipes are one screen
    // apart: 28, 29, 30 give 28, 29, 28, and swipe 200 gives 26.
    const position = i % 58 < 29 ? i % 58 : 58 - (i % 58)
    await page.locator(FEED).evaluate((el, to) => el.scrollTo({ top: to * el.clientHeight }), position)
    await page.waitForTimeout(20)
    // The count is sampled after each swipe because the peak may come midway, while a reading at
    // the end shows only what remains.
    most = Math.max(most, await videoCount(page))
  }
  // The wait outlasts the feed's 300 ms start delay, so the caller's readings follow the last
  // swipe's start.
  await page.waitForTimeout(400)
  return most
}

const bench: BenchModule = {
  title: 'video',
  async measure(context): Promise<BenchSection> {
    const phone = await context.openPhone()
    try {
      const { page } = phone
      await page.goto(context.baseURL)
      await agreeAndReachHome(page)
      // The page script cannot use a Playwright locator, so the tab is marked here for
      // playingAfter to find; this must come before the "tap" call.
      await tabItem(page, '小视频').evaluate((el) => el.setAttribute('data-bench-tab', ''))
      const firstFrame = await playingAfter(page, 'video_0', 'tap')

      const swipeTimes: number[] = []
      // The number n is both the video's id and its scroll position. Each swipe waits for the
      // previous video to play, so the samples do not overlap.
      for (let n = 1; n <= TIMED_SWIPES; n++) swipeTimes.push(await playingAfter(page, `video_${n}`, String(n)))
      // Back to the top, so the counted swipes start one screen away from position 0.
      await page.locator(FEED).evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(500)

      const most20 = await swipes(page, 1, 20)
      const after20 = { videos: await videoCount(page), heap: await heapMb(page) }
      // Swipes 21 to 200 continue the first 20, and the peak covers both runs.
      const most200 = Math.max(most20, await swipes(page, 21, 180))
      const after200 = { videos: await videoCount(page), heap: await heapMb(page) }
      // Growth is relative to the heap after 20 swipes, so start-up memory is in the baseline: 40
      // MB to 43 MB gives 7.5 %. A shrinking heap gives a negative figure, which passes.
      const growth = ((after200.heap - after20.heap) / after20.heap) * 100

      return {
        rows: [
          atMost('tab tap → first frame', firstFrame, 1000, ms),
          atMost('swipe → next video playing (median)', median(swipeTimes), 400, ms),
          atMost('<video> elements, most during 200 swipes', most200, 3, String),
          info('<video> after 20 / 200 swipes', `${after20.videos} / ${after200.videos}`),
          info('JS heap after 20 / 200 swipes', `${after20.heap.toFixed(1)} MB / ${after200.heap.toFixed(1)} MB`),
          atMost('JS heap growth 20 → 200 swipes', growth, 10, (v) => `${v.toFixed(1)} %`),
        ],
        details: [{ title: 'swipe → playing, each', header: ['swipe', 'ms'], lines: swipeTimes.map((t, i) => [String(i + 1), String(Math.round(t))]) }],
        figures: { firstFrame, swipeTimes, after20, after200, most200, growth },
      }
    } finally {
      await phone.close()
    }
  },
}

export default bench
