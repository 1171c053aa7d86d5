/** Short-video endpoints: the feeds, likes, rewards, follows and the member's own videos. */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './rows/video'
import type { LooseRecord, Maybe, SizedPageQuery } from './common-types'
import type { MemberRecord } from './member-types'
import type {
  AuthorQuery,
  FanRecord,
  NextVideoQuery,
  RewardForm,
  SaveVideoForm,
  VideoCounts,
  VideoItem,
  VideoQuery,
} from './video-types'

// the feed's pages: a start into the feed asks for the first from the entry
export { videoList } from './app-start'
export const lastVideo = (params: VideoQuery) => call<Maybe<VideoItem>>(row.lastVideo, params)
/** The video after `videoId` in the feed's order (the newest without one); null past the end. */
export const nextVideo = (params: NextVideoQuery) => call<Maybe<VideoItem>>(row.nextVideo, params)
export const toPraise = (params: VideoQuery) => call<unknown>(row.toPraise, params)
export const toCancelPraise = (params: VideoQuery) => call<unknown>(row.toCancelPraise, params)
export const toGiven = (params: RewardForm, options?: RequestOptions) => call<unknown>(row.toGiven, params, options)
export const getColledtionsVideos = (params: SizedPageQuery) =>
  call<Maybe<VideoItem[]>>(row.getColledtionsVideos, params)
export const getMyVideos = (params?: LooseRecord) => call<Maybe<VideoCounts>>(row.getMyVideos, params)
export const getMyVideosList = (params: SizedPageQuery) => call<Maybe<VideoItem[]>>(row.getMyVideosList, params)
export const getColledtions = (params: SizedPageQuery) => call<Maybe<MemberRecord[]>>(row.getColledtions, params)
export const getFuns = (params: SizedPageQuery) => call<Maybe<FanRecord[]>>(row.getFuns, params)
export const saveVideo = (params: SaveVideoForm) => call<unknown>(row.saveVideo, params)
export const delVideo = (params: VideoQuery) => call<unknown>(row.delVideo, params)
export const toLike = (params: AuthorQuery) => call<unknown>(row.toLike, params)
export const cancelLike = (params: AuthorQuery) => call<unknown>(row.cancelLike, params)
/** The followed authors' newest videos in one list, without paging. */
export const getCollection = (params: LooseRecord = {}) => call<Maybe<VideoItem[]>>(row.getCollection, params)
