/**
 * File uploads. Each completes with the raw answer whose `data` is the service's JSON text; the
 * ID-card, avatar and video screens read the stored address out of it.
 */
import { call } from './call'
import * as row from './rows/upload'
import type { UploadParams, UploadResponse } from './common-types'

export const uploadIdCardBack = (params: UploadParams) => call<UploadResponse>(row.uploadIdCardBack, params)
export const uploadIdCardFace = (params: UploadParams) => call<UploadResponse>(row.uploadIdCardFace, params)
export const uploadFiles = (params: UploadParams) => call<UploadResponse>(row.uploadFiles, params)
