/*
 * Bundles the plain request and both transfers into one Http object, imported statically.
 */
import type { Http } from '../types'
import { browserRequest } from './http-request'
import { browserDownload, browserUpload } from './http-transfer'

export function createBrowserHttp(): Http {
  return { request: browserRequest, upload: browserUpload, download: browserDownload }
}
