/** Rows of the team and invitation endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const getGroupList: Endpoint = { method: 'GET', path: '/myCenter/team/queryPage', encoding: 'query' }
export const getLevel: Endpoint = { method: 'GET', path: '/myCenter/team/getTalentList', encoding: 'query', argument: 'none' }
export const getGroupStatictis: Endpoint = { method: 'GET', path: '/myCenter/team/getPersons', encoding: 'query', argument: 'none' }
export const getInviteStatictis: Endpoint = { method: 'GET', path: '/myCenter/invite/getPersons', encoding: 'query', argument: 'none' }
export const getInviteList: Endpoint = { method: 'GET', path: '/myCenter/invite/queryPage', encoding: 'query' }
