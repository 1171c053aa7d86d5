/** Team and invitation endpoints. */
import { get } from '@/utils/xhr'
import type { Maybe } from './common-types'
import type { InviteFigures, InviteQuery, TalentLevel, TeamFigures, TeamMember, TeamQuery } from './team-types'

export const getGroupList = (params: TeamQuery) => get<Maybe<TeamMember[]>>('/myCenter/team/queryPage', params)
export const getLevel = () => get<Maybe<TalentLevel[]>>('/myCenter/team/getTalentList')
export const getGroupStatictis = () => get<Maybe<TeamFigures>>('/myCenter/team/getPersons')
export const getInviteStatictis = () => get<Maybe<InviteFigures>>('/myCenter/invite/getPersons')
export const getInviteList = (params: InviteQuery) => get<Maybe<TeamMember[]>>('/myCenter/invite/queryPage', params)
