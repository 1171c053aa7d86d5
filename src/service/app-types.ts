/** Wire types of the app group: version check, settings, destinations and the home modules. */
import type { Id } from './common-types'

export type { SystemConfig } from '@/config/records'

export interface VersionQuery {
  /** 2 on Android, 3 otherwise. */
  terminal: number
  /** The installed app's version text. */
  version: string
}

export interface VersionAnswer {
  update?: boolean
  /** Address of a full installation package. */
  pkgUrl?: string
  /** Address of an in-place resource package. */
  wgtUrl?: string
  /** "NO", "FULL" or another value (in-place) when `update` is set and `pkgUrl` is empty. */
  code?: string
  version?: string
  /** HTML description of the update. */
  content?: string
  [field: string]: unknown
}

/** The answer of `getSystemConfig`: the trading settings, fetched fresh by each screen. */
export interface TradingConfig {
  /** Cash in yuan paid for one coin. */
  exchangeRate: number
  /** Withdrawal commission, percent of the coins withdrawn. */
  cashoutCommission: number
  /** Transfer commission, percent of the coins given. */
  giveCommission: number
  [field: string]: unknown
}

/** One entry of the `queryDestKv` answer. */
export interface DestinationRecord {
  id: Id
  name: string
  [field: string]: unknown
}

export interface ModuleBind {
  bindId: Id
}

export interface ModuleRecord {
  id: Id
  image?: string
  /** Tab label. */
  name?: string
  /** 0: the binds are goods ids; 1: goods-category ids. */
  bindType?: number
  binds?: ModuleBind[]
  [field: string]: unknown
}

export interface AttractionRecord {
  id: Id
  name: string
  /** Picture addresses joined by ",". */
  image?: string
  address?: string
  isHot?: number
  modules?: ModuleRecord[]
  [field: string]: unknown
}

export interface DestinationDetail extends AttractionRecord {
  attractions?: AttractionRecord[]
}

export interface HomeModuleQuery {
  /** The destination's `id`. */
  baseId: Id
}

export interface HomeModuleAnswer {
  destination: DestinationDetail
  [field: string]: unknown
}
