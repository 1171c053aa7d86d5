/**
 * Records kept in local storage. Their fields grow with the screens that write them; fields no
 * screen reads yet are carried through unchanged.
 */

/** The member's account record: first the login answer (without its token), then `getAccount`. */
export interface UserInfo {
  id?: string | number
  username?: string
  nickName?: string
  avatar?: string
  mobile?: string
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
  module: Record<string, unknown>
}

export interface RecommendInfo {
  name: string
  recommend: string
}

/** The booking hand-off between the booking pages and the confirmation pages. */
export type GoodsBookingInfo = Record<string, unknown>
