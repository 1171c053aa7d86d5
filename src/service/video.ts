/** Short-video endpoints: the feeds, likes, rewards, follows and the member's own videos. */
import { get, post } from '@/utils/xhr'
import type { LooseRecord, Maybe, SizedPageQuery } from './common-types'
import type { MemberRecord } from './member-types'
import type { AuthorQuery, FanRecord, RewardForm, SaveVideoForm, VideoCounts, VideoItem, VideoQuery } from './video-types'

export const videoList = (params: SizedPageQuery) => get<Maybe<VideoItem[]>>('/miniVideo/getNextVideoPage', params)
export const lastVideo = (params: VideoQuery) => get<Maybe<VideoItem>>('/miniVideo/getLastVideo', params)
export const nextVideo = (params: LooseRecord) => get<unknown>('/miniVideo/getNextVideo', params)
export const toPraise = (params: VideoQuery) => post<unknown>('/miniVideo/likes', params)
export const toCancelPraise = (params: VideoQuery) => post<unknown>('/miniVideo/cancelLikes', params)
export const toGiven = (params: RewardForm) => post<unknown>('/miniVideo/reward', params)
export const getColledtionsVideos = (params: SizedPageQuery) =>
  get<Maybe<VideoItem[]>>('/miniVideo/getMyFollowVideoPage', params)
export const getMyVideos = (params?: LooseRecord) => get<Maybe<VideoCounts>>('/miniVideo/getMyVideo', params)
export const getMyVideosList = (params: SizedPageQuery) => get<Maybe<VideoItem[]>>('/miniVideo/getMyVideoPage', params)
export const getColledtions = (params: SizedPageQuery) => get<Maybe<MemberRecord[]>>('/miniVideo/getMyFollowPage', params)
export const getFuns = (params: SizedPageQuery) => get<Maybe<FanRecord[]>>('/miniVideo/getMyFansPage', params)
export const saveVideo = (params: SaveVideoForm) => post<unknown>('/miniVideo/saveVideo', params)
export const delVideo = (params: VideoQuery) => post<unknown>('/miniVideo/delete', params)
export const toLike = (params: AuthorQuery) => post<unknown>('/miniVideo/follow', params)
export const cancelLike = (params: AuthorQuery) => post<unknown>('/miniVideo/cancelFollow', params)
export const getCollection = (params: LooseRecord) => get<unknown>('/miniVideo/getMyFollowVideoList', params)
