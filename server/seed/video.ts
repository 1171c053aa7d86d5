/**
 * Short-video demo data: 30 approved clips by 8 authors (three feed pages of 10), member 1's
 * own 13 videos (one under review, one rejected), follows both ways, fans with and without a
 * follow back, and likes. The clips are the shipped files under media/video/.
 */
import { defineSeed } from './module'

/** Titles of the shipped clips media/video/clip-1 … clip-6, in that order; each clip shows its title. */
export const CLIP_TITLES = ['海边日出', '古城夜色', '山谷云海', '森林徒步', '城市漫游', '美食探店'] as const

/** Authors of the approved videos, oldest first (the feed shows the newest first). */
export const APPROVED_AUTHORS: readonly number[] = [
  1, 2, 4, 5, 1, 6, 8, 9, 1, 10, 2, 1, 4, 5, 1, 6, 8, 1, 9, 10, 1, 2, 4, 1, 5, 6, 1, 8, 1, 1,
]

export const OWN_MEMBER = 1
/** Member 1's newest two: one waiting for review, one rejected. */
export const OWN_UNAPPROVED = [
  { status: 1, title: '新拍的海边' },
  { status: 3, title: '模糊的夜景' },
] as const

export const FOLLOWS: readonly [follower: number, author: number][] = [
  [1, 2], [1, 4], [1, 5], [1, 8],
  // fans of member 1: 2 and 5 are followed back, 6, 9 and 10 are not
  [2, 1], [5, 1], [6, 1], [9, 1], [10, 1],
  [5, 8], [5, 10], [6, 5], [10, 5],
]

const BASE = Date.parse('2025-03-01T09:00:00+08:00')
const HOUR = 60 * 60 * 1000
const MEMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]

export const videoSeed = defineSeed({
  name: 'videos',
  prepare: () => null,
  write: (db) => {
    const video = db.prepare(`INSERT INTO videos (id, author_id, video_path, title, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`)
    const like = db.prepare('INSERT INTO video_likes (video_id, member_id, created_at) VALUES (?, ?, ?)')
    const follow = db.prepare('INSERT INTO member_follows (follower_id, author_id, created_at) VALUES (?, ?, ?)')
    APPROVED_AUTHORS.forEach((author, i) => {
      const id = i + 1
      const clip = (i % CLIP_TITLES.length) + 1
      const at = BASE + i * HOUR
      video.run(id, author, `media/video/clip-${clip}.mp4`, CLIP_TITLES[clip - 1], 2, at)
      // a few likes on each, never by the author
      for (const member of MEMBERS) {
        if (member !== author && (id + member) % 3 === 0) like.run(id, member, at + member * 60_000)
      }
    })
    OWN_UNAPPROVED.forEach((own, i) => {
      const id = APPROVED_AUTHORS.length + i + 1
      video.run(id, OWN_MEMBER, `media/video/clip-${i + 1}.mp4`, own.title, own.status, BASE + (APPROVED_AUTHORS.length + i) * HOUR)
    })
    FOLLOWS.forEach(([follower, author], i) => follow.run(follower, author, BASE + i * 60_000))
  },
})
