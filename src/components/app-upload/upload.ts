/** Picture-list logic of the image upload: the value forms, the add limit and the upload answer. */

export type UploadDataType = 'string' | 'array'

export type UploadValue = string | string[] | null | undefined

/** The attached addresses of a value: a text is split at ","; a list is taken as it is. */
export function toFiles(value: UploadValue): string[] {
  if (Array.isArray(value)) return [...value]
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

export function isEmptyValue(value: UploadValue): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
}

export function toValue(files: string[], dataType: UploadDataType): string | string[] {
  return dataType === 'array' ? [...files] : files.join(',')
}

/** The add tile shows below `max` pictures; `max` 0 means no limit. */
export function canAdd(count: number, max: number): boolean {
  return max === 0 || count < max
}

export type UploadAnswer = { ok: true; url: string } | { ok: false; message: string }

export const UPLOAD_FAILED = '上传失败，请重试'

/**
 * Reads the service's reply to an upload. Only a JSON envelope with `code` 2 and a non-empty
 * address in `data` counts; anything else is a failure, with the service's message when it has one.
 */
export function readUploadAnswer(text: unknown): UploadAnswer {
  if (typeof text !== 'string') return { ok: false, message: UPLOAD_FAILED }
  let answer: unknown
  try {
    answer = JSON.parse(text)
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
  if (typeof answer !== 'object' || answer === null) return { ok: false, message: UPLOAD_FAILED }
  const { code, data, msg } = answer as { code?: unknown; data?: unknown; msg?: unknown }
  if (code === 2 && typeof data === 'string' && data.trim() !== '') return { ok: true, url: data.trim() }
  const message = code !== 2 && typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : UPLOAD_FAILED
  return { ok: false, message }
}
