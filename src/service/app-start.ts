/**
 * The app endpoints asked for at every start (version check, server settings, home's modules).
 * They live apart from the rest of the app group so that the start-up script carries only them;
 * the app group re-exports them.
 */
import { get } from '@/utils/xhr'
import type { Maybe } from './common-types'
import type { HomeModuleAnswer, HomeModuleQuery, SystemConfig, VersionAnswer, VersionQuery } from './app-types'

export const appCheckUpdate = (params: VersionQuery) => get<Maybe<VersionAnswer>>('/app/version/update', params)
export const getUrls = () => get<Maybe<SystemConfig>>('/system/getServerUrl')
export const queryHomeModule = (params: HomeModuleQuery) => get<Maybe<HomeModuleAnswer>>('/app/appModule/query', params)
