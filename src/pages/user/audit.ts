/** Real-name verification: review states, the pictures shown, and the allowed picture sources. */
import type { MediaSource, Permission } from '@/platform'

export type CardKind = 1 | 2

export const CARD_PLACEHOLDER: Record<CardKind, string> = {
  1: '/static/images/default/idCard1.png',
  2: '/static/images/default/idCard2.png',
}

/** The ID-card uploads answer 200 or 2 for success. */
export const ID_CARD_UPLOAD_CODES: readonly number[] = [200, 2]

export const PERMISSION_REFUSED = '相册和相机权限被拒绝，请到设置中开启以后再修改头像'
export const PICTURES_MISSING = '请上传身份证照片'

/** Under review (2) and verified (3) lock the pictures; rejected (4) and the rest leave them open. */
export function isLocked(idcardStatus: unknown): boolean {
  const status = Number(idcardStatus)
  return status === 2 || status === 3
}

/** A picture uploaded during this visit wins over the stored one, which may be a rejected picture. */
export function cardPicture(kind: CardKind, fresh: string, stored: unknown): string {
  if (fresh) return fresh
  if (typeof stored === 'string' && stored !== '') return stored
  return CARD_PLACEHOLDER[kind]
}

function granted(answer: unknown): boolean {
  return answer === 1
}

/**
 * The sources the member may pick from: a list, `undefined` for no restriction, or `null` when the
 * camera was refused and nothing may be picked. Android asks for the camera and the storage, iOS
 * tests the camera and the photo library; other systems restrict nothing.
 */
export async function allowedSources(osName: string, permission: Permission): Promise<MediaSource[] | null | undefined> {
  const os = osName.toLowerCase()
  if (os !== 'android' && os !== 'ios') return undefined
  const camera = await permission.request('camera')
  if (camera === 0 || camera === undefined || camera === null) return null
  const album = await permission.request(os === 'android' ? 'storage' : 'album')
  const sources: MediaSource[] = []
  if (granted(camera)) sources.push('camera')
  if (granted(album)) sources.push('album')
  return sources
}
