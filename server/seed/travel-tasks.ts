/** What the demo members' taken tasks ask for each day: videos to watch and goods to share. */
import { defineSeed } from './module'

export const DEMO_TASK_TARGETS = [
  { memberId: 1, watchVideo: 10, shareFriends: 3 },
  { memberId: 2, watchVideo: 5, shareFriends: 2 },
  // member 3 has taken no task yet: shares are not counted for it
  { memberId: 4, watchVideo: 3, shareFriends: 1 },
] as const

export const travelTasksSeed = defineSeed({
  name: 'member_task_targets',
  prepare: () => DEMO_TASK_TARGETS,
  write: (db, targets) => {
    const insert = db.prepare(`INSERT INTO member_task_targets (member_id, watch_video, share_friends) VALUES (?, ?, ?)
      ON CONFLICT (member_id) DO NOTHING`)
    for (const t of targets) insert.run(t.memberId, t.watchVideo, t.shareFriends)
  },
})
