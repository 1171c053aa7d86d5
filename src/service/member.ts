/** Member endpoints: the member's own record, their figures and share logo, and other members. */
import { call } from './call'
import * as row from './rows/member'
import type { Maybe } from './common-types'
import type {
  FinancialInfo,
  IdCardForm,
  MemberQuery,
  MemberRecord,
  MobileQuery,
  ProfilePatch,
  ShareLogo,
  UserInfo,
  UserLogoQuery,
} from './member-types'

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
