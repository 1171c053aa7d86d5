/**
 * File uploads. Each completes with the raw answer whose `data` is the service's JSON text; the
 * ID-card, avatar and video screens read the stored address out of it.
 */
import { xhr } from '@/utils/xhr'
import type { UploadParams, UploadResponse } from './common-types'

function uploadFile(path: string, params: UploadParams): Promise<UploadResponse> {
  return xhr<UploadResponse>({ method: 'POST', path, params, requestType: 'uploadFile' })
}

export const uploadIdCardBack = (params: UploadParams) => uploadFile('/identityCard/upload/back', params)
export const uploadIdCardFace = (params: UploadParams) => uploadFile('/identityCard/upload/face', params)
export const uploadFiles = (params: UploadParams) => uploadFile('/upload/uploadFile', params)
