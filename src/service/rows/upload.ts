/** Rows of the upload endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

/**
 * Each side of the card has its own path, so the row chosen decides which side a picture is posted
 * as.
 */
export const uploadIdCardBack: Endpoint = { method: 'POST', path: '/identityCard/upload/back', encoding: 'file' }
export const uploadIdCardFace: Endpoint = { method: 'POST', path: '/identityCard/upload/face', encoding: 'file' }
export const uploadFiles: Endpoint = { method: 'POST', path: '/upload/uploadFile', encoding: 'file' }
