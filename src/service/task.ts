/** Task endpoints: the video and share tasks, task pools, exchanges and the alchemy pool. */
import { get, post, type RequestOptions } from '@/utils/xhr'
import type { LooseRecord, Maybe } from './common-types'
import type { VideoQuery } from './video-types'
import type { AlchemyPool, ExchangeForm, PoolTask, PoolTaskQuery, TaskPool, TaskToday } from './task-types'

export const finishSahre = (options?: RequestOptions) => post<unknown>('/myCenter/task/shareFriendsTaskComplete', {}, options)
export const finishVideo = (params: VideoQuery) => post<unknown>('/myCenter/task/videoTaskComplete', params)
export const getTasksList = (params?: LooseRecord) => get<Maybe<TaskPool[]>>('/myCenter/task/getPoolList', params)
export const getPoolTaskList = (params: PoolTaskQuery) => get<Maybe<PoolTask[]>>('/myCenter/task/getTaskList', params)
export const getTaskData = () => get<Maybe<TaskToday>>('/myCenter/task/getToday')
export const getTask = (params: ExchangeForm) => post<unknown>('/myCenter/task/exchange', params)
export const getLjcData = () => get<Maybe<AlchemyPool>>('/myCenter/task/getAlchemyPool')
export const compound = () => post<unknown>('/myCenter/task/compound')
export const getCat = () => post<unknown>('/cat/adoptCat')
