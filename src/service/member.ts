/** Member endpoints: the member's own record, their figures and share logo, and other members. */
import { get, post, postJson } from '@/utils/xhr'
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
export const getAccount = () => get<Maybe<UserInfo>>('/myCenter/user/getUser')
export const updateUserInfo = (params: ProfilePatch) => postJson<unknown>('/myCenter/user/updateUser', params)
export const setAudit = (params: IdCardForm) => postJson<unknown>('/myCenter/account/updateIdcard', params)
export const getFinancialInfo = () => get<Maybe<FinancialInfo>>('/myCenter/user/getUserFinancial')
export const getUserLogo = (params: UserLogoQuery) => post<Maybe<ShareLogo>>('/myCenter/logo/getLogo', params)

// other members
export const getUserInfo = (params: MemberQuery) => get<Maybe<MemberRecord>>('/userAccount', params)
export const getInfoByMobile = (params: MobileQuery) =>
  get<Maybe<MemberRecord>>('/myCenter/user/getUserByUsername', params)
