/**
 * App, member, task and video endpoints. The video pages import this same module: there is one
 * copy of the group.
 */
import { get, post, postJson, xhr, type RequestOptions } from '@/utils/xhr'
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
import type { AuthorQuery, FanRecord, RewardForm, SaveVideoForm, VideoCounts, VideoItem, VideoQuery } from './video-types'

/** A file upload; completes with the raw answer whose `data` is the service's JSON text. */
function uploadFile(path: string, params: UploadParams): Promise<UploadResponse> {
  return xhr<UploadResponse>({ method: 'POST', path, params, requestType: 'uploadFile' })
}

// app and system (the ones asked for at every start are in app-start.ts)
export { appCheckUpdate, getUrls, queryHomeModule, videoList } from './app-start'
export const getSystemConfig = () => get<Maybe<TradingConfig>>('/system/getConfig2')
export const queryDestKv = () => get<Maybe<DestinationRecord[]>>('/travel/home/queryDestination')

// tasks
export const finishSahre = (options?: RequestOptions) => post<unknown>('/myCenter/task/shareFriendsTaskComplete', {}, options)
export const finishVideo = (params: VideoQuery) => post<unknown>('/myCenter/task/videoTaskComplete', params)
export const getTasksList = (params?: LooseRecord) => get<Maybe<TaskPool[]>>('/myCenter/task/getPoolList', params)
export const getPoolTaskList = (params: PoolTaskQuery) => get<Maybe<PoolTask[]>>('/myCenter/task/getTaskList', params)
export const getTaskData = () => get<Maybe<TaskToday>>('/myCenter/task/getToday')
export const getTask = (params: ExchangeForm) => post<unknown>('/myCenter/task/exchange', params)
export const getLjcData = () => get<Maybe<AlchemyPool>>('/myCenter/task/getAlchemyPool')
export const compound = () => post<unknown>('/myCenter/task/compound')
export const getCat = () => post<unknown>('/cat/adoptCat')

// uploads
export const uploadIdCardBack = (params: UploadParams) => uploadFile('/identityCard/upload/back', params)
export const uploadIdCardFace = (params: UploadParams) => uploadFile('/identityCard/upload/face', params)
export const uploadFiles = (params: UploadParams) => uploadFile('/upload/uploadFile', params)

// short videos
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

// the member's own record
export const getAccount = () => get<Maybe<UserInfo>>('/myCenter/user/getUser')
export const updateUserInfo = (params: ProfilePatch) => postJson<unknown>('/myCenter/user/updateUser', params)
export const setAudit = (params: IdCardForm) => postJson<unknown>('/myCenter/account/updateIdcard', params)
export const getFinancialInfo = () => get<Maybe<FinancialInfo>>('/myCenter/user/getUserFinancial')
export const getUserLogo = (params: UserLogoQuery) => post<Maybe<ShareLogo>>('/myCenter/logo/getLogo', params)

// other members
export const getUserInfo = (params: MemberQuery) => get<Maybe<MemberRecord>>('/userAccount', params)
export const getInfoByMobile = (params: MobileQuery) =>
  get<Maybe<MemberRecord>>('/myCenter/user/getUserByUsername', params)
export const givenCatCoin = (params: GiveForm) => post<unknown>('/myCenter/trading/give', params)

// coin ledger and withdrawal
export const getCoinList = (params: SizedPageQuery) => get<Maybe<LedgerRecord[]>>('/myCenter/trading/getCoinPage', params)
export const getActiveList = (params: SizedPageQuery) =>
  get<Maybe<LedgerRecord[]>>('/myCenter/trading/getActivityPage', params)
export const getContributionList = (params: SizedPageQuery) =>
  get<Maybe<LedgerRecord[]>>('/myCenter/trading/getContributionPage', params)
export const getLevelList = () => get<Maybe<WithdrawalLevel[]>>('/myCenter/trading/getLevelList')
export const toWithDraw = (params: WithdrawForm) => post<unknown>('/myCenter/trading/cashout', params)
export const getWithDrawList = (params: SizedPageQuery) =>
  get<Maybe<WithdrawalRecord[]>>('/myCenter/trading/getCashoutPage', params)
export const getWithDrawBankList = () => get<Maybe<BankCard[]>>('/myCenter/trading/getBankList')

// bank cards
export const getBankList = () => get<Maybe<BankOption[]>>('/myCenter/bank/getBankList')
export const getUserBank = () => get<Maybe<BankCard[]>>('/myCenter/bank/getList')
export const addBank = (params: AddBankForm) => postJson<unknown>('/myCenter/bank/add', params)
export const delBank = (params: DeleteBankForm) => post<unknown>('/myCenter/bank/delete', params)

// team and invitations
export const getGroupList = (params: TeamQuery) => get<Maybe<TeamMember[]>>('/myCenter/team/queryPage', params)
export const getLevel = () => get<Maybe<TalentLevel[]>>('/myCenter/team/getTalentList')
export const getGroupStatictis = () => get<Maybe<TeamFigures>>('/myCenter/team/getPersons')
export const getInviteStatictis = () => get<Maybe<InviteFigures>>('/myCenter/invite/getPersons')
export const getInviteList = (params: InviteQuery) => get<Maybe<TeamMember[]>>('/myCenter/invite/queryPage', params)
