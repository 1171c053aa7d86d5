/**
 * The day's task figures: what a member's standing targets and taken tasks ask for today, and
 * what was counted today (videos watched, goods shared). Counting checks the target and writes
 * in one synchronous step, so reports arriving together cannot pass the target.
 */
import type { Database, Statement } from 'better-sqlite3'
import { localDay } from './local-day'
import { perDatabase } from './per-database'

export type TaskWork = 'watchVideo' | 'shareGoods'

export interface TaskToday {
  todayWatchVideo: number
  watchVideo: number
  todayShareFriends: number
  shareFriends: number
}

interface Statements {
  base: Statement
  taken: Statement
  counted: Statement
  countVideo: Statement
  countShare: Statement
}

const prepared = perDatabase((db): Statements => ({
  base: db.prepare(`SELECT watch_video AS watchVideo, share_friends AS shareFriends
    FROM member_task_targets WHERE member_id = ?`),
  // tasks in their return period on `day`
  taken: db.prepare(`SELECT COALESCE(SUM(watch_video), 0) AS watchVideo, COALESCE(SUM(share_friends), 0) AS shareFriends
    FROM member_tasks WHERE member_id = @member AND days > 0 AND start_day <= @day
      AND date(start_day, '+' || days || ' days') > @day`),
  counted: db.prepare(`SELECT watched_video AS watched, shared_friends AS shared
    FROM member_task_days WHERE member_id = ? AND day = ?`),
  countVideo: db.prepare(`INSERT INTO member_task_days (member_id, day, watched_video) VALUES (?, ?, 1)
    ON CONFLICT (member_id, day) DO UPDATE SET watched_video = watched_video + 1`),
  countShare: db.prepare(`INSERT INTO member_task_days (member_id, day, shared_friends) VALUES (?, ?, 1)
    ON CONFLICT (member_id, day) DO UPDATE SET shared_friends = shared_friends + 1`),
}))

function figures(db: Database, memberId: number, day: string): TaskToday {
  const s = prepared(db)
  const base = (s.base.get(memberId) as { watchVideo: number; shareFriends: number } | undefined) ?? { watchVideo: 0, shareFriends: 0 }
  const taken = s.taken.get({ member: memberId, day }) as { watchVideo: number; shareFriends: number }
  const counted = (s.counted.get(memberId, day) as { watched: number; shared: number } | undefined) ?? { watched: 0, shared: 0 }
  const watchVideo = base.watchVideo + taken.watchVideo
  const shareFriends = base.shareFriends + taken.shareFriends
  // a target lowered after counting (a task's period ended) never shows more done than asked
  return {
    todayWatchVideo: Math.min(counted.watched, watchVideo),
    watchVideo,
    todayShareFriends: Math.min(counted.shared, shareFriends),
    shareFriends,
  }
}

/** The member's figures for the local day of `now`. */
export function todayTask(db: Database, memberId: number, now: number): TaskToday {
  return figures(db, memberId, localDay(now))
}

function record(db: Database, memberId: number, task: TaskWork, now: number): boolean {
  const day = localDay(now)
  const today = figures(db, memberId, day)
  const s = prepared(db)
  if (task === 'watchVideo') {
    if (today.todayWatchVideo >= today.watchVideo) return false
    s.countVideo.run(memberId, day)
  } else {
    if (today.todayShareFriends >= today.shareFriends) return false
    s.countShare.run(memberId, day)
  }
  return true
}

const recorder = perDatabase((db) => {
  const tx = db.transaction((m: number, t: TaskWork, at: number) => record(db, m, t, at))
  // inside a caller's transaction better-sqlite3 nests it as a savepoint
  return (m: number, t: TaskWork, at: number): boolean => (db.inTransaction ? tx(m, t, at) : tx.immediate(m, t, at))
})

/** true when counted; counts per local day up to the day's target; one synchronous step. */
export function recordTaskProgress(db: Database, memberId: number, task: TaskWork, now: number): boolean {
  return recorder(db)(memberId, task, now)
}
