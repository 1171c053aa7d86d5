/*
 * Drives the short-video pages end to end: swiping the feed, liking and rewarding, the watch
 * report, publishing and deleting a clip, and the followed authors' feed. Each test starts from a
 * fresh consent dialog, reaches the feed through its tab, and reads progress from the page itself:
 * which video element plays, at which position. Where the screen alone proves too little, the test
 * asks the service directly with the member's token and compares. Waits for a response or file
 * chooser are set up before the tap that causes them and awaited afterwards.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { agreeAndReachHome, tabItem } from './support/app'
import { waitForPage } from './support/pages'
import { smallTapTargets } from './support/edges'
import { screenshot, signInAtHome } from './support/member'

// seed (server/seed/video.ts, server/seed/wallet.ts): 30 approved clips, newest by member 1;
// member 5 holds 20000 coins; member 1 has 13 videos of its own
const PASSWORD = process.env.PARVOLO_DEMO_PASSWORD ?? 'Parvolo123'
const TRADING_PASSWORD = process.env.PARVOLO_DEMO_TRADING_PASSWORD ?? '123456'
/**
 * Serves twice: as the address waited for in the hash and as the data-page value that marks the
 * page's own element.
 */
const FEED = '/pages/video/index'
const COLLECT = '/pages/video/collect'
/**
 * Resolved against the working directory, so the run has to start at the project root.
 */
const CLIP = path.resolve('server/media/video/clip-4.mp4')
const PLACEHOLDER = readFileSync(path.resolve('server/media/video/placeholder.jpg'))

/**
 * False when the program cannot be started and also when it exits with an error, since
 * execFileSync throws in both cases.
 */
function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/** Waits until every grid picture on screen has arrived and drawn. */
async function gridPicturesDrawn(page: Page, selector: string): Promise<void> {
  // A broken image also reports complete, so naturalWidth above 0 is what shows that it was
  // decoded. With no matching picture the check passes at once, so a caller first makes sure that
  // the grid has cells.
  await expect.poll(() => page.locator(selector).evaluateAll((images) =>
    images.filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)), { timeout: 10_000 }).toBe(true)
}

/**
 * Pages lower in the stack stay mounted, and the followed feed uses the same cell classes, so feed
 * locators start from this element.
 */
const feedPage = (page: Page) => page.locator(`[data-page="${FEED}"]`)
const pager = (page: Page) => feedPage(page).getByTestId('video-pager')

/** The position of the `<video>` that plays, or -1 while none does. */
function playingPosition(page: Page): Promise<number> {
  // Unpaused is not enough: time must have moved and a frame must be there. An id of "video_7"
  // answers 7. The search covers the whole document, not just the feed.
  return page.evaluate(() => {
    const playing = [...document.querySelectorAll('video')].find((v) => !v.paused && v.currentTime > 0 && v.readyState >= 2)
    return playing ? Number(playing.id.replace('video_', '')) : -1
  })
}

/**
 * Positions count from 0 and one video fills the pager's height: position 3 in a pager 800px high
 * scrolls to 2400. This returns without waiting for playback, so callers poll playingPosition.
 */
async function swipeTo(page: Page, position: number): Promise<void> {
  await pager(page).evaluate((el, to) => el.scrollTo({ top: to * el.clientHeight }), position)
}

/** Swipe `i` goes down through the 30 videos and back up again. */
const bounce = (i: number): number => (i % 58 < 29 ? i % 58 : 58 - (i % 58))

async function openFeed(page: Page): Promise<void> {
  await agreeAndReachHome(page)
  await tabItem(page, '小视频').click()
  await waitForPage(page, FEED)
  await expect.poll(() => playingPosition(page), { timeout: 10_000 }).toBe(0)
}

// The position climbs from 0 to 29 and returns, repeating every 58 swipes. Swipe 200 is 26 into
// its round (200 - 3 × 58), so the run must end with video 26 playing.
test('two hundred swipes never hold more than three video elements', async ({ page }) => {
  await openFeed(page)
  await screenshot(page, 'video-feed.png')
  let most = 0
  for (let i = 1; i <= 200; i++) {
    await swipeTo(page, bounce(i))
    // Nine swipes in ten follow each other without a rest; the tenth leaves the feed time to
    // settle, so both states get counted.
    if (i % 10 === 0) await page.waitForTimeout(350)
    most = Math.max(most, await page.locator('video').count())
  }
  // Guards the upper limit below, which a feed that drew no videos would also meet.
  expect(most).toBeGreaterThan(1)
  expect(most).toBeLessThanOrEqual(3)
  await expect.poll(() => playingPosition(page), { timeout: 5_000 }).toBe(bounce(200))
})

test('signed out: the feed plays, a like asks for sign-in, then the like counts and a reward of 1 goes through', async ({ page }) => {
  await openFeed(page)
  await swipeTo(page, 1)
  await expect.poll(() => playingPosition(page)).toBe(1)

  const cell = feedPage(page).locator('section.video-cell').nth(1)
  // the follow "+" and the side actions take a full fingertip
  await expect(cell.getByRole('button', { name: '关注作者' })).toBeVisible()
  expect(await smallTapTargets(page)).toEqual([])
  const likeButton = cell.getByRole('button', { name: '点赞' })
  // Read while signed out, as the baseline for the count after sign-in.
  const before = Number(await likeButton.locator('.video-cell__count').textContent())
  await likeButton.click()
  await waitForPage(page, '/pages/login/index')
  await page.getByPlaceholder('请输入手机号').fill('13800000005')
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  // the sign-in starts the feed anew, read signed in, so the watch that follows counts
  const reported = page.waitForResponse((answer) => answer.url().includes('/myCenter/task/videoTaskComplete'), { timeout: 20_000 })
  // The 20 seconds for the watch report already run from before this tap, and cover the like and
  // the reward too.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await waitForPage(page, FEED)

  await expect.poll(() => playingPosition(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(0)
  await swipeTo(page, 1)
  const again = feedPage(page).locator('section.video-cell').nth(1)
  const like = again.getByRole('button', { name: '点赞' })
  // The member may or may not like this video already, so the test flips whatever it finds. From
  // 12 likes, 13 and 11 are both accepted.
  const liked = (await like.getAttribute('aria-pressed')) === 'true'
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', liked ? 'false' : 'true')
  const shown = Number(await like.locator('.video-cell__count').textContent())
  expect(Math.abs(shown - before)).toBeLessThanOrEqual(1)
  // what the service kept: the next load answers the same
  const videoId = Number(await again.getAttribute('data-video-id'))
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('authentication') ?? '{}') as { v?: string }).v ?? '')
  const answer = await page.request.get(`/api/miniVideo/getNextVideoPage?pageIndex=1&size=10`, { headers: { authentication: token } })
  // Looked up by id, not by position, so the order of this answer does not matter; a video missing
  // from the ten fails the match below.
  const item = ((await answer.json()) as { data: { id: number; isLike: number; videoLikes: number }[] }).data.find((v) => v.id === videoId)
  expect(item).toMatchObject({ isLike: liked ? 0 : 1, videoLikes: shown })

  await again.getByRole('button', { name: '打赏' }).click()
  await page.getByRole('dialog', { name: '打赏作者猫粮' }).getByRole('button', { name: '1' }).click()
  const box = page.getByRole('dialog', { name: '请输入交易密码' })
  await expect(box).toBeVisible()
  // No button is pressed after this: filling the field is expected to send the reward.
  await box.locator('.app-pass__field').fill(TRADING_PASSWORD)
  await expect(page.getByText('打赏成功')).toBeVisible()
  await expect(box).toBeHidden()
  expect(await (await reported).json()).toMatchObject({ code: 2, data: { counted: true } })
})

test('signed in: the watch countdown reports the video on screen once its length has passed, and it counts', async ({ page }) => {
  // member 2: five videos a day to watch, none counted yet today
  await signInAtHome(page, '13800000002', { account: true })
  // Set up before the feed opens, so a report cannot slip by unseen. The exact count of 1 below
  // needs member 2 to have no other counted watch that day.
  const reported = page.waitForResponse((answer) => answer.url().includes('/myCenter/task/videoTaskComplete'), { timeout: 20_000 })
  await tabItem(page, '小视频').click()
  await waitForPage(page, FEED)
  const answer = (await (await reported).json()) as { code: number; data: { counted: boolean; todayWatchVideo: number } }
  // the service counts a report only once the watch length has passed since it handed the video
  expect(answer).toMatchObject({ code: 2, data: { counted: true, todayWatchVideo: 1 } })
})

test('a published clip waits for review in the grid, opens in its details and is gone once deleted', async ({ page }) => {
  await signInAtHome(page, '13800000001', { account: true })
  await tabItem(page, '小视频').click()
  await waitForPage(page, FEED)

  const picker = page.waitForEvent('filechooser')
  await feedPage(page).getByRole('button', { name: '发布视频' }).click()
  await (await picker).setFiles(CLIP)
  await expect(page.getByText('发布成功')).toBeVisible({ timeout: 15_000 })

  await feedPage(page).getByRole('button', { name: '我的', exact: true }).click()
  await waitForPage(page, '/pages/video/my')
  const my = page.locator('[data-page="/pages/video/my"]')
  await expect(my.getByRole('tab', { name: /^获赞 \d+$/ })).toBeVisible()
  await expect(my.locator('.video-my__name')).toHaveText('旅行猫')
  const newest = my.locator('.swiper-page__cell').first()
  await expect(newest).toContainText('审核中')
  // Kept so that the check after deletion can name this very clip.
  const publishedId = await newest.getAttribute('data-video-id')
  // the fresh upload's grid picture is a frame of the clip (drawn by ffmpeg), never a broken one
  await gridPicturesDrawn(page, '[data-page="/pages/video/my"] .swiper-page__cell img')
  const frame = await page.request.get((await newest.locator('img').getAttribute('src')) ?? '')
  expect(frame.headers()['content-type']).toBe('image/jpeg')
  // The placeholder is a JPEG too, so the content type cannot tell them apart; only differing
  // bytes can. Without ffmpeg this comparison is skipped.
  if (hasFfmpeg()) expect(Buffer.compare(await frame.body(), PLACEHOLDER)).not.toBe(0)
  await expect(page.getByText('发布成功')).toBeHidden()
  await screenshot(page, 'video-my.png')
  await newest.click()
  await waitForPage(page, '/pages/video/videoDetails')
  const details = page.locator('[data-page="/pages/video/videoDetails"]')
  await expect(details.getByText('审核中', { exact: true })).toBeVisible()
  await expect.poll(() => details.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0), { timeout: 10_000 }).toBe(true)

  await details.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: /确认|确定/ }).click()
  await waitForPage(page, '/pages/video/my')
  // the grid is asked again: the newest is the seed's rejected clip, the published one is gone
  await expect(my.locator('.swiper-page__cell').first()).toContainText('已驳回')
  // Comes after the first cell's check, because a grid still empty while loading would also show
  // no such clip.
  await expect(my.locator(`.swiper-page__cell[data-video-id="${publishedId}"]`)).toHaveCount(0)
})

test('the followed feed plays the followed authors\' videos, and the square plays again on return', async ({ page }) => {
  const token = await signInAtHome(page, '13800000001', { account: true })
  await tabItem(page, '小视频').click()
  await waitForPage(page, FEED)
  await expect.poll(() => playingPosition(page), { timeout: 10_000 }).toBe(0)

  await feedPage(page).getByRole('button', { name: '关注', exact: true }).click()
  await waitForPage(page, COLLECT)
  const followed = page.locator(`[data-page="${COLLECT}"]`)
  // Asked inside the followed page only, because playingPosition would also accept a video of the
  // feed beneath it.
  await expect.poll(() => followed.locator('video').evaluateAll((videos) => videos.some((v) => {
    const video = v as HTMLVideoElement
    return !video.paused && video.currentTime > 0
  })), { timeout: 10_000 }).toBe(true)
  // every author shown is one the member follows: no follow button on any cell
  const cells = followed.locator('section.video-cell')
  // A cell must be there first, or the absence of follow buttons would prove nothing.
  await expect(cells.first()).toBeVisible()
  await expect(followed.getByRole('button', { name: '关注作者' })).toHaveCount(0)
  const answer = await page.request.get('/api/miniVideo/getMyFollowPage?pageIndex=1&size=20', { headers: { authentication: token } })
  const authors = ((await answer.json()) as { data: { nickname: string }[] }).data.map((m) => `@${m.nickname}`)
  // allTextContents reads the names at once without waiting, and relies on the cell seen above.
  for (const name of await followed.locator('.video-cell__name').allTextContents()) expect(authors).toContain(name)
  // Counts the whole document, so videos left in the covered feed would add to the number.
  await expect(page.locator('video')).toHaveCount(2)
  await screenshot(page, 'video-collect.png')

  await followed.getByRole('button', { name: '广场', exact: true }).click()
  await waitForPage(page, FEED)
  await expect.poll(() => playingPosition(page), { timeout: 10_000 }).toBe(0)
  expect(await feedPage(page).locator('video').count()).toBeGreaterThan(0)
})
