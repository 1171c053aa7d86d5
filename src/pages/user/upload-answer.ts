/**
 * Reads the service's reply to a picture upload. The upload answer carries the reply as unparsed
 * text; only a JSON envelope with one of the accepted codes and a non-empty address counts.
 */
import type { UploadResponse } from '@/platform'

export const UPLOAD_FAILED = '上传失败，请重试'

export type UploadedPicture = { ok: true; url: string } | { ok: false; message: string }

function refused(message?: unknown): UploadedPicture {
  return { ok: false, message: typeof message === 'string' && message.trim() !== '' ? message.trim() : UPLOAD_FAILED }
}

export function readUploadedPicture(
  response: UploadResponse | null | undefined,
  acceptedCodes: readonly number[],
): UploadedPicture {
  if (!response || response.statusCode !== 200 || typeof response.data !== 'string') return refused()
  let reply: unknown
  try {
    reply = JSON.parse(response.data)
  } catch {
    return refused()
  }
  if (typeof reply !== 'object' || reply === null) return refused()
  const { code, data, msg } = reply as { code?: unknown; data?: unknown; msg?: unknown }
  const accepted = typeof code === 'number' && acceptedCodes.includes(code)
  if (accepted && typeof data === 'string' && data.trim() !== '') return { ok: true, url: data.trim() }
  // an accepted code without an address has no message worth showing
  return refused(accepted ? undefined : msg)
}
