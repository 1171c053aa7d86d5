/**
 * The avatar change after cropping: upload the picture, hand its address to the member record
 * on the service, then cache it. The loading indicator comes down whatever happens; a picture
 * the service did not store changes nothing.
 */
import { usePlatform, type UploadResponse } from '@/platform'
import { updateUserInfo, uploadFiles } from '@/service'
import { $toast } from '@/screen/screen'
import { patchProfile, type ProfileRecord } from './profile-cache'
import { readUploadedPicture, UPLOAD_FAILED } from './upload-answer'

export const AVATAR_PAGE_DEFAULT = '/static/images/default/user-avatar-default.png'

/** Completes with the updated cached record, or null when the avatar stayed as it was. */
export async function uploadAvatar(path: string): Promise<ProfileRecord | null> {
  const feedback = usePlatform().feedback
  feedback.showLoading('上传中...')
  try {
    let response: UploadResponse
    try {
      response = await uploadFiles({ filePath: path })
    } catch {
      $toast(UPLOAD_FAILED)
      return null
    }
    const picture = readUploadedPicture(response, [2])
    if (!picture.ok) {
      $toast(picture.message)
      return null
    }
    try {
      await updateUserInfo({ avatar: picture.url })
    } catch {
      // the request client has told the member
      return null
    }
    return patchProfile({ avatar: picture.url })
  } finally {
    feedback.hideLoading()
  }
}
