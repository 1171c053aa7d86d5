/** Wire types of the short-video endpoints. */
import type { Id } from './common-types'
import type { MemberRecord } from './member-types'

/** One video of a feed; the service may send more fields. */
export interface VideoItem {
  id: Id
  videoUrl: string
  videoAuthorId: Id
  /** 1 when the member likes the video. */
  isLike?: number
  videoLikes?: number
  /** 1 when the member follows the author. */
  isFollow?: number
  /** Set to 2 by the feed once the video is reported as watched. */
  view?: number
  /** Review state of the member's own videos. */
  status?: number
  [field: string]: unknown
}

export interface VideoQuery {
  videoId: Id
}

export interface NextVideoQuery {
  /** The video before the one asked for; without it, the newest. */
  videoId?: Id
}

export interface AuthorQuery {
  videoAuthorId: Id
}

export interface RewardForm {
  rewardAmount: 1 | 2
  videoAuthorId: Id
  /** Six digits. */
  password: string
}

export interface SaveVideoForm {
  /** Address answered by the upload. */
  videoUrl: string
}

export interface VideoCounts {
  likes: number
  follows: number
  fans: number
  [field: string]: unknown
}

/** A fan: a member record that says whether the member follows back. */
export interface FanRecord extends MemberRecord {
  isFollow?: number
}
