/** App and system endpoints (the ones asked for at every start are in app-start.ts). */
import { get } from '@/utils/xhr'
import type { Maybe } from './common-types'
import type { DestinationRecord, TradingConfig } from './app-types'

export { appCheckUpdate, getUrls, queryHomeModule } from './app-start'
export const getSystemConfig = () => get<Maybe<TradingConfig>>('/system/getConfig2')
export const queryDestKv = () => get<Maybe<DestinationRecord[]>>('/travel/home/queryDestination')
