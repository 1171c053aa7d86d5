/** The shape of the service's answers, shared by the request client and its local answers. */

export interface PageInfo {
  allPageSize: number
  allRecordSize: number
}

/** The service's JSON answer. `code` 2 is success, 3 an expired sign-in, anything else a failure. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T | null
  /** Paged endpoints only. */
  page?: PageInfo
}
