/**
 * Records kept in local storage. Their fields grow with the screens that write them; fields no
 * screen reads yet are carried through unchanged.
 */

/** The member's account record: first the login answer (without its token), then `getAccount`. */
export interface UserInfo {
  id?: string | number
  /** The mobile number, which is also the login name. */
  username?: string
  nickname?: string
  avatar?: string
  /** 1 男, 2 女; absent or 0: not chosen. */
  gender?: number
  /** 2 under review, 3 verified, 4 rejected, anything else not verified. */
  idcardStatus?: number
  idcardFront?: string
  idcardBack?: string
  userLevelName?: string
  teamLevelName?: string
  /** 2 once the member has adopted the cat. */
  adoptCat?: number
  [field: string]: unknown
}

/** The answer of `getUrls`. */
export interface SystemConfig {
  /** Base address, without a trailing slash, of the service's web pages. */
  shareUrl: string
  [field: string]: unknown
}

export interface HomeModuleInfo {
  tab: Record<string, unknown>
  /** Absent when the tab has no modules. */
  module?: Record<string, unknown>
}

export interface RecommendInfo {
  name: string
  recommend: string
}

/** The booking hand-off between the booking pages and the confirmation pages. */
export type GoodsBookingInfo = Record<string, unknown>
