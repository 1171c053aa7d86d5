/** Team and invitation endpoints. */
import { call } from './call'
import * as row from './rows/team'
import type { Maybe } from './common-types'
import type { InviteFigures, InviteQuery, TalentLevel, TeamFigures, TeamMember, TeamQuery } from './team-types'

/**
 * Pages with `current` and `pageSize`, while `getInviteList` takes `current` and `size`; a query
 * object built for one does not fit the other, although both answer `TeamMember` rows.
 */
export const getGroupList = (params: TeamQuery) => call<Maybe<TeamMember[]>>(row.getGroupList, params)
export const getLevel = () => call<Maybe<TalentLevel[]>>(row.getLevel)
export const getGroupStatictis = () => call<Maybe<TeamFigures>>(row.getGroupStatictis)
export const getInviteStatictis = () => call<Maybe<InviteFigures>>(row.getInviteStatictis)
export const getInviteList = (params: InviteQuery) => call<Maybe<TeamMember[]>>(row.getInviteList, params)
