/** App and system endpoints (the ones asked for at every start are in app-start.ts). */
import { call } from './call'
import * as row from './rows/app'
import type { Maybe } from './common-types'
import type { DestinationRecord, TradingConfig } from './app-types'

export { appCheckUpdate, getUrls, queryHomeModule } from './app-start'
export const getSystemConfig = () => call<Maybe<TradingConfig>>(row.getSystemConfig)
export const queryDestKv = () => call<Maybe<DestinationRecord[]>>(row.queryDestKv)
