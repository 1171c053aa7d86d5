/** Wire types of the member, wallet, team and task endpoints. */
import type { Id } from './common-types'

export type { UserInfo } from '@/config/records'

/** Exactly one field per call. */
export interface ProfilePatch {
  avatar?: string
  nickname?: string
  gender?: 1 | 2
}

export interface IdCardForm {
  /** Address answered by the front upload. */
  idcardFront: string
  idcardBack: string
}

/** Another member's public record; member list rows carry these fields and more. */
export interface MemberRecord {
  id: Id
  /** The member's mobile number. */
  username: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

export interface MemberQuery {
  id: Id
}

export interface MobileQuery {
  /** The 11-digit mobile number. */
  username: string
}

/** The member's coin and score figures; never cached. */
export interface FinancialInfo {
  catcoin: number
  catcoinAddress?: string
  taskActivity: number
  promotionActivity: number
  contribution: number
  teamLevelName?: string
  userLevelName?: string
  equity?: number
  directCertified?: number
  maxAreaActivity?: number
  minAreaActivity?: number
  [field: string]: unknown
}

export interface WithdrawalLevel {
  taskName: string
  directPush: string
  /** Percent. */
  cashoutCommission: number
  [field: string]: unknown
}

export interface UserLogoQuery {
  userId: Id
}

export interface ShareLogo {
  /** A PNG picture in Base64. */
  logoUrlBase64: string
}

/** One row of the coin, computing-power and charm lists. */
export interface LedgerRecord {
  transTypeName: string
  createTime: string
  transTypeFlag?: string
  catcoin?: number
  activity?: number
  contribution?: number
  [field: string]: unknown
}

export interface WithdrawForm {
  /** The coins as typed. */
  catcoin: string
  /** The commission text. */
  fee: string
  userBankId: Id
  /** Six digits. */
  password: string
}

export interface WithdrawalRecord {
  amount: number
  /** 1 未审核, 2 已付款, 3 已驳回. */
  status: number
  createTime: string
  [field: string]: unknown
}

export interface TaskPool {
  id: Id
  name: string
  myTaskTimes: number
  exchangeTimes: number
  [field: string]: unknown
}

export interface PoolTaskQuery {
  taskPoolId: Id
}

export interface PoolTask {
  id: Id
  taskName: string
  /** 0 or absent: no exchange offered. */
  exchangeTimes?: number
  catcoin: number
  day: number
  dayReturn: number
  dayReturnUnit?: string
  [field: string]: unknown
}

export interface TaskToday {
  todayWatchVideo: number
  watchVideo: number
  todayShareFriends: number
  shareFriends: number
  [field: string]: unknown
}

export interface ExchangeForm {
  /** The `PoolTask` id. */
  taskId: Id
}

/** Team lists page with `current` instead of `pageIndex`. */
export interface TeamQuery {
  current: number
  pageSize: number
}

export interface InviteQuery {
  current: number
  size: number
  /** The invitation tab, 1 to 3. */
  type: 1 | 2 | 3
}

/** A row of the team and invitation lists. */
export interface TeamMember extends MemberRecord {
  taskActivity?: number
}

export interface InviteFigures {
  total: number
  active: number
  inactive: number
  [field: string]: unknown
}

/** The whole team below the member (getGroupStatictis). */
export interface TeamFigures {
  total: number
  /** Members the member invited directly. */
  direct: number
  /** Verified members of the team. */
  active: number
  inactive: number
  /** Task computing power of the whole team. */
  teamActivity: number
  [field: string]: unknown
}

/** One talent level (getLevel), lowest first; `current` marks the member's own. */
export interface TalentLevel {
  name: string
  directCertified: number
  teamActivity: number
  teamLeaders: number
  requirement: string
  current: boolean
  [field: string]: unknown
}

export interface GiveForm {
  /** The coins as typed. */
  amount: string
  fee: string
  /** The recipient's `username`. */
  username: string
  password: string
}

export interface BankCard {
  id: Id
  bankName: string
  accountNumber: string
  [field: string]: unknown
}

export interface BankOption {
  id: Id
  bank: string
  [field: string]: unknown
}

export interface AddBankForm {
  accountName: string
  accountNumber: string
  bankId: Id
}

export interface DeleteBankForm {
  id: Id
}

export interface AlchemyToken {
  /** Element kind "1" to "5", compared as text. */
  type: string
  number: number
}

export interface AlchemyPool {
  fishCoin: number
  tokenList: AlchemyToken[]
  [field: string]: unknown
}
