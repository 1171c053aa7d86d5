/**
 * The app endpoints asked for at every start (version check, server settings, home's modules)
 * and the video feed's pages, whose first a start into the feed asks for from the entry.
 * They live apart from the rest of the app group so that the start-up script carries only them;
 * the app group re-exports them.
 */
import { get } from '@/utils/xhr'
import { FEED_PAGE_ROUTE } from '@/config/feed-start'
import type { Maybe, SizedPageQuery } from './common-types'
import type { HomeModuleAnswer, HomeModuleQuery, SystemConfig, VersionAnswer, VersionQuery } from './app-types'
import type { VideoItem } from './video-types'

export const appCheckUpdate = (params: VersionQuery) => get<Maybe<VersionAnswer>>('/app/version/update', params)
export const getUrls = () => get<Maybe<SystemConfig>>('/system/getServerUrl')
export const queryHomeModule = (params: HomeModuleQuery) => get<Maybe<HomeModuleAnswer>>('/app/appModule/query', params)
export const videoList = (params: SizedPageQuery) => get<Maybe<VideoItem[]>>(FEED_PAGE_ROUTE, params)
