/** The short-video endpoints against a seeded database file, with requests sent at once where a limit is at stake. */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileService } from '../file-service-testing'
import { envelopeOf } from '../testing'
import { NO_AUTHOR_MSG } from './video'
import { HANDOUT_TTL_MS, WATCH_LENGTH_MS } from '../video/handouts'
import { moveCoins, PLATFORM_ACCOUNT } from '../wallet/ledger'
import { NO_VIDEO_MSG } from './video'

/**
 * Drives the video endpoints through injected requests and checks the answers against rows read
 * straight from the database. One service, one database and one clock serve the whole file, and
 * the clock only moves forward when a test adds to it. Rows written by one test are still there
 * for the next, so most checks compare a figure before and after, and several tests depend on
 * running in the written order. Bursts sent with Promise.all check that limits hold when requests
 * overlap.
 */
const CLIP = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../media/video/clip-1.mp4'))
const DAY = 24 * 60 * 60 * 1000
let app: FastifyInstance
let db: Database
/**
 * The service reads this variable through the closure given to fileService, so adding to it moves
 * the server's time without waiting.
 */
let clock = Date.now()
const service = fileService('video', { now: () => clock })
/**
 * The first argument of post and get is the acting member's id; null sends the request signed out.
 */
const { post, get, token } = service

/**
 * isLike and isFollow are 0 or 1 and describe the caller, not the video. As the tests use status,
 * 1 is waiting for review, 2 approved and 3 rejected.
 */
interface Item {
  id: number
  videoUrl: string
  videoAuthorId: number
  isLike: number
  videoLikes: number
  isFollow: number
  status: number
}

/**
 * Builds the form body by hand. Each delimiter in the body is the boundary with two more dashes in
 * front, and the last one also ends in two; the header names the boundary without them. The part
 * always claims video/mp4, so a refusal further down must come from the bytes.
 */
function multipart(bytes: Buffer, filename: string): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----parvolo-video-test'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: video/mp4\r\n\r\n`)
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, bytes, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(id: number, bytes: Buffer, filename = 'clip.mp4'): Promise<{ code: number; msg: string; data: string | null }> {
  const body = multipart(bytes, filename)
  const response = await app.inject({ method: 'POST', url: '/upload/uploadFile', payload: body.payload, headers: { ...body.headers, authentication: await token(id) } })
  // The upload route sends its envelope as JSON text, which is parsed here by hand.
  return JSON.parse(response.body) as { code: number; msg: string; data: string | null }
}

/**
 * Counts the rows themselves, so a duplicate like would show even if the feed's own figure hid it.
 */
const likeCount = (videoId: number) => db.prepare('SELECT COUNT(*) FROM video_likes WHERE video_id = ?').pluck().get(videoId) as number
/**
 * Balances are in hundredths of a coin: 5000 is 50 coins. A member without an account row counts
 * as 0.
 */
const balance = (id: number) => (db.prepare('SELECT catcoin FROM wallet_accounts WHERE account_id = ?').pluck().get(id) as number | undefined) ?? 0
/**
 * Sums every account, the platform's included, so a transfer between accounts must leave it
 * unchanged.
 */
const totalCoins = () => db.prepare('SELECT SUM(catcoin) FROM wallet_accounts').pluck().get() as number

// The parentheses make the braces a destructuring assignment; without them they would be read as
// the function's body.
beforeAll(async () => ({ app, db } = await service.start()))
afterAll(() => service.stop())

describe('feeds', () => {
  it('pages the 30 approved videos ten at a time, newest first, then answers an empty page', async () => {
    // Thirty videos fill three pages of ten, so page 4 lies just past the end and must be an empty
    // success.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get<Item[]>(null, `/miniVideo/getNextVideoPage?pageIndex=${n}&size=10`)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 0])
    const ids = pages.flatMap((p) => p.data.map((item) => item.id))
    // Thirty distinct ids over the three pages show that no video is repeated or skipped at a page
    // border.
    expect(new Set(ids).size).toBe(30)
    // Sorting works in place, so a copy is sorted; otherwise ids would be compared with itself and
    // always match.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(pages.flatMap((p) => p.data).every((item) => item.status === 2 && /\/media\/video\/clip-\d\.mp4$/.test(item.videoUrl))).toBe(true)
    expect(new Set(pages.flatMap((p) => p.data.map((item) => item.videoAuthorId))).size).toBe(8)
  })

  it('tells the caller their own likes and follows, and nobody else\'s', async () => {
    const mine = await get<Item[]>(1, '/miniVideo/getNextVideoPage?pageIndex=1&size=50')
    const open = await get<Item[]>(null, '/miniVideo/getNextVideoPage?pageIndex=1&size=50')
    const liked = db.prepare('SELECT video_id FROM video_likes WHERE member_id = 1').pluck().all() as number[]
    // The likes table may also hold videos outside the open feed, so ids above 30 are dropped.
    // Both sides use the default text sort, which is enough because they only need the same order.
    expect(mine.data.filter((item) => item.isLike === 1).map((item) => item.id).sort()).toEqual(liked.filter((id) => id <= 30).sort())
    // Member 1 follows author 2 and not author 6, which gives one case for each value of isFollow.
    expect(mine.data.filter((item) => item.videoAuthorId === 2).every((item) => item.isFollow === 1)).toBe(true)
    expect(mine.data.filter((item) => item.videoAuthorId === 6).every((item) => item.isFollow === 0)).toBe(true)
    expect(open.data.every((item) => item.isLike === 0 && item.isFollow === 0)).toBe(true)
  })

  // Pages count from 1 and a size of 50 is the largest taken, so 0 and 51 sit just outside the
  // limits.
  it.each([
    ['pageIndex 0', '/miniVideo/getNextVideoPage?pageIndex=0&size=10', 'pageIndex'],
    ['a size over 50', '/miniVideo/getNextVideoPage?pageIndex=1&size=51', 'size'],
    ['a size that is no number', '/miniVideo/getNextVideoPage?pageIndex=1&size=ten', 'size'],
  ])('refuses %s, naming the field', async (_name, url, field) => {
    const answer = await get(null, url)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(field)
  })

  it('shows the followed authors\' approved videos only', async () => {
    const followed = await get<Item[]>(1, '/miniVideo/getMyFollowVideoPage?pageIndex=1&size=50')
    expect(followed.data.length).toBeGreaterThan(0)
    // Comparing sets shows both that no other author slips in and that each of the four followed
    // authors has a video in the feed.
    expect(new Set(followed.data.map((item) => item.videoAuthorId))).toEqual(new Set([2, 4, 5, 8]))
  })
})

describe('one video at a time', () => {
  it('walks the feed in its order from the newest, then answers null past its end', async () => {
    for (const viewer of [null, 1]) {
      const feed = (await get<Item[]>(viewer, '/miniVideo/getNextVideoPage?pageIndex=1&size=50')).data
      const walked: Item[] = []
      // Without a videoId the endpoint starts at the newest video; each later call passes the id
      // just received to get the one after it.
      let answer = await get<Item | null>(viewer, '/miniVideo/getNextVideo')
      // The length check ends the walk one item past the feed if null never comes, so a cursor
      // going in circles fails the comparison instead of hanging the test.
      while (answer.data && walked.length <= feed.length) {
        walked.push(answer.data)
        answer = await get<Item | null>(viewer, `/miniVideo/getNextVideo?videoId=${answer.data.id}`)
      }
      // Running off the end is a success with null data, unlike an unknown videoId, which is
      // refused in the next test.
      expect(answer).toMatchObject({ code: 2, data: null })
      // the same items, the viewer's likes and follows included
      expect(walked).toEqual(feed)
    }
  })

  // The first two cases reach the lookup and get its message; the last two fail on the value
  // itself, so the message names the field.
  it.each([
    ['a video under review', 'videoId=31', NO_VIDEO_MSG],
    ['a video that does not exist', 'videoId=999999', NO_VIDEO_MSG],
    ['videoId 0', 'videoId=0', 'videoId'],
    ['a videoId that is no number', 'videoId=abc', 'videoId'],
  ])('refuses %s', async (_name, query, msg) => {
    const answer = await get(1, `/miniVideo/getNextVideo?${query}`)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(msg)
  })
})

describe('followed authors\' videos in one list', () => {
  it('lists the same videos as the first page of the followed feed', async () => {
    const list = await get<Item[]>(1, '/miniVideo/getMyFollowVideoList')
    const page = await get<Item[]>(1, '/miniVideo/getMyFollowVideoPage?pageIndex=1&size=50')
    expect(list.code).toBe(2)
    expect(list.data.length).toBeGreaterThan(0)
    expect(list.data).toEqual(page.data)
  })

  it('is empty for a member who follows nobody', async () => {
    // Member 7 follows nobody from here on; the later tests that let this member follow someone
    // cancel it again.
    db.prepare('DELETE FROM member_follows WHERE follower_id = 7').run()
    expect(await get(7, '/miniVideo/getMyFollowVideoList')).toMatchObject({ code: 2, data: [] })
  })
})

describe('sign-in', () => {
  it.each([
    ['POST', '/miniVideo/likes', { videoId: 1 }],
    ['POST', '/miniVideo/cancelLikes', { videoId: 1 }],
    ['POST', '/miniVideo/follow', { videoAuthorId: 2 }],
    ['POST', '/miniVideo/cancelFollow', { videoAuthorId: 2 }],
    ['POST', '/miniVideo/reward', { rewardAmount: 1, videoAuthorId: 2, password: '123456' }],
    ['POST', '/miniVideo/saveVideo', { videoUrl: 'http://127.0.0.1/media/uploads/x.mp4' }],
    ['POST', '/miniVideo/delete', { videoId: 31 }],
    ['POST', '/myCenter/task/videoTaskComplete', { videoId: 1 }],
    ['GET', '/miniVideo/getMyVideo', {}],
    ['GET', '/miniVideo/getMyVideoPage?pageIndex=1&size=12', {}],
    ['GET', '/miniVideo/getMyFollowPage?pageIndex=1&size=20', {}],
    ['GET', '/miniVideo/getMyFansPage?pageIndex=1&size=20', {}],
    ['GET', '/miniVideo/getMyFollowVideoPage?pageIndex=1&size=10', {}],
    ['GET', '/miniVideo/getLastVideo?videoId=31', {}],
    ['GET', '/miniVideo/getMyFollowVideoList', {}],
  ] as const)('%s %s without a token answers code 3 and changes nothing', async (method, url, payload) => {
    // Only the likes of video 1 are compared, which covers the two like endpoints; the other rows
    // rest on the answer code.
    const likes = likeCount(1)
    const response = await app.inject({ method, url, ...(method === 'POST' ? { payload } : {}) })
    expect(envelopeOf(response).code).toBe(3)
    expect(likeCount(1)).toBe(likes)
  })
})

describe('likes', () => {
  it('counts 50 likes sent at once by one member as one, and 50 cancels as one', async () => {
    const videoId = 2
    // Clears a like the member may already have, so that the count before is sure to leave it out
    // and the burst must add exactly one.
    db.prepare('DELETE FROM video_likes WHERE video_id = ? AND member_id = 3').run(videoId)
    const before = likeCount(videoId)
    const likes = await Promise.all(Array.from({ length: 50 }, () => post(3, '/miniVideo/likes', { videoId })))
    // A repeated like is answered as a success that changes nothing, not as an error.
    expect(likes.every((answer) => answer.code === 2)).toBe(true)
    expect(likeCount(videoId)).toBe(before + 1)
    const shown = await get<Item[]>(3, '/miniVideo/getNextVideoPage?pageIndex=1&size=50')
    expect(shown.data.find((item) => item.id === videoId)).toMatchObject({ isLike: 1, videoLikes: before + 1 })
    await Promise.all(Array.from({ length: 50 }, () => post(3, '/miniVideo/cancelLikes', { videoId })))
    // Fifty cancels take away one like and no more; a plain counter lowered on each call would end
    // below the starting figure.
    expect(likeCount(videoId)).toBe(before)
  })

  // Video 31 is waiting for review. Other tests use it the same way, so it has to keep status 1
  // throughout the file.
  it('refuses likes of a video that is not approved or does not exist', async () => {
    expect((await post(3, '/miniVideo/likes', { videoId: 31 })).code).toBe(1)
    expect((await post(3, '/miniVideo/likes', { videoId: 999999 })).code).toBe(1)
    expect(likeCount(31)).toBe(0)
  })
})

describe('follows', () => {
  it('keeps one follow however many arrive at once, refuses oneself, and shows the fan the follow back', async () => {
    await Promise.all(Array.from({ length: 20 }, () => post(7, '/miniVideo/follow', { videoAuthorId: 1 })))
    expect(db.prepare('SELECT COUNT(*) FROM member_follows WHERE follower_id = 7 AND author_id = 1').pluck().get()).toBe(1)
    expect((await post(7, '/miniVideo/follow', { videoAuthorId: 7 })).code).toBe(1)
    expect((await post(7, '/miniVideo/follow', { videoAuthorId: 999999 })).code).toBe(1)

    const fans = await get<{ id: number; isFollow: number; username: string }[]>(1, '/miniVideo/getMyFansPage?pageIndex=1&size=20')
    // In a fan's record isFollow tells whether member 1 follows that fan back: yes for 2, no for 6
    // and 7.
    const byId = new Map(fans.data.map((fan) => [fan.id, fan.isFollow]))
    expect(byId.get(2)).toBe(1)
    expect(byId.get(6)).toBe(0)
    expect(byId.get(7)).toBe(0)
    // other members' numbers are never answered whole
    expect(fans.data.every((fan) => /^\d{3}\*{4}\d{4}$/.test(fan.username))).toBe(true)

    // The second cancel finds nothing to remove and must do no harm. Removing the follow also
    // matters for the next test, which expects five fans.
    await post(7, '/miniVideo/cancelFollow', { videoAuthorId: 1 })
    await post(7, '/miniVideo/cancelFollow', { videoAuthorId: 1 })
    const after = await get<{ id: number }[]>(1, '/miniVideo/getMyFansPage?pageIndex=1&size=20')
    expect(after.data.map((fan) => fan.id)).not.toContain(7)
  })

  it('counts the member\'s likes received, follows and fans', async () => {
    const counts = await get<{ likes: number; follows: number; fans: number }>(1, '/miniVideo/getMyVideo')
    const likes = db.prepare('SELECT COUNT(*) FROM video_likes l JOIN videos v ON v.id = l.video_id WHERE v.author_id = 1').pluck().get()
    // The four follows are the authors 2, 4, 5 and 8 seen in the followed feed. Likes are compared
    // with the table because earlier tests may have changed them.
    expect(counts.data).toEqual({ likes, follows: 4, fans: 5 })
  })
})

describe('watches', () => {
  type Figures = { counted: boolean; todayWatchVideo: number; watchVideo: number }
  const report = (who: number, videoId: number) => post<Figures>(who, '/myCenter/task/videoTaskComplete', { videoId })
  /** The open feed's 30 approved videos, handed to `who` (or to nobody) now. */
  const handOut = async (who: number | null) => (await get<Item[]>(who, '/miniVideo/getNextVideoPage?pageIndex=1&size=50')).data
  /** A member whom no feed has handed anything yet gets a target of ten videos a day. */
  const watcher = (who: number) => {
    // Sets the target whether or not the member has a row yet. An existing row keeps its
    // share_friends value, since the update touches watch_video alone.
    db.prepare(`INSERT INTO member_task_targets (member_id, watch_video, share_friends) VALUES (?, 10, 0)
      ON CONFLICT (member_id) DO UPDATE SET watch_video = 10`).run(who)
    return who
  }

  it('counts a video once a day, stops at the day\'s target and counts again the next local day', async () => {
    const member = 4
    // A watch counts only for a video that a feed handed to this member, and only once the watch
    // length has passed since; hence the handout and the clock step before the reports.
    await handOut(member)
    clock += WATCH_LENGTH_MS
    // The same video is reported twice at once, and just one of the two may count.
    const twice = await Promise.all([1, 1].map((videoId) => report(member, videoId)))
    expect(twice.filter((answer) => answer.data.counted)).toHaveLength(1)
    // This member's target is not set by the helper, so it is taken from the answer and used as
    // the limit below.
    const { watchVideo } = twice[0].data
    expect(watchVideo).toBeGreaterThan(1)

    const all = await Promise.all(Array.from({ length: 30 }, (_, i) => report(member, i + 1)))
    // Thirty reports arrive together, yet the day's figure must peak exactly at the target:
    // reaching it shows that watches still count, not passing it that the limit holds under
    // overlap.
    expect(Math.max(...all.map((answer) => answer.data.todayWatchVideo))).toBe(watchVideo)
    expect(db.prepare('SELECT COUNT(*) FROM video_watches WHERE member_id = ?').pluck().get(member)).toBeLessThanOrEqual(watchVideo)

    clock += DAY
    // the watch counted yesterday used up its handout: today's count needs the feed again
    expect((await report(member, 1)).data).toMatchObject({ counted: false, todayWatchVideo: 0 })
    // The new handout starts a new watch length, and the day's figure begins again at 1.
    await handOut(member)
    clock += WATCH_LENGTH_MS
    expect((await report(member, 1)).data).toMatchObject({ counted: true, todayWatchVideo: 1 })
  })

  it('counts none of the videos reported together as soon as the feed handed them, and one once its watch length has passed', async () => {
    const member = watcher(8)
    const videos = await handOut(member)
    // No time has passed since the handout, so not one of these reports may count.
    const early = await Promise.all(videos.map((video) => report(member, video.id)))
    expect(early.filter((answer) => answer.data.counted)).toHaveLength(0)
    // Tries the limit from both sides: one millisecond short is refused, the exact length counts.
    // The early reports do not use up the handout, as the same video still counts afterwards.
    clock += WATCH_LENGTH_MS - 1
    expect((await report(member, videos[0].id)).data.counted).toBe(false)
    clock += 1
    expect((await report(member, videos[0].id)).data).toMatchObject({ counted: true, todayWatchVideo: 1 })
  })

  it.each<[string, (member: number) => Promise<unknown>]>([
    ['handed to another member only', () => handOut(2)],
    ['handed by a feed page read signed out', () => handOut(null)],
    ['handed more than six hours ago', async (member) => {
      await handOut(member)
      // The test body adds the watch length on top, so the handout is older than its lifetime when
      // the report arrives.
      clock += HANDOUT_TTL_MS
    }],
  ])('does not count a video %s', async (_name, arrange) => {
    // All three cases share this member, and the day's figure must still be 0 in each.
    const member = watcher(9)
    await arrange(member)
    clock += WATCH_LENGTH_MS
    expect((await report(member, 1)).data).toMatchObject({ counted: false, todayWatchVideo: 0 })
  })

  it('keeps the time of the first handout when the feed is read again', async () => {
    const member = watcher(10)
    await handOut(member)
    // The second handout comes one second before the watch length is up. Counted from the first,
    // the full length has passed at the report; counted from the second, it would be just 1000 ms.
    clock += WATCH_LENGTH_MS - 1000
    await handOut(member)
    clock += 1000
    expect((await report(member, 1)).data.counted).toBe(true)
  })

  it('counts a video handed by the followed authors\' feed', async () => {
    const member = watcher(7)
    expect((await post(member, '/miniVideo/follow', { videoAuthorId: 2 })).code).toBe(2)
    const followed = await get<Item[]>(member, '/miniVideo/getMyFollowVideoPage?pageIndex=1&size=10')
    expect(followed.data.length).toBeGreaterThan(0)
    clock += WATCH_LENGTH_MS
    expect((await report(member, followed.data[0].id)).data.counted).toBe(true)
    // Leaves the member without follows again, as the test found them.
    await post(member, '/miniVideo/cancelFollow', { videoAuthorId: 2 })
  })

  it('refuses a watch of a video that is not approved', async () => {
    // A watch of an unapproved video is an error, whereas an uncounted watch of an approved one is
    // a success with counted false.
    expect((await report(4, 31)).code).toBe(1)
  })
})

describe('rewards', () => {
  it('pays out 100 rewards sent at once from 50 coins without overdraft, keeping every coin', async () => {
    const giver = 9
    const author = 2
    db.transaction(() => {
      // Brings the giver down to exactly 5000 by moving the surplus to the platform: a balance of
      // 8000 sends 3000 away. Going through the ledger keeps the sum of all accounts as it was. A
      // giver with less than 5000 fails at the check below.
      const extra = balance(giver) - 5000
      if (extra > 0) moveCoins(db, { from: giver, to: PLATFORM_ACCOUNT, amount: extra, fee: 0, kind: 'test', note: 'test', at: clock })
    }).immediate()
    expect(balance(giver)).toBe(5000)
    const total = totalCoins()
    const authorBefore = balance(author)

    // Each reward costs 100 units, so 5000 covers 50 of the 100 and the rest must be refused for
    // lack of coins.
    const answers = await Promise.all(Array.from({ length: 100 }, () =>
      post(giver, '/miniVideo/reward', { rewardAmount: 1, videoAuthorId: author, password: '123456' })))
    const paid = answers.filter((answer) => answer.code === 2).length
    expect(paid).toBe(50)
    expect(answers.filter((answer) => answer.code !== 2).every((answer) => answer.msg === '余额不足')).toBe(true)
    expect(balance(giver)).toBe(0)
    // The author receives the full 5000, so no fee is taken from a reward.
    expect(balance(author)).toBe(authorBefore + 5000)
    expect(totalCoins()).toBe(total)
  })

  // Amounts of 1 and 2 coins are accepted elsewhere in this file; the cases here lie outside or
  // between them. The wrong password is the one case that uses up a try, and the message says four
  // are left.
  it.each([
    ['oneself', { rewardAmount: 1, videoAuthorId: 5, password: '123456' }, '不能打赏自己'],
    ['three coins', { rewardAmount: 3, videoAuthorId: 2, password: '123456' }, 'rewardAmount'],
    ['no coin', { rewardAmount: 0, videoAuthorId: 2, password: '123456' }, 'rewardAmount'],
    ['half a coin', { rewardAmount: 1.5, videoAuthorId: 2, password: '123456' }, 'rewardAmount'],
    ['a hundred coins', { rewardAmount: 100, videoAuthorId: 2, password: '123456' }, 'rewardAmount'],
    ['five digits', { rewardAmount: 1, videoAuthorId: 2, password: '12345' }, '6位数字'],
    ['a wrong password', { rewardAmount: 2, videoAuthorId: 2, password: '654321' }, '还可以再试4次'],
  ])('refuses a reward to %s and moves nothing', async (_name, payload, msg) => {
    const before = balance(5)
    const answer = await post(5, '/miniVideo/reward', payload)
    expect(answer.code).toBe(1)
    expect(answer.msg).toContain(msg)
    expect(balance(5)).toBe(before)
  })

  it.each([
    ['a member who never published a video', 3],
    ['a member whose videos all wait for review or were rejected', 7],
    ['a member id that is nobody', 999],
  ])('refuses a reward to %s, whatever the amount, and moves nothing', async (_name, author) => {
    // member 7 uploaded two clips: one waiting, one rejected
    if (author === 7 && !db.prepare('SELECT 1 FROM videos WHERE author_id = 7').pluck().get()) {
      // Added once, when the table has no video of member 7. Statuses 1 and 3 are waiting and
      // rejected, so the member has videos but none that is approved.
      const add = db.prepare('INSERT INTO videos (author_id, video_path, title, status, created_at) VALUES (7, ?, ?, ?, ?)')
      add.run('media/video/clip-1.mp4', '待审核', 1, clock)
      add.run('media/video/clip-2.mp4', '未通过', 3, clock)
    }
    // The sum is null when the giver has no counter row, so coalesce turns that into 0. The figure
    // is compared with itself because the wrong password tried above already left its mark on
    // member 5.
    const tries = db.prepare("SELECT coalesce(sum(tries), 0) FROM attempt_counters WHERE scope = 'trading' AND key = '5'").pluck()
    const triesBefore = tries.get()
    const total = totalCoins()
    const giverBefore = balance(5)
    // Both accepted amounts are sent with the right password, so the refusal can come from the
    // author alone.
    const answers = await Promise.all([1, 2].map((rewardAmount) =>
      post(5, '/miniVideo/reward', { rewardAmount, videoAuthorId: author, password: '123456' })))
    expect(answers).toEqual([1, 2].map(() => ({ code: 1, msg: NO_AUTHOR_MSG, data: null })))
    expect(balance(5)).toBe(giverBefore)
    expect(totalCoins()).toBe(total)
    // a refused author spends none of the giver's password tries
    expect(tries.get()).toBe(triesBefore)
  })

  // Must run after the refusals above: it gives member 3 an approved video, and the case of a
  // member who never published would then no longer hold.
  it('pays an author once their first video is published', async () => {
    const author = 3
    const own = db.prepare('INSERT INTO videos (author_id, video_path, title, status, created_at) VALUES (?, ?, ?, 1, ?)')
      .run(author, 'media/video/clip-3.mp4', '第一条', clock).lastInsertRowid
    const reward = () => post(5, '/miniVideo/reward', { rewardAmount: 2, videoAuthorId: author, password: '123456' })
    // The same reward is refused while the video waits and paid after the review, so the approval
    // is what makes the difference.
    expect((await reward()).msg).toBe(NO_AUTHOR_MSG)
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/__review/video', payload: { videoId: Number(own), status: 2 } })).code).toBe(2)
    const before = balance(author)
    expect((await reward()).code).toBe(2)
    // Two coins arrive as 200 units.
    expect(balance(author)).toBe(before + 200)
  })

  it('refuses a member short of coins before the password is tried', async () => {
    const answer = await post(7, '/miniVideo/reward', { rewardAmount: 1, videoAuthorId: 2, password: '000000' })
    expect(answer.msg).toBe('余额不足')
    // No counter row for member 7 means that the balance was checked first and the password
    // attempt was never recorded.
    expect(db.prepare("SELECT COUNT(*) FROM attempt_counters WHERE scope = 'trading' AND key = '7'").pluck().get()).toBe(0)
  })
})

describe('publishing', () => {
  it('takes an MP4 by its content, publishes it once for review, and keeps it out of the feeds until approved', async () => {
    // The file name ends in .txt, yet the stored name below ends in .mp4: the extension comes from
    // the content.
    const uploaded = await upload(6, CLIP, 'holiday.txt')
    expect(uploaded.code).toBe(2)
    const videoUrl = uploaded.data as string
    expect(videoUrl).toMatch(/\/media\/uploads\/[0-9a-f-]{36}\.mp4$/)

    const saves = await Promise.all([1, 2, 3].map(() => post<{ id: number; status: number }>(6, '/miniVideo/saveVideo', { videoUrl })))
    // Three saves of one upload race, and exactly one may create a video; the others are refused.
    expect(saves.filter((answer) => answer.code === 2)).toHaveLength(1)
    const saved = saves.find((answer) => answer.code === 2)!.data
    expect(saved.status).toBe(1)

    const inFeed = async () => (await get<Item[]>(null, '/miniVideo/getNextVideoPage?pageIndex=1&size=50')).data.some((item) => item.id === saved.id)
    const inFollowed = async () => (await get<Item[]>(10, '/miniVideo/getMyFollowVideoPage?pageIndex=1&size=50')).data.some((item) => item.id === saved.id)
    // Member 10 has to follow the author first, or the followed feed would lack the video for the
    // wrong reason.
    await post(10, '/miniVideo/follow', { videoAuthorId: 6 })
    expect(await inFeed()).toBe(false)
    expect(await inFollowed()).toBe(false)
    const own = await get<Item[]>(6, '/miniVideo/getMyVideoPage?pageIndex=1&size=12')
    expect(own.data[0]).toMatchObject({ id: saved.id, status: 1 })

    // A rejection keeps the video hidden, and a later approval of the same video still brings it
    // into both feeds.
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/__review/video', payload: { videoId: saved.id, status: 3 } })).code).toBe(2)
    expect(await inFeed()).toBe(false)
    expect(envelopeOf(await app.inject({ method: 'POST', url: '/__review/video', payload: { videoId: saved.id, status: 2 } })).code).toBe(2)
    expect(await inFeed()).toBe(true)
    expect(await inFollowed()).toBe(true)
  })

  it('answers a video frame for the grid, and the clip itself in ranges', async () => {
    const uploaded = await upload(6, CLIP)
    // One address is an upload and one a seed clip. Only the path is sent on, so the host in the
    // second does not matter.
    for (const url of [uploaded.data as string, 'http://x/media/video/clip-2.mp4']) {
      const frame = await app.inject({ url: `${new URL(url).pathname}?x-oss-process=video/snapshot,t_1000,m_fast` })
      expect(frame.statusCode).toBe(200)
      expect(frame.headers['content-type']).toBe('image/jpeg')
      // A JPEG starts with these three bytes, so the body is checked as well as its declared type.
      expect(frame.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    }
    // Byte ranges include both ends, so 0-99 is 100 bytes.
    const part = await app.inject({ url: '/media/video/clip-1.mp4', headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)
    // An MP4 box begins with a four-byte length followed by its four-letter type, hence the type
    // at bytes 4 to 7.
    expect(part.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })

  it.each([
    ['20 MB', 20 * 1024 * 1024, 2],
    ['50 MB', 50 * 1024 * 1024, 2],
    ['one byte over 50 MB', 50 * 1024 * 1024 + 1, 1],
  ])('takes a video of %s by its size limit', async (_name, size, code) => {
    // the clip followed by one "free" box up to the size: still a sound MP4
    const bytes = Buffer.alloc(size)
    CLIP.copy(bytes)
    // A box's length includes its own eight-byte header, so the padding box spans everything from
    // the end of the clip to the end of the file. The length goes first, big-endian, and the type
    // four bytes later.
    bytes.writeUInt32BE(size - CLIP.length, CLIP.length)
    bytes.write('free', CLIP.length + 4, 'latin1')
    const uploads = () => db.prepare('SELECT COUNT(*) FROM video_uploads').pluck().get() as number
    const before = uploads()
    const answer = await upload(7, bytes)
    // The limit itself is allowed: 52428800 bytes are taken, 52428801 refused.
    expect(answer.code).toBe(code)
    if (code === 1) expect(answer.msg).toBe('视频不能超过50MB')
    // An accepted video adds one row to video_uploads; a refused one must leave none.
    expect(uploads() - before).toBe(code === 2 ? 1 : 0)
  })

  // Both files claim to be MP4 by name and type. The second opens with the EBML marker that WebM
  // shares with Matroska, so that marker alone must not be enough.
  it.each([
    ['a picture-free text', Buffer.from('not a video at all, only text'.repeat(10))],
    ['an EBML file that is not WebM', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('matroska'.padEnd(60, ' '))])],
  ])('refuses %s as an upload', async (_name, bytes) => {
    const answer = await upload(6, bytes, 'clip.mp4')
    expect(answer.code).toBe(1)
    expect(answer.data).toBeNull()
  })

  // The addresses are functions because the table is built before the service starts, while the
  // third case has to upload a clip first.
  it.each([
    ['a foreign address', () => 'https://example.com/media/uploads/00000000-0000-4000-8000-000000000000.mp4'],
    ['a seed clip', () => 'http://127.0.0.1/media/video/clip-1.mp4'],
    ['another member\'s upload', async () => (await upload(8, CLIP)).data as string],
  ])('refuses to publish %s', async (_name, address) => {
    const videoUrl = await address()
    const before = db.prepare('SELECT COUNT(*) FROM videos').pluck().get()
    const answer = await post(6, '/miniVideo/saveVideo', { videoUrl })
    expect(answer.code).toBe(1)
    expect(db.prepare('SELECT COUNT(*) FROM videos').pluck().get()).toBe(before)
  })

  it.each<[string, Record<string, unknown>]>([
    ['another machine', { remoteAddress: '203.0.113.9' }],
    ['a proxy passing someone on', { headers: { 'x-forwarded-for': '203.0.113.9' } }],
    ['a web page open on this machine', { headers: { origin: 'https://evil.example' } }],
    ['a page fetch', { headers: { 'sec-fetch-site': 'cross-site' } }],
    ['a form post', { payload: 'videoId=31&status=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
  ])('refuses the review from %s', async (_name, options) => {
    // The options are spread last, so a case can replace the payload or add headers and a remote
    // address to an otherwise valid review.
    const answer = await app.inject({ method: 'POST', url: '/__review/video', payload: { videoId: 31, status: 2 }, ...options })
    // Each refusal reads like the answer for an endpoint that is not open, and the video's status
    // stays 1.
    expect(envelopeOf(answer)).toMatchObject({ code: 1, msg: '接口暂未开放: /__review/video' })
    expect(db.prepare('SELECT status FROM videos WHERE id = 31').pluck().get()).toBe(1)
  })
})

describe('own videos', () => {
  it('lists the member\'s 13 videos in every review state, 12 and then 1', async () => {
    const first = await get<Item[]>(1, '/miniVideo/getMyVideoPage?pageIndex=1&size=12')
    const second = await get<Item[]>(1, '/miniVideo/getMyVideoPage?pageIndex=2&size=12')
    expect([first.data.length, second.data.length]).toEqual([12, 1])
    // Newest first, the list opens with a rejected and a waiting video, which the public feeds
    // leave out.
    expect(first.data.slice(0, 2).map((item) => item.status)).toEqual([3, 1])
  })

  // Comes after the listing test because it deletes one of the member's videos, which would change
  // the 13 expected there.
  it('opens and deletes only the member\'s own videos', async () => {
    expect((await get(2, '/miniVideo/getLastVideo?videoId=31')).code).toBe(1)
    expect((await post(2, '/miniVideo/delete', { videoId: 31 })).code).toBe(1)
    expect((await get<Item>(1, '/miniVideo/getLastVideo?videoId=31')).data).toMatchObject({ id: 31, status: 1 })
    expect((await post(1, '/miniVideo/delete', { videoId: 32 })).code).toBe(2)
    expect((await get(1, '/miniVideo/getLastVideo?videoId=32')).code).toBe(1)
    // Deleting the same video again is refused, unlike a repeated cancel of a like or a follow.
    expect((await post(1, '/miniVideo/delete', { videoId: 32 })).code).toBe(1)
  })
})
