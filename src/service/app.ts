/**
 * App, member, task and video endpoints. The video pages import this same module: there is one
 * copy of the group.
 */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './endpoints'
import type { UploadResponse } from '@/platform'
import type { LooseRecord, Maybe, SizedPageQuery, UploadParams } from './common-types'
import type { DestinationRecord, TradingConfig } from './app-types'
import type {
  AddBankForm,
  AlchemyPool,
  BankCard,
  BankOption,
  DeleteBankForm,
  ExchangeForm,
  FinancialInfo,
  GiveForm,
  IdCardForm,
  InviteFigures,
  InviteQuery,
  LedgerRecord,
  MemberQuery,
  MemberRecord,
  MobileQuery,
  PoolTask,
  PoolTaskQuery,
  ProfilePatch,
  ShareLogo,
  TalentLevel,
  TaskPool,
  TaskToday,
  TeamFigures,
  TeamMember,
  TeamQuery,
  UserInfo,
  UserLogoQuery,
  WithdrawForm,
  WithdrawalLevel,
  WithdrawalRecord,
} from './member-types'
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

// app and system (the ones asked for at every start are in app-start.ts)
export { appCheckUpdate, getUrls, queryHomeModule } from './app-start'
export const getSystemConfig = () => call<Maybe<TradingConfig>>(row.getSystemConfig)
export const queryDestKv = () => call<Maybe<DestinationRecord[]>>(row.queryDestKv)

// tasks
export const finishSahre = (options?: RequestOptions) => call<unknown>(row.finishSahre, {}, options)
export const finishVideo = (params: VideoQuery) => call<unknown>(row.finishVideo, params)
export const getTasksList = (params?: LooseRecord) => call<Maybe<TaskPool[]>>(row.getTasksList, params)
export const getPoolTaskList = (params: PoolTaskQuery) => call<Maybe<PoolTask[]>>(row.getPoolTaskList, params)
export const getTaskData = () => call<Maybe<TaskToday>>(row.getTaskData)
export const getTask = (params: ExchangeForm) => call<unknown>(row.getTask, params)
export const getLjcData = () => call<Maybe<AlchemyPool>>(row.getLjcData)
export const compound = () => call<unknown>(row.compound)
export const getCat = () => call<unknown>(row.getCat)

// uploads; each completes with the raw answer whose `data` is the service's JSON text
export const uploadIdCardBack = (params: UploadParams) => call<UploadResponse>(row.uploadIdCardBack, params)
export const uploadIdCardFace = (params: UploadParams) => call<UploadResponse>(row.uploadIdCardFace, params)
export const uploadFiles = (params: UploadParams) => call<UploadResponse>(row.uploadFiles, params)

// short videos
export const videoList = (params: SizedPageQuery) => call<Maybe<VideoItem[]>>(row.videoList, params)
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

// the member's own record
export const getAccount = () => call<Maybe<UserInfo>>(row.getAccount)
export const updateUserInfo = (params: ProfilePatch) => call<unknown>(row.updateUserInfo, params)
export const setAudit = (params: IdCardForm) => call<unknown>(row.setAudit, params)
export const getFinancialInfo = () => call<Maybe<FinancialInfo>>(row.getFinancialInfo)
export const getUserLogo = (params: UserLogoQuery) => call<Maybe<ShareLogo>>(row.getUserLogo, params)

// other members
export const getUserInfo = (params: MemberQuery) => call<Maybe<MemberRecord>>(row.getUserInfo, params)
export const getInfoByMobile = (params: MobileQuery) =>
  call<Maybe<MemberRecord>>(row.getInfoByMobile, params)
export const givenCatCoin = (params: GiveForm, options?: RequestOptions) => call<unknown>(row.givenCatCoin, params, options)

// coin ledger and withdrawal
export const getCoinList = (params: SizedPageQuery) => call<Maybe<LedgerRecord[]>>(row.getCoinList, params)
export const getActiveList = (params: SizedPageQuery) =>
  call<Maybe<LedgerRecord[]>>(row.getActiveList, params)
export const getContributionList = (params: SizedPageQuery) =>
  call<Maybe<LedgerRecord[]>>(row.getContributionList, params)
export const getLevelList = () => call<Maybe<WithdrawalLevel[]>>(row.getLevelList)
export const toWithDraw = (params: WithdrawForm, options?: RequestOptions) => call<unknown>(row.toWithDraw, params, options)
export const getWithDrawList = (params: SizedPageQuery) =>
  call<Maybe<WithdrawalRecord[]>>(row.getWithDrawList, params)
export const getWithDrawBankList = () => call<Maybe<BankCard[]>>(row.getWithDrawBankList)

// bank cards
export const getBankList = () => call<Maybe<BankOption[]>>(row.getBankList)
export const getUserBank = () => call<Maybe<BankCard[]>>(row.getUserBank)
export const addBank = (params: AddBankForm) => call<unknown>(row.addBank, params)
export const delBank = (params: DeleteBankForm) => call<unknown>(row.delBank, params)

// team and invitations
export const getGroupList = (params: TeamQuery) => call<Maybe<TeamMember[]>>(row.getGroupList, params)
export const getLevel = () => call<Maybe<TalentLevel[]>>(row.getLevel)
export const getGroupStatictis = () => call<Maybe<TeamFigures>>(row.getGroupStatictis)
export const getInviteStatictis = () => call<Maybe<InviteFigures>>(row.getInviteStatictis)
export const getInviteList = (params: InviteQuery) => call<Maybe<TeamMember[]>>(row.getInviteList, params)
