/**
 * The app endpoints asked for at every start (version check, server settings, home's modules).
 * They live apart from the rest of the app group so that the start-up script carries only them;
 * the app group re-exports them.
 */
import { call } from './call'
import * as row from './rows/app-start'
import type { Maybe } from './common-types'
import type { HomeModuleAnswer, HomeModuleQuery, SystemConfig, VersionAnswer, VersionQuery } from './app-types'

export const appCheckUpdate = (params: VersionQuery) => call<Maybe<VersionAnswer>>(row.appCheckUpdate, params)
export const getUrls = () => call<Maybe<SystemConfig>>(row.getUrls)
export const queryHomeModule = (params: HomeModuleQuery) => call<Maybe<HomeModuleAnswer>>(row.queryHomeModule, params)
