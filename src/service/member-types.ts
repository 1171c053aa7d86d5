/** Wire types of the member endpoints: the member's own record and other members. */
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

export interface UserLogoQuery {
  userId: Id
}

export interface ShareLogo {
  /** A PNG picture in Base64. */
  logoUrlBase64: string
}
