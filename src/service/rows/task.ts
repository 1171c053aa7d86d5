/** Rows of the task endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const finishSahre: Endpoint = { method: 'POST', path: '/myCenter/task/shareFriendsTaskComplete', encoding: 'form', argument: 'none' }
export const finishVideo: Endpoint = { method: 'POST', path: '/myCenter/task/videoTaskComplete', encoding: 'form' }
export const getTasksList: Endpoint = { method: 'GET', path: '/myCenter/task/getPoolList', encoding: 'query' }
export const getPoolTaskList: Endpoint = { method: 'GET', path: '/myCenter/task/getTaskList', encoding: 'query' }
export const getTaskData: Endpoint = { method: 'GET', path: '/myCenter/task/getToday', encoding: 'query', argument: 'none' }
export const getTask: Endpoint = { method: 'POST', path: '/myCenter/task/exchange', encoding: 'form' }
export const getLjcData: Endpoint = { method: 'GET', path: '/myCenter/task/getAlchemyPool', encoding: 'query', argument: 'none' }
export const compound: Endpoint = { method: 'POST', path: '/myCenter/task/compound', encoding: 'form', argument: 'none' }
export const getCat: Endpoint = { method: 'POST', path: '/cat/adoptCat', encoding: 'form', argument: 'none' }
