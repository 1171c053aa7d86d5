/**
 * The app endpoints asked for at every start (version check, server settings, home's modules)
 * and the video feed's pages, whose first a start into the feed asks for from the entry.
 * They live apart from the rest of the app group so that the start-up script carries only them;
 * the app group re-exports them.
 */
import { call } from './call'
import * as row from './rows/app-start'
import type { Maybe, SizedPageQuery } from './common-types'
import type { HomeModuleAnswer, HomeModuleQuery, SystemConfig, VersionAnswer, VersionQuery } from './app-types'
import type { VideoItem } from './video-types'

export const appCheckUpdate = (params: VersionQuery) => call<Maybe<VersionAnswer>>(row.appCheckUpdate, params)
export const getUrls = () => call<Maybe<SystemConfig>>(row.getUrls)
export const queryHomeModule = (params: HomeModuleQuery) => call<Maybe<HomeModuleAnswer>>(row.queryHomeModule, params)
export const videoList = (params: SizedPageQuery) => call<Maybe<VideoItem[]>>(row.videoList, params)
