/** How the video endpoints answer their rows. */
import { mediaUrl } from '../http/base-url'
import { localTime } from '../wallet/local-day'
import type { MemberRow, VideoRow } from './store'

export function videoItem(base: string, row: VideoRow) {
  return {
    id: row.id,
    videoUrl: mediaUrl(base, row.videoPath),
    videoAuthorId: row.authorId,
    isLike: row.isLike ? 1 : 0,
    videoLikes: row.likes,
    isFollow: row.isFollow ? 1 : 0,
    status: row.status,
    title: row.title,
    nickname: row.nickname,
    avatar: mediaUrl(base, row.avatar),
    createTime: localTime(row.createdAt),
  }
}

/** Other members' numbers are never handed out whole. */
export const maskedMobile = (mobile: string): string => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '')

export function memberItem(base: string, row: MemberRow) {
  return {
    id: row.id,
    username: maskedMobile(row.mobile),
    nickname: row.nickname,
    avatar: mediaUrl(base, row.avatar),
    isFollow: row.isFollow ? 1 : 0,
  }
}

const UPLOADED = /\/media\/uploads\/([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:mp4|webm|mov))$/

/** The stored name of an upload address the service handed out ("…/media/uploads/<name>"); null for any other address. */
export function uploadedName(videoUrl: string): string | null {
  let pathname: string
  try {
    pathname = new URL(videoUrl, 'http://local.invalid').pathname
  } catch {
    return null
  }
  return UPLOADED.exec(pathname)?.[1] ?? null
}
