/** How the video endpoints answer their rows. */
import { mediaUrl } from '../http/base-url'
import { localTime } from '../wallet/local-day'
import type { MemberRow, VideoRow } from './store'
import { uploadedName } from '../http/upload-names'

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

/** The stored name of an uploaded video's address, or null. */
export const uploadedVideoName = (videoUrl: string): string | null => uploadedName(videoUrl, ['mp4', 'webm', 'mov'])
