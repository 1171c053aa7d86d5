/** Wire types of the team and invitation endpoints. */
import type { MemberRecord } from './member-types'

/** Team lists page with `current` instead of `pageIndex`. */
export interface TeamQuery {
  current: number
  pageSize: number
}

export interface InviteQuery {
  current: number
  size: number
  /** The invitation tab, 1 to 3. */
  type: 1 | 2 | 3
}

/** A row of the team and invitation lists. */
export interface TeamMember extends MemberRecord {
  taskActivity?: number
}

export interface InviteFigures {
  total: number
  active: number
  inactive: number
  [field: string]: unknown
}

/** The whole team below the member (getGroupStatictis). */
export interface TeamFigures {
  total: number
  /** Members the member invited directly. */
  direct: number
  /** Verified members of the team. */
  active: number
  inactive: number
  /** Task computing power of the whole team. */
  teamActivity: number
  [field: string]: unknown
}

/** One talent level (getLevel), lowest first; `current` marks the member's own. */
export interface TalentLevel {
  name: string
  directCertified: number
  teamActivity: number
  teamLeaders: number
  requirement: string
  current: boolean
  [field: string]: unknown
}
