/** Task endpoints: the video and share tasks, task pools, exchanges and the alchemy pool. */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './rows/task'
import type { LooseRecord, Maybe } from './common-types'
import type { VideoQuery } from './video-types'
import type { AlchemyPool, ExchangeForm, PoolTask, PoolTaskQuery, TaskPool, TaskToday } from './task-types'

/**
 * The empty object fills the parameter place, because `call` takes the options third; without it
 * the options would be sent as parameters.
 */
export const finishSahre = (options?: RequestOptions) => call<unknown>(row.finishSahre, {}, options)
export const finishVideo = (params: VideoQuery) => call<unknown>(row.finishVideo, params)
export const getTasksList = (params?: LooseRecord) => call<Maybe<TaskPool[]>>(row.getTasksList, params)
export const getPoolTaskList = (params: PoolTaskQuery) => call<Maybe<PoolTask[]>>(row.getPoolTaskList, params)
export const getTaskData = () => call<Maybe<TaskToday>>(row.getTaskData)
/**
 * Makes an exchange rather than reading a task: the form's `taskId` is the id of a `PoolTask`.
 */
export const getTask = (params: ExchangeForm) => call<unknown>(row.getTask, params)
export const getLjcData = () => call<Maybe<AlchemyPool>>(row.getLjcData)
/**
 * Takes no arguments, as `getCat` does, so a caller can neither choose tokens nor pass request
 * options here.
 */
export const compound = () => call<unknown>(row.compound)
export const getCat = () => call<unknown>(row.getCat)
