/**
 * When the service handed each video to each signed-in member (a feed page, a video's details),
 * so that a watch report counts only once the watch length has passed since then. Kept in memory:
 * a handout matters for minutes, and one lost to a restart only means the member's next page
 * starts the watches again. Bounded per member and by age.
 */

/** How long the feed's watch countdown runs before the feed reports the video as watched. */
export const WATCH_LENGTH_MS = 5_000
/** A handout older than this no longer lets a report count. */
export const HANDOUT_TTL_MS = 6 * 60 * 60 * 1000
/** Handouts kept per member; the oldest go first. */
export const HANDOUTS_PER_MEMBER = 500

export interface Handouts {
  /** Remembers that these videos are in the member's hands from `at` on (an earlier, live handout is kept). */
  hand(memberId: number, videoIds: readonly number[], at: number): void
  /** true once the watch length has passed since the video was handed to the member, within the handout's life. */
  watchedLongEnough(memberId: number, videoId: number, at: number): boolean
  /** Forgets the handout once its watch has counted: counting again needs a new handout. */
  spend(memberId: number, videoId: number): void
  /** Handouts held in memory, over all members. */
  held(): number
}

/** How often handouts that have run out are dropped for every member, not only the one handed to. */
const SWEEP_EVERY_MS = 60 * 60 * 1000

export function createHandouts(): Handouts {
  // per member: video id → handed at, in the order handed (a Map keeps insertion order)
  const byMember = new Map<number, Map<number, number>>()
  let lastSweep = -Infinity

  // members who never come back would otherwise keep their handouts until the service restarts
  function sweep(at: number): void {
    lastSweep = at
    for (const [memberId, videos] of byMember) {
      // oldest first: the first live one ends the run
      for (const [videoId, since] of videos) {
        if (at - since < HANDOUT_TTL_MS) break
        videos.delete(videoId)
      }
      if (videos.size === 0) byMember.delete(memberId)
    }
  }

  return {
    hand(memberId, videoIds, at) {
      if (at - lastSweep >= SWEEP_EVERY_MS) sweep(at)
      let videos = byMember.get(memberId)
      if (!videos) byMember.set(memberId, (videos = new Map()))
      for (const videoId of videoIds) {
        const since = videos.get(videoId)
        if (since !== undefined && at - since < HANDOUT_TTL_MS) continue
        videos.delete(videoId)
        videos.set(videoId, at)
      }
      for (const oldest of videos.keys()) {
        if (videos.size <= HANDOUTS_PER_MEMBER) break
        videos.delete(oldest)
      }
    },
    watchedLongEnough(memberId, videoId, at) {
      const since = byMember.get(memberId)?.get(videoId)
      if (since === undefined) return false
      const age = at - since
      return age >= WATCH_LENGTH_MS && age < HANDOUT_TTL_MS
    },
    spend(memberId, videoId) {
      const videos = byMember.get(memberId)
      if (!videos) return
      videos.delete(videoId)
      if (videos.size === 0) byMember.delete(memberId)
    },
    held() {
      let count = 0
      for (const videos of byMember.values()) count += videos.size
      return count
    },
  }
}
