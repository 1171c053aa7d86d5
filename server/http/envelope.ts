/** The JSON envelope every answer of the service travels in. */

export const CODE = {
  /** Success. */
  ok: 2,
  /** The sign-in is missing or has expired; the app opens its login page. */
  signInExpired: 3,
  /** Any other failure; the app shows `msg`. */
  failure: 1,
} as const

export const SIGN_IN_EXPIRED_MSG = '登录已过期，请重新登录'

export interface PageInfo {
  /** Number of pages. */
  allPageSize: number
  /** Number of records. */
  allRecordSize: number
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  page?: PageInfo
}

export function ok<T>(data: T, page?: PageInfo): Envelope<T> {
  return page ? { code: CODE.ok, msg: 'success', data, page } : { code: CODE.ok, msg: 'success', data }
}

export function fail(msg: string, code: number = CODE.failure): Envelope<null> {
  return { code, msg, data: null }
}

/** Page figures for `total` records shown `pageSize` at a time. */
export function pageInfo(total: number, pageSize: number): PageInfo {
  return { allPageSize: pageSize > 0 ? Math.ceil(total / pageSize) : 0, allRecordSize: total }
}
