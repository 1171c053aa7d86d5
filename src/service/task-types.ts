/** Wire types of the task endpoints: task pools, today's tasks and the alchemy pool. */
import type { Id } from './common-types'

export interface TaskPool {
  id: Id
  name: string
  myTaskTimes: number
  exchangeTimes: number
  [field: string]: unknown
}

export interface PoolTaskQuery {
  taskPoolId: Id
}

export interface PoolTask {
  id: Id
  taskName: string
  /** 0 or absent: no exchange offered. */
  exchangeTimes?: number
  catcoin: number
  day: number
  dayReturn: number
  dayReturnUnit?: string
  [field: string]: unknown
}

export interface TaskToday {
  todayWatchVideo: number
  watchVideo: number
  todayShareFriends: number
  shareFriends: number
  [field: string]: unknown
}

export interface ExchangeForm {
  /** The `PoolTask` id. */
  taskId: Id
}

export interface AlchemyToken {
  /** Element kind "1" to "5", compared as text. */
  type: string
  number: number
}

export interface AlchemyPool {
  fishCoin: number
  tokenList: AlchemyToken[]
  [field: string]: unknown
}
