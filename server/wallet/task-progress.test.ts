/*
 * Follows the daily task counters of members: counting up to a target, starting again at local
 * midnight, and targets that grow with the tasks taken. Member 1 has base targets of 2 videos and
 * 1 share, while member 2 has none. The expected days hold for China time.
 */
import type { Database } from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { recordTaskProgress, todayTask, type TaskWork } from './task-progress'
import { walletTestDb } from './test-db'

let db: Database
// 10:00 on 2026-03-01 in China time
const MORNING = Date.parse('2026-03-01T02:00:00Z')

beforeEach(() => {
  db = walletTestDb(3)
  db.prepare('INSERT INTO member_task_targets (member_id, watch_video, share_friends) VALUES (1, 2, 1)').run()
})

/**
 * The pool and the task are inserted once and ignored on later calls, so one test can take several
 * tasks. Only the start day, length and targets differ between them.
 */
const takeTask = (member: number, startDay: string, days: number, watch: number, share: number) => {
  db.prepare('INSERT OR IGNORE INTO task_pools (id, name, exchange_times) VALUES (1, ?, 9)').run('金')
  db.prepare(`INSERT OR IGNORE INTO pool_tasks (id, pool_id, task_name, exchange_times, catcoin) VALUES (1, 1, '任务', 9, 100)`).run()
  db.prepare(`INSERT INTO member_tasks (member_id, task_id, pool_id, cost, start_day, days, watch_video, share_friends, created_at)
    VALUES (?, 1, 1, 100, ?, ?, ?, ?, 0)`).run(member, startDay, days, watch, share)
}

describe('recordTaskProgress', () => {
  it.each<[TaskWork, 'todayWatchVideo' | 'todayShareFriends', number]>([
    ['watchVideo', 'todayWatchVideo', 2],
    ['shareGoods', 'todayShareFriends', 1],
  ])('counts %s up to the day\'s target and then refuses', (task, field, target) => {
    // Two attempts beyond the target show that refusal lasts and the counter stays put: for videos
    // the answers are true, true, false, false.
    const answers = Array.from({ length: target + 2 }, () => recordTaskProgress(db, 1, task, MORNING))
    expect(answers).toEqual([...Array(target).fill(true), false, false])
    expect(todayTask(db, 1, MORNING)[field]).toBe(target)
  })

  it('starts the day again at local midnight, not before', () => {
    recordTaskProgress(db, 1, 'shareGoods', MORNING)
    // 15:59:59 UTC is 23:59:59 in China, so the single share of the day is already used; one
    // second later a new day begins.
    expect(recordTaskProgress(db, 1, 'shareGoods', Date.parse('2026-03-01T15:59:59Z'))).toBe(false)
    expect(recordTaskProgress(db, 1, 'shareGoods', Date.parse('2026-03-01T16:00:00Z'))).toBe(true)
    expect(todayTask(db, 1, Date.parse('2026-03-01T16:00:00Z'))).toMatchObject({ todayShareFriends: 1, shareFriends: 1 })
    // Asking about the earlier day again still gives its own count.
    expect(todayTask(db, 1, MORNING)).toMatchObject({ todayShareFriends: 1 })
  })

  it('adds the targets of the tasks in their return period', () => {
    takeTask(1, '2026-02-28', 2, 3, 2) // 28 Feb and 1 Mar
    takeTask(1, '2026-03-02', 5, 10, 10) // not started yet
    takeTask(1, '2026-02-01', 10, 10, 10) // over
    // Only the first task covers 1 March, so the targets are 2 + 3 videos and 1 + 2 shares. A day
    // later it has ended and the second has begun, giving 2 + 10 and 1 + 10.
    expect(todayTask(db, 1, MORNING)).toEqual({ todayWatchVideo: 0, watchVideo: 5, todayShareFriends: 0, shareFriends: 3 })
    expect(todayTask(db, 1, Date.parse('2026-03-02T02:00:00Z'))).toMatchObject({ watchVideo: 12, shareFriends: 11 })
  })

  it('counts nothing for a member without targets, and keeps members apart', () => {
    expect(recordTaskProgress(db, 2, 'watchVideo', MORNING)).toBe(false)
    recordTaskProgress(db, 1, 'watchVideo', MORNING)
    expect(todayTask(db, 2, MORNING)).toEqual({ todayWatchVideo: 0, watchVideo: 0, todayShareFriends: 0, shareFriends: 0 })
  })

  it('counts inside a caller\'s transaction too', () => {
    // SQLite refuses a BEGIN while a transaction is open, so counting has to work within the
    // caller's.
    db.transaction(() => expect(recordTaskProgress(db, 1, 'watchVideo', MORNING)).toBe(true)).immediate()
    expect(todayTask(db, 1, MORNING).todayWatchVideo).toBe(1)
  })
})
