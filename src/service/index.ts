/** The endpoint catalogue: screens call these functions and never build paths themselves. */
export * from './app'
export * from './order'
export * from './goods'
export * from './account'
export * from './travel'
export * from './pay'

export type * from './common-types'
export type * from './app-types'
export type * from './member-types'
export type * from './video-types'
export type * from './order-types'
export type * from './goods-types'
export type * from './account-types'
export type * from './travel-types'

export { XhrFailure, isXhrFailure } from '@/utils/xhr'
